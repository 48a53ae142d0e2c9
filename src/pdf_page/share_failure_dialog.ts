import type { ReactNode } from 'react';
import {
  jsonErrorTextAlertDialog,
  serverConnectionErrorAlertDialog,
} from '../common/widgets/standard_alert_dialog/alert_dialogs';
import type { ShareOutcome } from './pdf_view_controller';

/** What the user sees when sharing did not work; nothing after a cancelled share sheet. */
export function shareFailureDialog(outcome: ShareOutcome): ReactNode | undefined {
  switch (outcome) {
    case 'downloadFailed':
      return serverConnectionErrorAlertDialog();
    case 'shareFailed':
      return jsonErrorTextAlertDialog();
    case 'shared':
    case 'cancelled':
      return undefined;
  }
}
