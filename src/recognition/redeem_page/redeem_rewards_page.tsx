/*
 * Shows the member's points above two tabs, each with its own pull-to-refresh area, pinned bar and
 * paged list. The controller holds the open tab, filters and lists; local state holds only which
 * tabs have been opened and whether the card floats. A tab is first rendered when selected and
 * then just hidden, so its list state outlives a switch. Sort marks are edited in a sheet and
 * categories on a separate page, and both come back through the controller, which reloads the open
 * tab.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { AppContext } from '@/common/app_context/app_context';
import { tr, trParams } from '@/common/assets/lang/translation';
import { Api } from '@/common/services/api_service/api';
import { AppLogger } from '@/common/services/app_logger/app_logger';
import { assetUrl } from '@/common/widgets/icon/icon';
import { PagedListView } from '@/common/widgets/paged_list/paged_list_view';
import type { PagingController } from '@/common/widgets/paged_list/paging_controller';
import { PullToRefresh } from '@/common/widgets/pull_to_refresh/pull_to_refresh';
import { SliverHeader } from '@/common/widgets/sliver_header/sliver_header';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { SubmitSuggestionPlaceholder } from '@/common/widgets/suggest_placeholder/submit_suggestion_placeholder';
import { openSuggestBox } from '@/more_page/suggestion_box/open_suggest_box';
import { useAppFramework } from '@/platform/app_framework';
import { useRouteController } from '@/platform/app_framework/route_controller';
import { rewardDay } from '../common/reward_dates';
import { AwardsSortingPopup } from '../profile_page/awards_sorting_popup';
import { RecognitionProfileTerm } from '../profile_page/recognition_profile_term';
import { RedeemRewardsController } from './redeem_rewards_controller';
import {
  redeemTypes,
  type RedeemRewardsFilterDataModel,
  type RedeemType,
} from './redeem_rewards_filter_data_model';
import { RedeemPointsRewardsItem, RedeemRewardsItem } from './redeem_rewards_items';
import { ConditionChips } from '../profile_page/condition_chips';
import styles from './redeem_rewards_page.module.css';

/** The empty list's "Submit Suggestion": the new-suggestion page. */
export function navigatorToSuggestBoxStub(): void {
  // The promise is not returned, so a failure has to be caught here; it is logged and the page
  // stays as it is.
  openSuggestBox(Api.appContext.navigator).catch((e: unknown) =>
    AppLogger.logError(`Opening the new suggestion failed: ${String(e)}`),
  );
}

/**
 * The Record type makes a new RedeemType fail to compile until it has a label.
 */
const tabLabels: Record<RedeemType, 'redeem_gift_rewards' | 'redeem_points_records'> = {
  gift: 'redeem_gift_rewards',
  points: 'redeem_points_records',
};

/** "/RedeemRewardsPage": the redeemable points and two tabs, vouchers and points records. */
export const RedeemRewardsPage = observer(function RedeemRewardsPage({
  context,
}: {
  context: Pick<AppContext, 'navigator'>;
}) {
  const fw = useAppFramework();
  const controller = useRouteController(
    RedeemRewardsController,
    () => new RedeemRewardsController(context),
  );
  // Must start with the controller's first currentType, 'gift'; otherwise the open tab would not
  // be in the set and nothing would be drawn.
  const [shown, setShown] = useState<ReadonlySet<RedeemType>>(() => new Set(['gift']));
  // Both steps are needed: the controller decides which tab is visible, the set which tabs are
  // rendered. A new Set is made because React compares state by identity and would miss a change
  // inside the old one.
  const select = (type: RedeemType) => {
    controller.selectType(type);
    setShown((s) => new Set([...s, type]));
  };
  return (
    <div className={styles.page}>
      <StandardAppBar title={tr('redeem_rewards_title')} onBack={() => fw.navigator.pop()} />
      <main className={styles.tabs}>
        {controller.reloadState === 'reload' &&
          redeemTypes
            .filter((t) => shown.has(t))
            .map((type) => (
              <div key={type} className={styles.tab} hidden={controller.currentType !== type}>
                <RedeemTab controller={controller} type={type} onSelect={select} />
              </div>
            ))}
      </main>
    </div>
  );
});

const RedeemTab = observer(function RedeemTab({
  controller,
  type,
  onSelect,
}: {
  controller: RedeemRewardsController;
  type: RedeemType;
  onSelect: (t: RedeemType) => void;
}) {
  // One ref for three users: the refresh area sets it, the list scrolls in it, and the floating
  // header listens to it.
  const scroll = useRef<HTMLDivElement>(null);
  const floating = useFloatingHeader(scroll);
  // Chosen by this tab's type and not through controller.filter, which follows the open tab and
  // would give a hidden tab the other one's state.
  const filter = type === 'gift' ? controller.giftFilter : controller.pointsFilter;
  // Reading the getter creates the tab's state, so rendering this component is what first brings a
  // tab's list to life.
  const tab = type === 'gift' ? controller.gift : controller.points;
  const empty = (
    <SubmitSuggestionPlaceholder
      imageName="suggest_empty"
      title={tr('redeem_empty_tip')}
      buttonText={tr('suggest_submit_btn')}
      onPressed={navigatorToSuggestBoxStub}
    />
  );
  // The bar gets an inline top of 0 while the card floats. The list is chosen by type so that
  // paging, key and row agree on one item type; keys end in the index, so repeated or missing ids
  // do not clash.
  return (
    <PullToRefresh
      areaRef={scroll}
      label={tr(tabLabels[type])}
      onRefresh={() => Promise.resolve(tab.refresh())}
    >
      <PointsCard controller={controller} floating={floating} />
      <SliverHeader>
        <div className={styles.bar} style={floating ? { top: 0 } : undefined}>
          <div role="tablist" className={styles.tabStrip}>
            {redeemTypes.map((t) => (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={controller.currentType === t}
                className={styles.tabPill}
                onClick={() => onSelect(t)}
              >
                {tr(tabLabels[t])}
              </button>
            ))}
          </div>
          <FilterBar controller={controller} filter={filter} type={type} />
        </div>
      </SliverHeader>
      {type === 'gift' ? (
        <List
          paging={controller.gift.paging}
          scroll={scroll}
          label={tr('redeem_gift_rewards')}
          empty={empty}
          itemKey={(v, i) => `${v.id ?? ''}-${i}`}
          render={(v) => (
            <RedeemRewardsItem
              voucher={v}
              onTap={() => void controller.navigatorToAwardDetail(v.alias)}
            />
          )}
        />
      ) : (
        <List
          paging={controller.points.paging}
          scroll={scroll}
          label={tr('redeem_points_records')}
          empty={empty}
          itemKey={(r, i) => `${r.id ?? ''}-${i}`}
          render={(r) => <RedeemPointsRewardsItem record={r} />}
        />
      )}
      <div className={styles.bottom} />
    </PullToRefresh>
  );
});

