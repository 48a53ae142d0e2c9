import { tr, type TranslationKey } from '../common/assets/lang/translation';
import type { GetNavigator } from '../common/services/navigator/get_navigator';
import { PlaceholderPage } from '../route/placeholder_page';
import type { OCRDataModel } from './claim_form_controller_functions/ocr_field_update_functions';
import type { ImageData } from './data_models/image_data/image_data';
import {
  PickImageBottomSheet,
  type LogContext,
  type PickImageResult,
} from './widgets/pick_image_bottom_sheet';

/** The pages and the sheet the controller opens, each completing with what it gives back. */
export interface ClaimFormPages {
  pickImage(logContext: LogContext, logEvent: (name: string) => void): Promise<PickImageResult>;
  maskImage(imageData: ImageData): Promise<ImageData | null>;
  viewImage(imageData: ImageData): Promise<void>;
  viewDocument(imageData: ImageData, readOnly: boolean): Promise<ImageData | null>;
  ocr(imageData: ImageData): Promise<OCRDataModel | null>;
}

/** The masking, viewing, preview and OCR pages are not built yet: each is a placeholder. */
export function navigatorPages(navigator: GetNavigator): ClaimFormPages {
  const placeholder = async (titleKey: TranslationKey): Promise<null> => {
    await navigator.pushPage(<PlaceholderPage title={tr(titleKey)} />);
    return null;
  };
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
    maskImage: () => placeholder('claim_form'),
    viewImage: async () => {
      await placeholder('claim_form');
    },
    viewDocument: () => placeholder('claim_form'),
    ocr: () => placeholder('claim_form'),
  };
}
