/*
 * Draws the claims tab from the controller found in the registry: a year filter, a chip for the
 * chosen year, and the claim forms or an empty-list guide. The page follows the controller's year,
 * and an inner observer follows its state, passing the claims and their refresh callback down to
 * plain components. Taps on a form go back to the controller, while the create button goes
 * straight to the dashboard's controller.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../common/assets/lang/translation';
import type { JFormOverview } from '../common/json_models/claim_form/j_form_overview';
import { assetUrl } from '../common/widgets/icon/icon';
import { DashboardController } from '../dashboard_page/dashboard_controller';
import { useAppFramework } from '../platform/app_framework';
import { logEvent, SubmissionController } from './submission_controller';
import styles from './submission_page.module.css';
import { ClaimFormYearpicker } from './widgets/claim_form_yearpicker';
import { FormOverviewItem } from './widgets/form_overview_item';
import {
  FilterButton,
  ReadySubmissionList,
  SubmissionGuide,
  SubmissionStateSwitch,
  SubmissionTab,
} from './widgets/submission_views';

/** The claims tab: the user's claim forms, optionally of one year. */
export const SubmissionPage = observer(function SubmissionPage() {
  const fw = useAppFramework();
  const controller = fw.registry.find(SubmissionController);
  void controller.version;
  const year = controller.claimFormYear;
  const clearYear = () => {
    // Clearing comes first because the refresh reads the year at the moment it is called; after
    // it, the reload would still ask for the old year.
    controller.setClaimFormYear(null);
    void controller._refreshClaimFormList();
    controller.update();
  };
  return (
    <SubmissionTab
      title={tr('claim')}
      filter={<YearPickerButton />}
      chip={
        year === null ? null : (
          <button
            type="button"
            className={styles.yearChip}
            aria-label={`${tr('claim_form_action_remove')} ${year.value}`}
            onClick={clearYear}
          >
            {year.value}
            <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
              <path d="M4 4l8 8M12 4l-8 8" stroke="#1b7f1b" strokeWidth="1.6" />
            </svg>
          </button>
        )
      }
    >
      <ClaimFormStateView controller={controller} />
    </SubmissionTab>
  );
});

const ClaimFormStateView = observer(function ClaimFormStateView({
  controller,
}: {
  controller: SubmissionController;
}) {
  // The state holds both tabs' lists and callbacks. `refreshKey` names the callback for this tab,
  // a field that the ready and error states both have.
  return (
    <SubmissionStateSwitch
      state={controller.state}
      errorText={tr('home_claim_form_list_loading_error')}
      refreshKey="onClaimFormRefresh"
      ready={(state, onRefresh) => (
        <ReadySubmissionClaimForm
          claimFormList={state.claimFormList}
          onRefresh={onRefresh}
          onItemTap={(id) => controller.goToClaimFormPageForDetail(id)}
        />
      )}
    />
  );
});

export function ReadySubmissionClaimForm({
  claimFormList,
  onRefresh,
  onItemTap,
}: {
  claimFormList: ReadonlyArray<JFormOverview>;
  onRefresh: () => Promise<void>;
  onItemTap: (formId: number) => void;
}) {
  // An empty list also results from a year without claims, so the guide can appear while the chip
  // is still shown.
  if (claimFormList.length === 0) return <HomeUserGuide onRefresh={onRefresh} />;
  return (
    <ReadySubmissionList
      heading={tr('submission_latest_claims')}
      onRefresh={onRefresh}
      items={claimFormList.map((f) => (
        <FormOverviewItem key={f.formId} formOverview={f} onTap={() => onItemTap(f.formId)} />
      ))}
      button={<CreateClaimButton />}
    />
  );
}

export function HomeUserGuide({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return (
    <SubmissionGuide
      hint={tr('submission_empty_form_list')}
      button={<CreateClaimButton />}
      faqEnd={tr('submission_empty_check_faq_3')}
      onRefresh={onRefresh}
    />
  );
}

/** Starts the add-claim flow of the dashboard. */
export function CreateClaimButton() {
  const fw = useAppFramework();
  // The dashboard controller is looked up on the click, not while drawing, so the button can be
  // drawn before that controller is registered.
  return (
    <button
      type="button"
      className={styles.createClaim}
      onClick={() => void fw.registry.find(DashboardController)._addClaimForm()}
    >
      <img src={assetUrl('icons/x-circle.png')} alt="" />
      <span>{tr('add_claim')}</span>
    </button>
  );
}

/** The claims tab's "Filter": the year sheet. */
function YearPickerButton() {
  const fw = useAppFramework();
  // The sheet gets this same controller as a prop, so a year applied there is the one the page's
  // chip shows.
  const controller = fw.registry.find(SubmissionController);
  const open = () => {
    logEvent('Submission_filter');
    void controller.appContext.navigator.pushBottomSheet(
      <ClaimFormYearpicker controller={controller} />,
      tr('submission_claim_form_year_filter'),
    );
  };
  return <FilterButton onPress={open} />;
}