/**
 * T ties the paging controller to the key and render functions, so a voucher row cannot be given
 * points records.
 */
function List<T>(props: {
  paging: PagingController<number, T>;
  scroll: RefObject<HTMLDivElement | null>;
  label: string;
  empty: ReactNode;
  itemKey: (t: T, i: number) => string;
  render: (t: T) => ReactNode;
}) {
  return (
    <PagedListView
      controller={props.paging}
      scrollRef={props.scroll}
      estimateSize={98}
      itemKey={props.itemKey}
      label={props.label}
      renderItem={props.render}
      emptyView={props.empty}
    />
  );
}

/** True while the user scrolls up: the points card comes back above the pinned bar. */
function useFloatingHeader(scroll: RefObject<HTMLDivElement | null>): boolean {
  // Only the direction is state. The last position stays a plain variable in the effect, so a
  // scroll event that keeps the direction causes no redraw.
  const [up, setUp] = useState(false);
  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    let last = el.scrollTop;
    const onScroll = () => {
      const now = el.scrollTop;
      // From 300 to 250 gives true, and from 250 to 260 gives false. At 0 it is false as well,
      // because the card is then back in its normal place.
      setUp(now > 0 && now < last);
      // Must come after the comparison; set before it, now < last could never be true.
      last = now;
    };
    // Passive, since the handler never cancels the scroll and the browser need not wait for it.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroll]);
  return up;
}

const PointsCard = observer(function PointsCard({
  controller,
  floating,
}: {
  controller: RedeemRewardsController;
  floating: boolean;
}) {
  const fw = useAppFramework();
  // Null for a member without a redeemable account: the total then reads 0 and the expiry row,
  // with its terms button, is left out.
  const account = controller.redeemablePoints;
  const expiryDay = rewardDay(account?.expiry?.date);
  return (
    <section className={floating ? `${styles.card} ${styles.cardFloating}` : styles.card}>
      <div className={styles.cardRow}>
        <img src={assetUrl('icons/redeem_points_gift.png')} width={24} height={24} alt="" />
        <span>{tr('awards_total_points')}</span>
        <span className={styles.amount}>{account?.amount ?? 0}</span>
      </div>
      {expiryDay !== null && (
        <div className={styles.expiry}>
          <span>{trParams('redeem_points_expired_on', { date: expiryDay })}</span>
          <button
            type="button"
            className={styles.info}
            aria-label={tr('redeem_points_terms')}
            onClick={() => void fw.navigator.pushBottomSheet(<RecognitionProfileTerm />)}
          >
            <img src={assetUrl('icons/redeem_points_info.png')} width={18} height={18} alt="" />
          </button>
          <span className={styles.amount}>{account?.expiry?.amount ?? 0}</span>
        </div>
      )}
      <p className={styles.remark}>{tr('redeem_maximum_amount')}</p>
    </section>
  );
});

const FilterBar = observer(function FilterBar({
  controller,
  filter,
  type,
}: {
  controller: RedeemRewardsController;
  filter: RedeemRewardsFilterDataModel;
  type: RedeemType;
}) {
  const fw = useAppFramework();
  // Nothing is drawn until the points answer has set both filters to 'reload'. Later updates pass
  // through 'initial' inside one action, so the bar does not vanish in between.
  if (filter.reloadState === 'initial') return null;
  const title =
    type === 'gift'
      ? trParams('redeem_rewards_gifts', { count: String(filter.total) })
      : tr('redeem_points_records');
  // The marks are put back to the applied option before the sheet opens. With option 2 applied and
  // option 4 left marked by a closed sheet, it opens with 2 marked.
  const openSort = () => {
    filter.popupBeforeSetSelect();
    // Taps and Reset change just the marks on the filter; the list reloads with a new sort only
    // when Apply goes through the controller.
    void fw.navigator.pushBottomSheet(
      <AwardsSortingPopup
        source={filter}
        onSelect={(m) => filter.selectSortItem(m)}
        onReset={() => filter.resetSort()}
        onApply={() => controller.applySelectSort()}
      />,
    );
  };
  // The category chip and the sheet's Apply act on the controller's open tab, not on the filter
  // given here. The two agree because a hidden tab's chips cannot be tapped.
  return (
    <div className={styles.filterBar}>
      <h2 className={styles.barTitle} aria-live="polite">
        {title}
      </h2>
      <ConditionChips
        className={styles.chip}
        chips={[
          { chip: filter.sortCondition, run: openSort },
          { chip: filter.filterCondition, run: () => void controller.navigatorToCategoryFilter() },
        ]}
      />
    </div>
  );
});
