/*
 * Lays out the recognition tab and shows one of two feeds, each a paged list with pull to refresh.
 * The tab remembers which feed is selected and which have been opened; an opened feed stays
 * mounted and is merely hidden, so switching back does not rebuild it. Each feed takes its
 * controller from the route's entry, hands that controller's paging to the list, and sends taps
 * and edits back to it. The width and user id helpers are exported for use by other pages.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppContext } from '@/common/app_context/app_context';
import { tr } from '@/common/assets/lang/translation';
import { RecognitionType } from '@/common/json_models/recognition/recognition_type';
import type { Broadcast } from '@/common/services/broadcast/broadcast';
import { assetUrl } from '@/common/widgets/icon/icon';
import { AvatarIcon } from '@/common/widgets/icon/avatar_icon';
import { PagedListView } from '@/common/widgets/paged_list/paged_list_view';
import { PullToRefresh } from '@/common/widgets/pull_to_refresh/pull_to_refresh';
import { TypeButton } from '@/common/widgets/type_button/type_button';
import { useAppFramework } from '@/platform/app_framework';
import { useEntryOwned } from '@/platform/app_framework/route_controller';
import { putTagged } from '../common/tagged_controllers';
import { RecognitionEmpty } from '../widgets/recognition_empty';
import { RecognitionItem } from '../widgets/item/recognition_item';
import {
  colleagueRecognitionRoute,
  feedTag,
  RecognitionController,
} from './recognition_controller';
import styles from './recognition_main_page.module.css';

/**
 * The profile fields are optional, so a context without them is accepted; `myUserIdOf` then gives
 * null.
 */
type Context = Pick<AppContext, 'navigator'> & {
  readonly broadcast: Broadcast;
  readonly hasProfile?: boolean;
  readonly profile?: { readonly userId: number };
};

/**
 * Feeds both the tab buttons and the panes below them, which keeps the two in the same order with
 * the same labels.
 */
const feeds: ReadonlyArray<{ type: RecognitionType; label: 'recognition_all' | 'recognition_my' }> =
  [
    { type: RecognitionType.all, label: 'recognition_all' },
    { type: RecognitionType.myRecognition, label: 'recognition_my' },
  ];

/**
 * Kept at module level so its identity is stable: `useSyncExternalStore` subscribes anew whenever
 * it is given a different function. The returned function must remove the same `onChange` that was
 * added.
 */
function subscribeWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's width, following rotation and resizing. */
export function useScreenWidth(): number {
  // The snapshot is a plain number compared by value, so a resize that changes only the height
  // causes no render.
  return useSyncExternalStore(subscribeWidth, () => window.innerWidth);
}

export function myUserIdOf(context: Context): number | null {
  // `hasProfile` is tested first, so `profile` is not read when it is false. The test is on the
  // profile object and not on the number, so a user id of 0 is returned as 0 and not as null.
  return context.hasProfile && context.profile ? context.profile.userId : null;
}

