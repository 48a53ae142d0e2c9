/*
 * Draws the signed-in user's recognition page: a points card, shortcut buttons, and a summary and
 * a history tab under a pinned bar. RecognitionProfilePage gets one RecognitionProfileController
 * for the route and passes it down; the parts read their values from it and send taps back to it.
 * ProfileBody keeps the purely visual state: the selected tab, the tabs shown so far, and the
 * scroll element shared by pull to refresh, the floating header and the history list. The sort and
 * filter chips open bottom sheets that work on that same controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { AppContext } from '@/common/app_context/app_context';
import { tr } from '@/common/assets/lang/translation';
import type { JProfile } from '@/common/json_models/get_user_info/j_profile';
import { Api } from '@/common/services/api_service/api';
import { AvatarIcon } from '@/common/widgets/icon/avatar_icon';
import { assetUrl } from '@/common/widgets/icon/icon';
import { PullToRefresh } from '@/common/widgets/pull_to_refresh/pull_to_refresh';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { DashboardController } from '@/dashboard_page/dashboard_controller';
import { TabBarType } from '@/dashboard_page/tab_bar_type';
import { useAppFramework, type AppFramework } from '@/platform/app_framework';
import { useRouteController } from '@/platform/app_framework/route_controller';
import { ColleagueAwardSelect } from '../widgets/colleague/colleague_award_select';
import { ColleagueReceiverSelect } from '../widgets/colleague/colleague_receiver_select';
import { AwardSelectType } from '../widgets/recognition_enum';
import { AwardsFilterPopup, type FilterPickers } from './awards_filter_popup';
import { AwardsRecordPage } from './awards_record_page';
import { AwardsSortingPopup } from './awards_sorting_popup';
import { AwardsSummaryPage } from './awards_summary_page';
import { RecognitionProfileTerm } from './recognition_profile_term';
import {
  earnedCountValue,
  recognitionProfileContentTypes,
  recognitionProfileTypes,
  RecognitionProfileController,
  type RecognitionProfileContentType,
} from './recognition_profile_controller';
import { ConditionChips } from './condition_chips';
import styles from './profile_page.module.css';

/** The signed-in user's department line: an empty or "null" department is left out with its " - ". */
export function departmentLine(profile: Pick<JProfile, 'department' | 'title'>): string {
  // Only the department is trimmed: " HR " with "Manager" gives "HR - Manager". The "null" test is
  // case-sensitive, so "Null" would be shown as a department.
  const d = profile.department.trim();
  return d === '' || d === 'null' ? profile.title : `${d} - ${profile.title}`;
}

/**
 * Gives null both when there is no profile and when reading the app context throws, so the header
 * can draw empty text instead of failing to render.
 */
function signedInProfile(): JProfile | null {
  try {
    return Api.appContext.hasProfile ? Api.appContext.profile : null;
  } catch {
    return null;
  }
}

/**
 * Returns a function so that the registry is searched at the moment of use, not when the page's
 * controller is built. The result is falsy when no dashboard is registered, so callers must allow
 * for that. Otherwise it exposes a single action, already bound to the recognition tab.
 */
function dashboardLookup(fw: AppFramework) {
  return () => {
    const d = fw.registry.tryFind(DashboardController);
    return d && { changeTabBarType: () => d.changeTabBarType(TabBarType.recognition) };
  };
}

/** "/RecognitionProfilePage": the user's points, shortcuts, and the summary and history tabs. */
export const RecognitionProfilePage = observer(function RecognitionProfilePage({
  context,
}: {
  context: Pick<AppContext, 'navigator'>;
}) {
  const fw = useAppFramework();
  // Started by the registry, released with the page's route.
  const controller = useRouteController(
    RecognitionProfileController,
    () => new RecognitionProfileController(context, dashboardLookup(fw)),
  );
  // Until pointsState is 'reload' only the app bar is drawn, so the user can still go back.
  // ProfileBody isn't mounted before then, so neither tab's content exists yet.
  return (
    <div className={styles.page}>
      <StandardAppBar title={tr('awards_page_title')} onBack={() => fw.navigator.pop()} />
      <main className={styles.body}>
        {controller.pointsState === 'reload' && (
          <ProfileBody controller={controller} pickers={filterPickers(fw, context, controller)} />
        )}
      </main>
    </div>
  );
});

