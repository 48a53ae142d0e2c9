/*
 * Builds a translated warning alert with a single button and returns it as a node; nothing appears
 * until a caller hands it to something that displays it, such as a navigator's pushDialog.
 */
import type { ReactNode } from 'react';
import { tr } from '../common/assets/lang/translation';
import { alertDialogButton } from '../common/widgets/standard_alert_dialog/alert_dialog_button';
import { standardAlertDialog } from '../common/widgets/standard_alert_dialog/standard_alert_dialog';

/** The chosen slots would take in a slot that is booked. */
export function continuousTimeSlotAlertDialog(): ReactNode {
  return standardAlertDialog(tr('error'), {
    imageName: 'generic_warning',
    description: tr('reserve_room_page_timeslot_error_continuous'),
    buttons: [alertDialogButton(tr('generic_api_error_alert_dialog_ok_button'))],
  });
}
