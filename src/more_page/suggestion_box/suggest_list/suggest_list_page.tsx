/*
 * Draws the list of suggestion conversations and the parts around it. The page obtains one
 * controller and passes it down; its observer components read the controller's state, so a change
 * of tab, reload flag or rows redraws them. Taps travel back as calls to controller methods that
 * switch the tab, refresh or navigate. Row icon and text come from plain functions over a
 * DBSession, while the avatar may come from the shared icon service.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { ReloadState } from '@/common/data_models/reload_state';
import { useOneAtATime } from '@/common/widgets/button_state/one_at_a_time';
import { ShadowBox } from '@/common/widgets/shadow/shadow';
import { AvatarIcon } from '@/common/widgets/icon/avatar_icon';
import { assetUrl } from '@/common/widgets/icon/asset_url';
import { PopupBottomSheet } from '@/common/widgets/popup_bottom_sheet/popup_bottom_sheet';
import { PullToRefresh } from '@/common/widgets/pull_to_refresh/pull_to_refresh';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { SubmitSuggestionPlaceholder } from '@/common/widgets/suggest_placeholder/submit_suggestion_placeholder';
import { TypeButton } from '@/common/widgets/type_button/type_button';
import { HomeController } from '@/home_page/home_controller';
import { useAppFramework } from '@/platform/app_framework';
import { ReserveRoomBottomBar } from '@/reservation_page/widgets/bottom_bar';
import type { DBSession } from '../data_models/db_session';
import { SessionEvaluate } from '../data_models/session_evaluate';
import { NFTIconService } from '../sync/nft_icon_service';
import { SortText } from '../widgets/sort_text';
import { suggestTime } from '../widgets/suggest_format';
import { usePageController } from '../widgets/use_page_controller';
import { SuggestListController, SuggestListType } from './suggest_list_controller';
import styles from './suggest_list_page.module.css';

/** The suggestion box's home: the conversations the user takes part in. */
export const SuggestListPage = observer(function SuggestListPage() {
  const fw = useAppFramework();
  // The app context is taken once, when the controller is built. The home controller is handed
  // over as a function instead, so it is looked up at the moment of use and may be absent by then.
  const controller = usePageController(SuggestListController, () => {
    const context = fw.registry.find(HomeController).appContext;
    return new SuggestListController(context, () => fw.registry.tryFind(HomeController));
  });
  const { state } = controller;
  // Two flags gate the page: pageReload admits the body, listReload admits the rows and the tip
  // button. With only the first set, the tab bar or header image stands without a list.
  const rowsShown = state.listReload === ReloadState.reload;
  const openTip = () =>
    void controller.appContext.navigator.pushBottomSheet(<SuggestTip />, tr('suggest_list_title'));
  return (
    <div className={styles.page}>
      <StandardAppBar
        title={tr('suggest_list_title')}
        onBack={() => controller.appContext.navigator.pop()}
        action={
          rowsShown ? (
            <button
              type="button"
              className={styles.tip}
              onClick={openTip}
              aria-label={tr('suggest_list_title')}
            >
              <img src={assetUrl('icons/floor_tip_icon.png')} width={24} height={24} alt="" />
            </button>
          ) : undefined
        }
      />
      <main className={styles.body}>
        {state.pageReload === ReloadState.reload && (
          <>
            {state.isReceiver ? (
              <SuggestBar controller={controller} />
            ) : state.byMeSessions.length > 0 ? (
              <div className={styles.headerBox}>
                <SuggestImageHeader />
              </div>
            ) : null}
            {rowsShown && <SuggestRows controller={controller} />}
          </>
        )}
      </main>
    </div>
  );
});

/**
 * Shows either the empty placeholder or the scrolling list with its bottom bar. Both submit
 * buttons use the same guarded callback, and that hook has to stay above the early return, because
 * React needs the same hooks in the same order on each render.
 */
const SuggestRows = observer(function SuggestRows({
  controller,
}: {
  controller: SuggestListController;
}) {
  const rows = controller.currentSessions();
  // One new-suggestion screen per tap: the guard holds while it is shown.
  const newSuggestion = useOneAtATime(() => controller.navigatorToSuggestBox());
  // The placeholder replaces the whole list, PullToRefresh included, so an empty tab offers the
  // submit button but no pull gesture.
  if (rows.length === 0) {
    return (
      <SubmitSuggestionPlaceholder
        topSpace={70}
        imageName="suggest_empty"
        title={tr('suggest_empty_tip')}
        buttonText={tr('suggest_submit_btn')}
        onPressed={newSuggestion}
      />
    );
  }
  return (
    <div className={styles.rows}>
      <div className={styles.scroll}>
        <PullToRefresh
          onRefresh={() => {
            // The promise returned here is already resolved, so the pull gesture ends without
            // waiting for the synchronisation. New rows appear through the observed state instead.
            controller.pullRefresh();
            return Promise.resolve();
          }}
        >
          <ul className={styles.list}>
            {rows.map((row) => (
              <li key={row.sessionId ?? ''}>
                <SuggestItem
                  row={row}
                  onOpen={() => void controller.navigatorToSuggestDetail(row)}
                />
              </li>
            ))}
          </ul>
        </PullToRefresh>
      </div>
      <ReserveRoomBottomBar text={tr('suggest_submit_btn')} enabled onPressed={newSuggestion} />
    </div>
  );
});

/**
 * The page shows these tabs to receivers only; other users get the header image, and only once
 * they have by-me rows. The argument of barChange means "by me", so false selects the to-me tab.
 */
