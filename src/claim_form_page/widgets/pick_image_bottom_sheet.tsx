import type { ReactNode } from 'react';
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

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const cameraIcon = (
  <svg viewBox="0 0 24 24" width="24" height="24" {...stroke}>
    <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
    <circle cx="12" cy="13" r="3.5" />
  </svg>
);
const albumIcon = (
  <svg viewBox="0 0 24 24" width="24" height="24" {...stroke}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="9" cy="10" r="2" />
    <path d="M21 17l-5-5-9 8" />
  </svg>
);
const documentIcon = (
  <svg viewBox="0 0 24 24" width="24" height="24" {...stroke}>
    <path d="M6 3h8l4 4v14H6z" />
    <path d="M14 3v4h4M9 12h6M9 16h6" />
  </svg>
);

interface Choice {
  readonly labelKey: TranslationKey;
  readonly icon: ReactNode;
  /** Logged when the sheet logs taxi events; the document button shares the album's event. */
  readonly taxiEvent: string;
  readonly result: Exclude<PickImageResult, null>;
}

const choices: ReadonlyArray<Choice> = [
  {
    labelKey: 'submission_details_camera',
    icon: cameraIcon,
    taxiEvent: 'claimform_taxi_ocr_camera',
    result: 'camera',
  },
  {
    labelKey: 'submission_details_album',
    icon: albumIcon,
    taxiEvent: 'claimform_taxi_ocr_album',
    result: 'gallery',
  },
  {
    labelKey: 'submission_details_document',
    icon: documentIcon,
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
            if (logContext.logsTaxiEvents) logEvent(c.taxiEvent);
            close(c.result);
          })}
        />
      ))}
    </div>
  );
}
