/*
 * Connects the dashboard's add-claim flow to the real API service, navigator and sheets. The flow
 * sees only the returned object, so a test can hand the controller another one and run without
 * server or sheets.
 */
import { AlreadySubmittedInPeriodBottomSheet } from '../claim_form_page/widgets/already_submitted_in_period_bottom_sheet';
import { ClaimFormCreateBottomSheet } from '../claim_form_page/widgets/claim_form_create_bottom_sheet';
import type { AppContext } from '../common/app_context/app_context';
import type { ClaimFormEntry } from './dashboard_controller';

/** The claim-form calls and sheets the dashboard's add-claim flow uses. */
export function dashboardClaimFormEntry(context: AppContext): ClaimFormEntry {
  return {
    // Reduces the server's draft to the three fields the flow reads; the name of its case code
    // serves as the status, such as "noRecord" or "submitted".
    getExistingDraft: async () =>
      (await context.apiService.getExistingDraft()).map((d) => ({
        status: d.caseCode.name,
        formId: d.formId,
        displayMessage: d.displayMsg,
      })),
    showCreateSheet: (message, { onCreate, onOpen }) =>
      context.navigator.pushBottomSheet(
        <ClaimFormCreateBottomSheet
          message={message}
          onCreateNew={onCreate}
          onOpenExisting={onOpen}
        />,
      ),
    // The period end is read when the sheet is shown, not when this object is built.
    showAlreadySubmittedSheet: () =>
      context.navigator.pushBottomSheet(
        <AlreadySubmittedInPeriodBottomSheet
          periodEnd={context.systemSetting.periodEnd}
          onGotIt={() => context.navigator.back()}
        />,
      ),
  };
}
