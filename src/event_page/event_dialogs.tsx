/*
 * Builds the dialogs of the event pages from translated texts. The functions only return content:
 * the caller pushes it on the navigator, and the confirmation dialog reports back through the
 * callback it is given.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { alertDialogButton } from '@/common/widgets/standard_alert_dialog/alert_dialog_button';
import {
  alertDialog,
  customTextAlertDialog,
} from '@/common/widgets/standard_alert_dialog/alert_dialogs';
import { standardAlertDialog } from '@/common/widgets/standard_alert_dialog/standard_alert_dialog';
import { tipRuns } from './event_format';
import styles from './event_pages.module.css';

/** No time section chosen. */
export function sectionErrorDialog(): ReactNode {
  // `EventDetailState` shows this when it has neither a section id nor a section code, before it
  // reloads or sends anything.
  return standardAlertDialog(tr('error'), {
    imageName: 'generic_warning',
    description: tr('event_detail_page_section_error'),
    buttons: [alertDialogButton(tr('generic_api_error_alert_dialog_ok_button'))],
  });
}

/** "You are applying for <name>", and with sessions shown " with selected session of <tips>". */
export function confirmApplicationDialog(
  eventName: string,
  tips: ReadonlyArray<string> | null,
  confirm: () => void,
): ReactNode {
  // The detail page passes null tips for an event that hides its sessions, which drops the whole
  // session part. Otherwise `tipRuns` splits the tips and their joining word into bold and plain
  // runs, drawn in order.
  return customTextAlertDialog(
    tr('event_submit_confirm_title'),
    <p className={styles.confirmText}>
      {tr('event_submit_confirm_content1')}
      <b>{eventName}</b>
      {tips !== null && (
        <>
          {tr('event_submit_confirm_content2')}
          {tipRuns(tips, tr('event_time_join')).map((run, i) =>
            run.bold ? <b key={i}>{run.text}</b> : <span key={i}>{run.text}</span>,
          )}
        </>
      )}
    </p>,
    confirm,
  );
}

/** Some chosen sections are full (shown for every "E1203" and "E1228"). */
export function fullSectionAlert(): ReactNode {
  return alertDialog(
    tr('repeated_information_alert_dialog_got_it_button'),
    tr('event_register_error'),
    tr('event_register_error_title'),
  );
}
