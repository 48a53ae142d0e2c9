/*
 * Offers the sources for a new attachment as a column of buttons and reports the chosen one
 * through `close`. The buttons come from a fixed table that pairs label, icon, log event and
 * result, so a new source needs a row there and a matching result type. The sheet neither picks
 * the file nor removes itself; both are left to the caller.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../common/widgets/icon/asset_url';
import { tr, type TranslationKey } from '../../common/assets/lang/translation';
import type { ImageSource } from '../../platform/image_picker/image_picker';
import { ButtonState } from '../../common/widgets/button_state/button_state';
import { StandardIconButton } from '../../common/widgets/standard_icon_button/standard_icon_button';

/** Whether the sheet logs the taxi-receipt events. */
export interface LogContext {
  readonly logsTaxiEvents: boolean;
}

/** Where a new attachment comes from; null when the sheet was dismissed. */
export type PickImageResult = ImageSource | 'document' | null;

const sheetIcon = (name: string) => <img src={assetUrl(name)} width={24} height={24} alt="" />;

interface Choice {
  readonly labelKey: TranslationKey;
  readonly icon: ReactNode;
  /** Logged when the sheet logs taxi events; the document button shares the album's event. */
  readonly taxiEvent: string;
  /**
   * Null is excluded because a button always stands for a source. The sheet itself never passes
   * null to `close`, so a dismissal has to be reported from outside.
   */
  readonly result: Exclude<PickImageResult, null>;
}

/**
 * The order here is the order on screen. The table and its icon elements are built once, when the
 * module loads, and reused by each sheet; only the labels are translated at render time.
 */
const choices: ReadonlyArray<Choice> = [
  {
    labelKey: 'submission_details_camera',
    icon: sheetIcon('icons/camera.svg'),
    taxiEvent: 'claimform_taxi_ocr_camera',
    result: 'camera',
  },
  {
    labelKey: 'submission_details_album',
    icon: sheetIcon('icons/image.svg'),
    taxiEvent: 'claimform_taxi_ocr_album',
    result: 'gallery',
  },
  {
    labelKey: 'submission_details_document',
    icon: sheetIcon('icons/document.svg'),
    taxiEvent: 'claimform_taxi_ocr_album',
    result: 'document',
  },
];

export function PickImageBottomSheet({
  logContext,
  logEvent,
  close,
}: {
  readonly logContext: LogContext;
  readonly logEvent: (name: string) => void;
  readonly close: (result: PickImageResult) => void;
}) {
  return (
    <div
      style={{
        background: '#fff',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      {choices.map((c) => (
        <StandardIconButton
          key={c.labelKey}
          text={tr(c.labelKey)}
          icon={c.icon}
          state={ButtonState.enabled(() => {
            // The event is logged before closing, so the logging does not depend on what the
            // caller does once it has the result.
            if (logContext.logsTaxiEvents) logEvent(c.taxiEvent);
            close(c.result);
          })}
        />
      ))}
    </div>
  );
}
