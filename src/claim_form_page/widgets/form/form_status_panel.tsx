/*
 * Shows where a submitted form stands, and the period it covers. The panel picks icon, colour and
 * text from the status name alone; comment and approver are used just for the two pink outcomes,
 * update required and rejected, and are ignored otherwise.
 */
import { tr, trParams } from '../../../common/assets/lang/translation';
import type { FormStatus } from '../../../common/data_models/form_status';
import { assetUrl } from '../../../common/widgets/icon/asset_url';
import styles from './form.module.css';

/** The status header above the items; nothing for a form that is not submitted. */
export function FormStatusPanel({
  status,
  comment,
  approver,
}: {
  status: FormStatus;
  comment: string;
  approver: string;
}) {
  // The empty alt marks the icon as decoration, since the text beside it carries the meaning.
  const icon = (src: string) => <img src={src} width={32} height={32} alt="" />;
  switch (status.name) {
    case 'pendingApproval':
      return (
        <section className={`${styles.statusPanel} ${styles.statusGrey}`}>
          {icon(assetUrl('icons/in_progress_icon.png'))}
          <span>{tr('claim_form_status_under_approval')}</span>
        </section>
      );
    // The approver is passed under the key `name` here but under `approver` for a rejection. Each
    // key belongs to its own translation text, so the two calls are not interchangeable.
    case 'updateRequired':
      return (
        <section className={`${styles.statusPanel} ${styles.statusPink}`}>
          {icon(assetUrl('icons/edit_alert_icon.png'))}
          <span>{trParams('claim_form_status_update_required_title', { name: approver })}</span>
          <p className={styles.comment}>{comment}</p>
        </section>
      );
    case 'completed':
      return (
        <section className={`${styles.statusPanel} ${styles.statusGrey}`}>
          {icon(assetUrl('icons/completed_icon.png'))}
          <span>{tr('claim_form_status_completed')}</span>
        </section>
      );
    case 'rejected':
      return (
        <section className={`${styles.statusPanel} ${styles.statusPink}`}>
          {icon(assetUrl('icons/reject_icon.png'))}
          <span>{trParams('claim_form_status_rejected_by_someone', { approver })}</span>
          <p className={styles.comment}>{comment}</p>
        </section>
      );
    // Reached by the draft and unsubmitted statuses, and by any name without a case above, so a
    // new status shows no panel until it gets its own case.
    default:
      return null;
  }
}

export function ClaimFormPeriod({ periodText }: { periodText: string }) {
  return (
    <p className={styles.period}>
      {tr('claim_form_period')}
      <b>{periodText}</b>
    </p>
  );
}