const SuggestBar = observer(function SuggestBar({
  controller,
}: {
  controller: SuggestListController;
}) {
  // The highlight follows the controller's listType and not the tap itself, so it also moves when
  // the controller changes the tab.
  const type = controller.state.listType;
  return (
    <div className={styles.bar} role="group">
      <TypeButton
        text={tr('suggest_to_me')}
        selected={type === SuggestListType.toMe}
        onTap={() => controller.barChange(false)}
      />
      <TypeButton
        text={tr('suggest_by_me')}
        selected={type === SuggestListType.byMe}
        onTap={() => controller.barChange(true)}
      />
    </div>
  );
});

export function SuggestImageHeader() {
  return <img className={styles.header} src={assetUrl('icons/suggest_header.png')} alt="" />;
}

/** Late and completed, as the server's code or status says. */
export const isLate = (r: DBSession) => r.statusCode === 'L' || r.status === 'Late Reply';
/**
 * Either sign is enough: code 'C' counts with a null status, and the status 'Completed' counts
 * with a null code. The text must match exactly, case included.
 */
export const isCompleted = (r: DBSession) => r.statusCode === 'C' || r.status === 'Completed';

/**
 * Completion is tested first and wins over lateness: a row with code 'C' and status 'Late Reply'
 * gets the completed icon.
 */
export function statusIcon(r: DBSession): string {
  if (isCompleted(r)) return 'icons/suggest_status_complete.png';
  // Comparing with 1 puts a null byMe on the to-me side, together with 0.
  if (r.byMe !== 1 && isLate(r)) return 'icons/suggest_status_reply.png';
  return 'icons/suggest_status.png';
}

/**
 * A submitter does not see that an answer is late: 'Late Reply' with byMe 1 reads 'Open', and with
 * byMe 0 it stays 'Late Reply'. Other statuses pass through unchanged, and a null one becomes
 * empty text.
 */
export function statusText(r: DBSession): string {
  return r.byMe === 1 && isLate(r) ? 'Open' : (r.status ?? '');
}

/** One conversation: the other party, the title, the latest time and the status. */
export const SuggestItem = observer(function SuggestItem({
  row,
  onOpen,
}: {
  row: DBSession;
  onOpen: () => void;
}) {
  // Runs after the first render and again when the row object or its title changes, so a replaced
  // title is decrypted too. Nothing waits for the result; the title stays blank while
  // decryptedTitle is null.
  useEffect(() => {
    void row.dencryptTitle();
  }, [row, row.title]);
  const lateToMe = row.byMe !== 1 && isLate(row);
  // The picture depends on the status text, so an evaluation on an 'Open' row is not shown. For a
  // completed row, 1 gives the excellent picture and 5 the bad one; a null evaluation gives none.
  const rating = row.status === 'Completed' ? SessionEvaluate.of(row.evaluate) : undefined;
  // An icon held by the service wins over the one stored in the row. The lookup reads an
  // observable array during render, so an icon that is added later redraws the row.
  const icon = NFTIconService.instance.getIcon(row.receiverId) ?? row.receiverIcon;
  return (
    <ShadowBox border={`1px solid ${lateToMe ? '#d41044' : '#eaeaea'}`} margin="0 20px 15px 20px">
      <button type="button" className={styles.item} onClick={onOpen} data-testid="suggest-item">
        {(row.noReadCount ?? 0) >= 1 && (
          <span className={styles.unread} data-testid="unread-mark" />
        )}
        <span className={styles.avatarBlock}>
          <span className={styles.avatar}>
            <AvatarIcon url={icon} size={52} />
          </span>
          {rating && (
            <img
              className={styles.rating}
              src={assetUrl(rating.big)}
              width={24}
              height={24}
              alt={SessionEvaluate.label(rating)}
            />
          )}
        </span>
        <span className={styles.middle}>
          <span className={styles.name}>{row.receiverName ?? ''}</span>
          <span className={styles.title}>{row.decryptedTitle ?? ''}</span>
          <span className={styles.time}>{suggestTime(row.timestamp)}</span>
          <span className={styles.status}>
            <img src={assetUrl(statusIcon(row))} width={14} height={14} alt="" />
            {statusText(row)}
          </span>
        </span>
        <img src={assetUrl('icons/arrow_right_small_icon.png')} width={16} height={16} alt="" />
      </button>
    </ShadowBox>
  );
});

/** The three statements, as fixed English text. */
export const suggestBoxStatements = [
  "All suggestions are securely encrypted and will only go to the selected Receiver's inbox.\n",
  'Receivers might also share the suggestions with other department(s) if they think it will help. If you don’t want your suggestions to be seen by anyone else, please let the Receiver know in the suggestion box.\n',
  'You can rate the experience upon case completion.\n',
];

/**
 * SortText turns each array entry into one list item, so a statement added to the array appears
 * here without further change.
 */
export function SuggestBoxDescribe() {
  return (
    <div className={styles.describe}>
      <SortText texts={suggestBoxStatements} />
    </div>
  );
}

/**
 * The bottom padding adds the device's safe-area inset to 50px, so an inset of 34px gives 84px;
 * where the inset is not defined, the fallback of 0px leaves 50px.
 */
export function SuggestTip() {
  return (
    <PopupBottomSheet padding="50px 30px calc(50px + env(safe-area-inset-bottom, 0px))">
      <SuggestBoxDescribe />
    </PopupBottomSheet>
  );
}