/** The filter sheet's award and giver boxes: the pickers in their received-awards mode. */
function filterPickers(
  fw: AppFramework,
  context: Pick<AppContext, 'navigator'>,
  c: RecognitionProfileController,
): FilterPickers {
  // The pending choices and loaded lists are read inside the openers, at the tap, so a sheet
  // starts from the controller's values at that moment rather than from those of the last render.
  return {
    openAward: () =>
      void fw.navigator.pushBottomSheet(
        <ColleagueAwardSelect
          context={context}
          mode={AwardSelectType.awardsRecord}
          award={c.pendingAward}
          categories={c.loadedCategories}
          onConfirm={(award, categories) => c.reloadSelectAwardModel(award, categories)}
        />,
      ),
    // Confirming passes back the departments along with the chosen people, as the award box does
    // with its categories, so the controller receives the list and the choice together.
    openGiver: () =>
      void fw.navigator.pushBottomSheet(
        <ColleagueReceiverSelect
          context={context}
          mode={AwardSelectType.awardsRecord}
          single
          chosen={c.pendingGivers}
          departments={c.loadedGivers}
          onConfirm={(chosen, departments) => c.reloadSelectModel(chosen, departments)}
        />,
      ),
  };
}

function ProfileBody({
  controller,
  pickers,
}: {
  controller: RecognitionProfileController;
  pickers: FilterPickers;
}) {
  // One element serves three users: PullToRefresh attaches it, useFloatingHeader listens to it,
  // and the history list receives it through TabContent.
  const scroll = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const floatTop = useFloatingHeader(scroll, header);
  // Compared with null rather than tested for truth, because a header height of 0 still means
  // floating.
  const floating = floatTop !== null;
  const [index, setIndex] = useState(0);
  // Starts with the summary alone, so the history list isn't mounted, and its content not created,
  // until the user first opens that tab. Types are only ever added, so a tab once shown stays
  // mounted.
  const [shown, setShown] = useState<ReadonlySet<RecognitionProfileContentType>>(
    () => new Set(['summary']),
  );
  const select = (i: number) => {
    const type = recognitionProfileContentTypes[i];
    // Leaves the state alone for an index outside the list and for a tap on the tab already
    // selected.
    if (type === undefined || i === index) return;
    setIndex(i);
    // A new Set is needed because React compares state by reference; adding to the old one would
    // not cause a render. Reopening a tab adds a duplicate, which the Set drops.
    setShown((s) => new Set([...s, type]));
  };
  // Relies on history being second in recognitionProfileContentTypes. The titles in
  // RecognitionProfileTypeBar and its index === 0 test for the summary rely on the same order, so
  // change them together.
  const onHistory = index === 1;
  return (
    <PullToRefresh
      areaRef={scroll}
      label={tr('awards_page_title')}
      onRefresh={() => {
        // A pull on the summary tab reloads nothing. The promise returned below is already
        // resolved, so the pull gesture doesn't wait for the history to arrive.
        if (onHistory) controller.history.reloadData();
        return Promise.resolve();
      }}
    >
      <div ref={header} className={floating ? styles.floating : undefined}>
        <RecognitionProfile controller={controller} />
        <RecognitionCategoryBar controller={controller} />
      </div>
      <div className={styles.floating} style={floating ? { top: floatTop } : undefined}>
        <RecognitionProfileTypeBar
          controller={controller}
          index={index}
          onSelect={select}
          pickers={pickers}
        />
      </div>
      {recognitionProfileContentTypes
        .filter((t) => shown.has(t))
        .map((t) => (
          <div
            key={t}
            className={styles.tab}
            role="tabpanel"
            aria-label={tr(t === 'summary' ? 'recognition_summary' : 'recognition_history')}
            hidden={recognitionProfileContentTypes[index] !== t}
          >
            <TabContent controller={controller} type={t} scroll={scroll} />
          </div>
        ))}
    </PullToRefresh>
  );
}

