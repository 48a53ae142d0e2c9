import type { AppContext } from '../common/app_context/app_context';
import { tr } from '../common/assets/lang/translation';
import { alertDialogButton } from '../common/widgets/standard_alert_dialog/alert_dialog_button';
import { StandardAlertDialogView } from '../common/widgets/standard_alert_dialog/standard_alert_dialog';
import type { UploadFileModel } from '../common/json_models/upload/upload_file_model';
import {
  claimFormDraftSavedAlertDialog,
  FormNoItemDialog,
} from '../common/widgets/standard_alert_dialog/alert_dialogs';
import type { OCRDataModel } from './claim_form_controller_functions/ocr_field_update_functions';
import type { ClaimFormPageResult } from './claim_form_page_result';
import type { ImageData } from './data_models/image_data/image_data';
import { closeRoad } from '../platform/app_framework/roads';
import { ClaimFormSuccessPage } from './widgets/claim_form_success_page';
import {
  ClaimFormSubmitBottomSheetAlert,
  type SubmitProgress,
} from './widgets/claim_form_submit_bottom_sheet_alert';
import {
  PickImageBottomSheet,
  type LogContext,
  type PickImageResult,
} from './widgets/pick_image_bottom_sheet';

export const claimFormRouteName = '/claimForm';

export interface SubmitSheetActions {
  /** Starts the submission; the sheet stays open under the success page. */
  readonly confirm: () => void;
  /** Called after the sheet closed by its return button. */
  readonly back: () => void;
  readonly progress: SubmitProgress;
}

/** The pages, dialogs and sheets the controller opens, each completing with what it gives back. */
export interface ClaimFormPages {
  pickImage(logContext: LogContext, logEvent: (name: string) => void): Promise<PickImageResult>;
  /** The masking page uploads what it gives back through `upload`. */
  maskImage(
    imageData: ImageData,
    upload: (paths: ReadonlyArray<string>) => Promise<ReadonlyArray<UploadFileModel> | null>,
  ): Promise<ImageData | null>;
  viewImage(imageData: ImageData): Promise<void>;
  viewDocument(imageData: ImageData, readOnly: boolean): Promise<ImageData | null>;
  ocr(imageData: ImageData): Promise<OCRDataModel | null>;
  /** The draft-saved dialog; closing it without a button counts as "continue". */
  draftSaved(): Promise<'home' | 'continue'>;
  /** Asks whether to leave, deleting a saved form whose items were all removed. */
  confirmEmptyFormExit(): Promise<boolean>;
  /** Asks whether to leave a form whose changes the device could not keep. */
  confirmUnkeptExit(): Promise<boolean>;
  submitSheet(actions: SubmitSheetActions): void;
  /** The page after a submission, and the tab it asks for. */
  success(): Promise<ClaimFormPageResult | null>;
  /** Closes what is open above the claim-form page and the page, handing the result back. */
  returnToDashboard(result: ClaimFormPageResult | null): void;
  /** Closes the top route without a result. */
  closePage(): void;
}

// The attachment pages load when one is first opened.
const attachmentPages = () => import('./attachment_pages');

export function navigatorPages(context: AppContext): ClaimFormPages {
  const navigator = context.navigator;
  return {
    async pickImage(logContext, logEvent) {
      const result = await navigator.pushBottomSheet<PickImageResult | undefined>(
        <PickImageBottomSheet
          logContext={logContext}
          logEvent={logEvent}
          close={(r) => navigator.pop({ result: r })}
        />,
      );
      return result ?? null;
    },
    maskImage: async (imageData, upload) =>
      (await attachmentPages()).openImageMaskingPage(context, imageData, upload),
    viewImage: async (imageData) =>
      (await attachmentPages()).openImageViewing(navigator, imageData),
    viewDocument: async (imageData, readOnly) =>
      (await attachmentPages()).openDocumentPreview(navigator, imageData, readOnly),
    ocr: async (imageData) => (await attachmentPages()).openOcrPage(context, imageData),
    draftSaved() {
      return new Promise((resolve) => {
        // The buttons close the dialog before their action, so a button's choice comes first.
        void navigator
          .pushDialog(
            claimFormDraftSavedAlertDialog(
              () => resolve('home'),
              () => resolve('continue'),
            ),
          )
          .then(() => resolve('continue'));
      });
    },
    confirmEmptyFormExit() {
      return new Promise((resolve) => {
        void navigator
          .pushDialog(<FormNoItemDialog exit={() => resolve(true)} stay={() => resolve(false)} />)
          .then(() => resolve(false));
      });
    },
    confirmUnkeptExit() {
      return new Promise((resolve) => {
        void navigator
          .pushDialog(
            <StandardAlertDialogView
              title={tr('claim_form_draft_not_kept_dialog_title')}
              imageName="generic_warning"
              description={tr('claim_form_draft_not_kept_dialog_description')}
              axis="horizontal"
              buttons={[
                alertDialogButton(tr('claim_form_draft_not_kept_dialog_leave_button'), {
                  onPressed: () => resolve(true),
                }),
                alertDialogButton(tr('claim_form_draft_not_kept_dialog_stay_button'), {
                  onPressed: () => resolve(false),
                }),
              ]}
            />,
          )
          .then(() => resolve(false));
      });
    },
    submitSheet({ confirm, back, progress }) {
      void navigator.pushBottomSheet(
        <ClaimFormSubmitBottomSheetAlert
          progress={progress}
          onConfirm={confirm}
          onReturn={() => {
            navigator.pop();
            back();
          }}
        />,
      );
    },
    async success() {
      const result = await navigator.pushPage<ClaimFormPageResult | undefined>(
        <ClaimFormSuccessPage close={(r) => navigator.pop({ result: r })} />,
      );
      return result ?? null;
    },
    returnToDashboard(result) {
      navigator.popUntil(claimFormRouteName);
      if (navigator.currentRoute !== claimFormRouteName) return;
      // Saved or submitted: the form's flow closes with it (an inbox it was opened from too), but
      // not the pages a link from outside found under it.
      if (result?.tag === 'draftSaved' || result?.tag === 'formSubmitted') {
        closeRoad(navigator.stack, '/', result);
      } else {
        navigator.pop({ result: result ?? undefined });
      }
    },
    closePage: () => navigator.pop(),
  };
}
