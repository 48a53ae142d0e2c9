import type { ReactNode } from 'react';
import { loadFeatureTexts } from '@/common/assets/lang/app_translation';
import { tr } from '@/common/assets/lang/translation';
import { alertDialogButton } from '@/common/widgets/standard_alert_dialog/alert_dialog_button';
import { standardAlertDialog } from '@/common/widgets/standard_alert_dialog/standard_alert_dialog';

/** A link that cannot be read, or whose screen could not open: the user is told, and stays. */
export async function cannotOpenLinkDialog(): Promise<ReactNode> {
  await loadFeatureTexts();
  return standardAlertDialog(tr('deeplink_cannot_open_title'), {
    imageName: 'generic_warning',
    description: tr('deeplink_cannot_open_description'),
    buttons: [alertDialogButton(tr('json_error_alert_dialog_ok_button'))],
  });
}