/** A tab's content, made on first show; its controller starts its loads then. */
function TabContent({
  controller,
  type,
  scroll,
}: {
  controller: RecognitionProfileController;
  type: RecognitionProfileContentType;
  scroll: RefObject<HTMLDivElement | null>;
}) {
  // Each panel keeps its type while mounted and is hidden, not removed, on a tab switch. The
  // effect therefore doesn't run again when the user comes back, and the summary isn't loaded a
  // second time. The history panel needs no call here.
  useEffect(() => {
    if (type === 'summary') controller.summary.onReady();
  }, [controller, type]);
  return type === 'summary' ? (
    <AwardsSummaryPage controller={controller.summary} />
  ) : (
    <AwardsRecordPage controller={controller.history} scrollRef={scroll} />
  );
}

/**
 * While the user scrolls up, the header comes back above the pinned bar: the pinned bar's top
 * then (the header's height), none otherwise.
 */
function useFloatingHeader(
  scroll: RefObject<HTMLDivElement | null>,
  header: RefObject<HTMLDivElement | null>,
): number | null {
  // Null means not floating; a number is the offset in pixels at which the pinned bar must sit to
  // leave room for the header above it.
  const [top, setTop] = useState<number | null>(null);
  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    // Starting from the current position gives the first scroll event a real value to compare
    // with.
    let last = el.scrollTop;
    const onScroll = () => {
      const now = el.scrollTop;
      // With a header 220 high, moving from 300 to 250 gives 220, and moving on to 320 gives null
      // again. Reaching 0 also gives null, since the header is then in its normal place at the
      // top. The height is measured on each event, so a header that has grown, for example by an
      // expiry line, is followed.
      setTop(now > 0 && now < last ? (header.current?.offsetHeight ?? 0) : null);
      // Updated on every event, so the direction is judged against the previous event and not
      // against where the gesture began.
      last = now;
    };
    // Passive is possible because the handler never cancels the scroll, and it lets the browser
    // scroll without waiting for it.
    el.addEventListener('scroll', onScroll, { passive: true });
    // Must remove the same function that was added, otherwise a listener would outlive the
    // component.
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroll, header]);
  return top;
}

/** The identity row and the points card. */
const RecognitionProfile = observer(function RecognitionProfile({
  controller,
}: {
  controller: RecognitionProfileController;
}) {
  const fw = useAppFramework();
  // May be null; the name and department then render as empty text and the row keeps its place.
  const profile = signedInProfile();
  // One row is drawn for each line, so an empty list shows no expiry row and no terms button.
  // Missing point accounts further down count as 0.
  const lines = controller.expiryLines;
  return (
    <section className={styles.header} aria-label={tr('awards_page_title')}>
      <div className={styles.identity}>
        <span className={styles.avatar}>
          <AvatarIcon size={64} isLoginUser />
        </span>
        <div>
          <p className={styles.userName}>{profile?.userName ?? ''}</p>
          <p className={styles.department}>{profile ? departmentLine(profile) : ''}</p>
        </div>
      </div>
      <div className={styles.card}>
        <PointsRow
          icon="icons/recognition_coin.png"
          label={tr('colleague_recognition_point')}
          value={controller.giveable?.amount ?? 0}
        />
        <PointsRow
          icon="icons/recognition_gift.png"
          label={tr('awards_total_points')}
          value={controller.redeemable?.amount ?? 0}
        />
        {lines.map((l, i) => (
          <div key={i} className={styles.expiry}>
            <span>{l.text}</span>
            <button
              type="button"
              className={styles.info}
              aria-label={tr('redeem_points_terms')}
              onClick={() => void fw.navigator.pushBottomSheet(<RecognitionProfileTerm />)}
            >
              <img src={assetUrl('icons/terms_alert_icon.png')} width={12} height={12} alt="" />
            </button>
            <span className={styles.expiryAmount}>{l.amount}</span>
          </div>
        ))}
        <div className={styles.divider} />
        <EarnedRow controller={controller} />
      </div>
    </section>
  );
});

// Only this row follows the earned count.
const EarnedRow = observer(function EarnedRow({
  controller,
}: {
  controller: RecognitionProfileController;
}) {
  // Reading earnedCount in RecognitionProfile instead would redraw the whole header on each
  // change.
  return (
    <PointsRow
      icon="icons/recognition_award_earn.png"
      label={tr('awards_earned')}
      value={earnedCountValue(controller.earnedCount)}
    />
  );
});

