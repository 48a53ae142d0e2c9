import { useBackGuard } from '../../../../platform/app_framework';
import { tr } from '../../../assets/lang/translation';
import { StandardAlertDialogView } from '../standard_alert_dialog';

/** The loading dialog: back never closes it; its owner takes it out when the load ends. */
export function AsyncOperationDialog() {
  useBackGuard(() => false);
  return (
    <StandardAlertDialogView
      title={tr('generic_loading_alert_dialog_title')}
      showLoadingIndicator
      poppable={false}
    />
  );
}
