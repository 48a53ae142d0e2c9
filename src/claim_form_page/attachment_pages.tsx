// The attachment pages the claim-form controller opens; this module loads when one is first opened.
import type { AppContext } from '../common/app_context/app_context';
import { ExtendedAppContext } from '../common/app_context/extended_app_context';
import type { UploadFileModel } from '../common/json_models/upload/upload_file_model';
import { ApiServiceOcr } from '../common/services/api_service/api_service_ocr/api_service_ocr';
import { FirebaseLogger } from '../common/services/firebase_logger/firebase_logger';
import type { GetNavigator } from '../common/services/navigator/get_navigator';
import {
  GenericApiErrorDialog,
  notSupportingDocumentAlertDialog,
  OcrInvalidDateDialog,
} from '../common/widgets/standard_alert_dialog/alert_dialogs';
import { platformFileWriter, platformPhotoGallery } from '../platform/local_files/local_files';
import type { OCRDataModel } from './claim_form_controller_functions/ocr_field_update_functions';
import type { ImageData } from './data_models/image_data/image_data';
import { DocumentPreviewPage, ImageViewingPage } from './document_preview/document_preview_page';
import { renderMasked } from './image_masking/image_masking_painter';
import { ImageMaskingPage } from './image_masking/image_masking_page';
import { ImageMaskingPageController } from './image_masking/image_masking_page_controller';
import {
  browserImageDecoder,
  canvasToPng,
  encodeImagePng,
  imageSourceOf,
} from './image_source/image_source';
import { PopSelf, usePopSelf } from './image_source/pop_self';
import { OcrPage } from './ocr/ocr_page';
import { OcrPageController } from './ocr/ocr_page_controller';

/**
 * Null means that the upload gave no files to use; callers must handle it apart from a list.
 */
export type Upload = (
  paths: ReadonlyArray<string>,
) => Promise<ReadonlyArray<UploadFileModel> | null>;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The text of the dialog shown when no masked picture could be made. */
export const maskRenderFailedText = 'The masked picture could not be made. Please try again.';

/**
 * A hook has to run inside a component, so this wrapper calls usePopSelf within the pushed page.
 * The controller is made before that page exists and closes it through the same holder.
 */
function Popping<R>({ holder, children }: { holder: PopSelf<R>; children: React.ReactNode }) {
  usePopSelf(holder);
  return <>{children}</>;
}

/**
 * Opens the masking page and waits until it is left. The controller gets its file, dialog, logging
 * and clock access as functions, so it needs no context of its own. The picture it pops becomes
 * the result, and null means the page was left without one.
 */
export async function openImageMaskingPage(
  context: AppContext,
  imageData: ImageData,
  upload: Upload,
): Promise<ImageData | null> {
  const holder = new PopSelf<ImageData | null>();
  const navigator = context.navigator;
  const source = imageSourceOf(imageData);
  const controller = new ImageMaskingPageController(source, imageData, {
    decoder: browserImageDecoder(),
    delay,
    files: platformFileWriter(),
    gallery: platformPhotoGallery(),
    upload,
    withLoading: (operation) => ExtendedAppContext.doAsyncWithLoading(context, operation),
    // No canvas means no picture could be made. That null is passed on to the controller instead
    // of being thrown.
    renderPng: async (painter) => {
      const canvas = renderMasked(painter);
      return canvas === null ? null : canvasToPng(canvas);
    },
    pop: (result) => holder.pop(result),
    // Only 'undecodable' gets the unsupported-document dialog; any other kind shows the text about
    // the masked picture.
    showError: async (kind) => {
      await navigator.pushDialog(
        kind === 'undecodable' ? (
          notSupportingDocumentAlertDialog(() => {})
        ) : (
          <GenericApiErrorDialog errorText={maskRenderFailedText} />
        ),
      );
    },
    logEvent: (name) => FirebaseLogger.log(name),
    setCurrentScreen: (name) => FirebaseLogger.setCurrentScreen(name),
    now: () => new Date(),
  });
  const result = await navigator.pushPage<ImageData | null | undefined>(
    <Popping holder={holder}>
      <ImageMaskingPage controller={controller} />
    </Popping>,
    // The system back is refused: only the close icon and Proceed leave, both through Back.
    { onWillPop: () => false },
  );
  // Comes after the awaited push because the page uses the controller for as long as it is open.
  controller.dispose();
  // A page closed without a value gives undefined, which becomes null so that callers have one
  // case to check.
  return result ?? null;
}

/**
 * Follows the same steps as the masking page: holder, controller, push, dispose. It differs in
 * setting no onWillPop, so the system back is not refused here and the result may be missing,
 * which is returned as null.
 */
export async function openOcrPage(
  context: AppContext,
  imageData: ImageData,
): Promise<OCRDataModel | null> {
  const holder = new PopSelf<OCRDataModel | null>();
  const navigator = context.navigator;
  const source = imageSourceOf(imageData);
  const controller = new OcrPageController(source, {
    decoder: browserImageDecoder(),
    delay,
    encodePng: encodeImagePng,
    // Binds the context's API service, so the controller just passes the picture as base64 text.
    extractTaxiReceipt: (base64) => ApiServiceOcr.extractTaxiReceipt(context.apiService, base64),
    showApiError: async (text) => {
      await navigator.pushDialog(<GenericApiErrorDialog errorText={text} />);
    },
    showInvalidDate: async () => {
      await navigator.pushDialog(<OcrInvalidDateDialog />);
    },
    showUndecodable: async () => {
      await navigator.pushDialog(notSupportingDocumentAlertDialog(() => {}));
    },
    pop: (result) => holder.pop(result),
    logEvent: (name) => FirebaseLogger.log(name),
    setCurrentScreen: (name) => FirebaseLogger.setCurrentScreen(name),
    now: () => new Date(),
  });
  // The page gets the same source object as the controller, so both work on one picture.
  const result = await navigator.pushPage<OCRDataModel | null | undefined>(
    <Popping holder={holder}>
      <OcrPage controller={controller} source={source} />
    </Popping>,
  );
  controller.dispose();
  return result ?? null;
}

/**
 * Needs neither controller nor holder: the page gets a close function that pops with its result.
 * That pop settles the awaited push, and a missing result becomes null.
 */
export async function openDocumentPreview(
  navigator: GetNavigator,
  imageData: ImageData,
  readOnly: boolean,
): Promise<ImageData | null> {
  const result = await navigator.pushPage<ImageData | null | undefined>(
    <DocumentPreviewPage
      imageData={imageData}
      readOnly={readOnly}
      close={(r) => navigator.pop({ result: r })}
    />,
  );
  return result ?? null;
}

/**
 * Shows an image and returns nothing. The flag makes sure that this page is popped at most once
 * from here, whichever way it is closed.
 */
export async function openImageViewing(navigator: GetNavigator, imageData: ImageData) {
  let closed = false;
  await navigator.pushPage(
    <ImageViewingPage
      imageData={imageData}
      onClose={() => {
        // A second close, for example from a double click, would otherwise pop the page
        // underneath.
        if (closed) return;
        closed = true;
        navigator.pop();
      }}
    />,
  );
  // Covers a page that was left some other way: an onClose arriving after that finds the flag set
  // and does nothing.
  closed = true;
}