/**
 * The value is printed as it stands, without digit grouping: 2400 shows as "2400". The icon has an
 * empty alt because the label beside it already says what the row is.
 */
function PointsRow({ icon, label, value }: { icon: string; label: string; value: number }) {
  return (
    <div className={styles.cardRow}>
      <img src={assetUrl(icon)} width={20} height={20} alt="" />
      <span className={styles.cardLabel}>{label}</span>
      <span className={styles.cardValue}>{value}</span>
    </div>
  );
}

/**
 * Needs no observer: the buttons come from a fixed list, and the controller is used only when one
 * is tapped.
 */
function RecognitionCategoryBar({ controller }: { controller: RecognitionProfileController }) {
  return (
    <nav className={styles.categories} aria-label={tr('recognition_rewards')}>
      {recognitionProfileTypes.map((t) => (
        <button
          key={t.type}
          type="button"
          className={styles.category}
          onClick={() => void controller.navigatorToPage(t.type)}
        >
          <img src={assetUrl(t.icon)} width={36} height={36} alt="" />
          {tr(t.labelKey)}
        </button>
      ))}
    </nav>
  );
}

/** The pinned bar: the two tabs and, under them, the chip bar of the selected tab. */
function RecognitionProfileTypeBar({
  controller,
  index,
  onSelect,
  pickers,
}: {
  controller: RecognitionProfileController;
  index: number;
  onSelect: (i: number) => void;
  pickers: FilterPickers;
}) {
  // Half of the width left after 70 pixels are taken off, with the window counted as at most 480
  // wide. A 375 window gives 305 / 2, floored to 152; an 800 window gives 410 / 2 = 205. Flooring
  // keeps the two pills from exceeding the space together. It is worked out at render, so a resize
  // alone doesn't update it.
  const width = Math.floor((Math.min(window.innerWidth, 480) - 60 - 10) / 2);
  return (
    <div className={styles.typeBar} style={{ height: controller.filterBarHeight }}>
      {/* The tab bar's pills, as tabs a screen reader can name. */}
      <div role="tablist" className={styles.tabStrip}>
        {[tr('recognition_summary'), tr('recognition_history')].map((title, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={styles.tabPill}
            style={{ width }}
            onClick={() => onSelect(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <AwardsRecordFilter controller={controller} summary={index === 0} pickers={pickers} />
    </div>
  );
}

/** The chip bar: a title, and on the history tab the sort and filter chips. */
const AwardsRecordFilter = observer(function AwardsRecordFilter({
  controller,
  summary,
  pickers,
}: {
  controller: RecognitionProfileController;
  summary: boolean;
  pickers: FilterPickers;
}) {
  const fw = useAppFramework();
  // An empty bar with the same class stands in until the chips have left their initial state, so
  // neither title nor chips can be tapped or read early.
  if (controller.chipState === 'initial') return <div className={styles.chipBar} />;
  const openSort = () => {
    // Runs before the sheet is pushed, so the sheet's first render already sees the selection this
    // call prepares. Keep the order here and in openFilter.
    controller.popupBeforeSetSelect();
    void fw.navigator.pushBottomSheet(
      <AwardsSortingPopup
        source={controller}
        onSelect={(m) => controller.selectSortItem(m)}
        onReset={() => controller.resetSort()}
        onApply={() => controller.applySelectSort()}
      />,
    );
  };
  const openFilter = () => {
    controller.popupBeforeSetSelect();
    // This sheet gets the whole controller plus the pickers, whose award and giver boxes push
    // their own sheets in turn.
    void fw.navigator.pushBottomSheet(
      <AwardsFilterPopup controller={controller} pickers={pickers} />,
    );
  };
  // The summary tab shows its title only; both chips belong to the history list. Each chip is
  // paired with the function its tap runs.
  return (
    <div className={styles.chipBar}>
      <h2 className={styles.chipTitle}>
        {tr(summary ? 'recognition_awards_summary' : 'awards_record')}
      </h2>
      {!summary && (
        <ConditionChips
          className={styles.chip}
          chips={[
            { chip: controller.sortChip, run: openSort },
            { chip: controller.filterChip, run: openFilter },
          ]}
        />
      )}
    </div>
  );
});