/** The recognition tab: the give box, the two feeds' labels, and the feed shown. */
export function RecognitionMainPage({ context }: { context: Context }) {
  // Must also be in the `shown` set below, or no pane would be visible at the start.
  const [current, setCurrent] = useState<RecognitionType>(RecognitionType.all);
  // The feeds opened so far; it only grows. The second feed is not mounted, and so makes no
  // controller and loads nothing, until its tab is first tapped.
  const [shown, setShown] = useState<ReadonlySet<RecognitionType>>(
    () => new Set([RecognitionType.all]),
  );
  const select = (t: RecognitionType) => {
    setCurrent(t);
    // React compares state by identity, so a new Set is made instead of adding to the old one.
    // From {all}, choosing the second feed gives {all, myRecognition}; choosing it again adds no
    // duplicate.
    setShown((s) => new Set([...s, t]));
  };
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>{tr('bottom_tab_recognition')}</h1>
      <div className={styles.topBar}>
        <span className={styles.avatar}>
          <AvatarIcon size={32} isLoginUser />
        </span>
        <button
          type="button"
          className={styles.giveBox}
          onClick={() => void context.navigator.pushNamed(colleagueRecognitionRoute)}
        >
          <span>{tr('colleague_recognition_search_placeholder')}</span>
          <img
            src={assetUrl('icons/bottom_tab_recognition_selected.png')}
            height={20}
            width={20}
            alt=""
          />
        </button>
      </div>
      <div className={styles.tabs}>
        {feeds.map((f) => (
          <TypeButton
            key={f.type.name}
            text={tr(f.label)}
            selected={current === f.type}
            textColor={0xff6b6b6b}
            onTap={() => select(f.type)}
          />
        ))}
      </div>
      <div className={styles.feeds}>
        {feeds
          .filter((f) => shown.has(f.type))
          .map((f) => (
            <div
              key={f.type.name}
              className={styles.feed}
              hidden={current !== f.type}
              role="region"
              aria-label={tr(f.label)}
            >
              <RecognitionPage type={f.type} context={context} />
            </div>
          ))}
      </div>
    </div>
  );
}

/** One feed; its controller is made with it and registered under the feed's tag. */
const RecognitionPage = observer(function RecognitionPage({
  type,
  context,
}: {
  type: RecognitionType;
  context: Context;
}) {
  const fw = useAppFramework();
  // Kept with the dashboard's route (closed when it leaves), so a remount shows the same feed.
  const controller = useEntryOwned(
    RecognitionController,
    () => new RecognitionController(type, context),
    feedTag(type),
  );
  // The same tag names the controller in the route's entry and in the registry. The registration
  // follows this component's mounting through the returned cleanup, while the controller itself
  // lives as long as the entry.
  useEffect(() => putTagged(fw.registry, feedTag(type), controller), [fw, type, controller]);
  // Shared by the pull area, the list and the effect below, so all three work on the same
  // scrolling element.
  const scroll = useRef<HTMLDivElement>(null);
  // A reload starts again at the top, also while the feed is hidden.
  const empty = controller.paging.items.length === 0;
  // Runs on mount and when `empty` flips, not for every page: further pages keep it false and
  // leave the scroll position alone. The optional calls cover a ref not yet set and an element
  // without `scrollTo`.
  useEffect(() => {
    if (empty) scroll.current?.scrollTo?.({ top: 0 });
  }, [empty]);
  // Cards are 40 narrower than the screen, so 390 gives 350; both numbers are passed on and follow
  // a resize.
  const screenWidth = useScreenWidth();
  const myUserId = myUserIdOf(context);
  const opacity = controller.reloadState === 'reload' ? 1 : 0.9;
  return (
    <PullToRefresh
      areaRef={scroll}
      label={tr(type === RecognitionType.all ? 'recognition_all' : 'recognition_my')}
      onRefresh={() => Promise.resolve(controller.reloadData())}
    >
      <div className={styles.list}>
        <PagedListView
          controller={controller.paging}
          scrollRef={scroll}
          estimateSize={420}
          itemKey={(row, i) => `${row.recognition.id ?? 'x'}-${i}`}
          label={tr(type === RecognitionType.all ? 'recognition_all' : 'recognition_my')}
          emptyView={
            <RecognitionEmpty
              onAction={() => void context.navigator.pushNamed(colleagueRecognitionRoute)}
            />
          }
          renderItem={(row) => (
            <div style={{ opacity }}>
              <RecognitionItem
                row={row}
                width={screenWidth - 40}
                screenWidth={screenWidth}
                myUserId={myUserId}
                onReaction={(_id, t) => controller.recognitionsEmoji(row, t)}
                onEdit={() => void controller.navigatorToColleagueRemark(row.recognition)}
              />
            </div>
          )}
        />
      </div>
    </PullToRefresh>
  );
});
