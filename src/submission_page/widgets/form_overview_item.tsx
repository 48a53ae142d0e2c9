/*
 * Draws one claim as a tappable card inside a list item. The status picks a text and icon from a
 * table, while the period, quantity and amount are turned into display strings. The component
 * keeps no state: all it shows comes from the given overview, and a tap goes straight to the
 * caller.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { tr, trParams, type TranslationKey } from '../../common/assets/lang/translation';
import { JFormStatus } from '../../common/data_models/j_form_status';
import type { JFormOverview } from '../../common/json_models/claim_form/j_form_overview';
import { DropShadow } from '../../common/widgets/shadow/shadow';
import { assetUrl } from '../../common/widgets/icon/icon';
import styles from '../submission_page.module.css';

/**
 * The fixed locale keeps month names English whatever the app's language: 5 March 2024 gives "05
 * Mar 2024". An invalid date makes format throw, which would break the card's render.
 */
const day = (d: Date) => format(d, 'dd MMM yyyy', { locale: enUS });

/** "#,###,##0.##": grouped, at most two fraction digits, none when whole. */
export function formatAmount(amount: number): string {
  // Rounding happens here, for display only: 1234.567 becomes "1,234.57", 1234.5 becomes "1,234.5"
  // and 1000 becomes "1,000".
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 }).format(amount);
}

/**
 * Each row holds a status, its text key and its icon path. The first row doubles as the fallback
 * in statusOf, so reordering the rows changes what an unlisted status shows.
 */
const statusRows: ReadonlyArray<[JFormStatus, TranslationKey, string]> = [
  [JFormStatus.completed, 'claim_form_status_completed', 'icons/completed_icon.png'],
  [JFormStatus.draft, 'claim_form_status_draft', 'icons/claim_from_status_draft.png'],
  [JFormStatus.updateRequired, 'claim_form_status_update_required', 'icons/edit_alert_icon.png'],
  [JFormStatus.pendingApproval, 'claim_form_status_under_approval', 'icons/in_progress_icon.png'],
  [JFormStatus.rejected, 'claim_form_status_rejected_by_someone', 'icons/reject_icon.png'],
];

function statusOf(form: JFormOverview): { text: string; icon: string } {
  // A status without a row takes row 0, the completed one. The "!" relies on the table never being
  // empty.
  const [, key, icon] = statusRows.find(([s]) => s === form.status) ?? statusRows[0]!;
  // Only the rejected text is given a parameter, the approver's name; the other texts are looked
  // up as they are.
  const text =
    form.status === JFormStatus.rejected ? trParams(key, { approver: form.approver }) : tr(key);
  return { text, icon };
}

/** A claim card: period, items and amount, status; a draft has a dashed frame. */
export function FormOverviewItem({
  formOverview,
  onTap,
}: {
  formOverview: JFormOverview;
  onTap: () => void;
}) {
  const { text, icon } = statusOf(formOverview);
  const draft = formOverview.status === JFormStatus.draft;
  // Built once and placed in either frame below, so a draft and a regular claim differ in their
  // surroundings, not in their content or tap handling.
  const content = (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.cardText}>
        <span className={`${styles.period} ${styles.clamp2}`}>
          {`${day(formOverview.periodBegin)} - ${day(formOverview.periodEnd)}`}
        </span>
        <span className={`${styles.amount} ${styles.clamp2}`}>
          {`${trParams('form_overview_item_item_quantity', {
            quantity: String(formOverview.quantity),
          })} - ${trParams('form_overview_item_amount', {
            amount: formatAmount(formOverview.amount.toNumber()),
          })}`}
        </span>
        <span className={styles.status}>
          <img src={assetUrl(icon)} alt="" />
          <span className={styles.clamp3}>{text}</span>
        </span>
      </span>
      <img className={styles.arrow} src={assetUrl('icons/arrow_right_small_icon.png')} alt="" />
    </button>
  );
  return (
    <li data-frame={draft ? 'dotted' : 'regular'}>
      {draft ? (
        <DropShadow color="#ffffff">
          <div className={styles.dashed}>{content}</div>
        </DropShadow>
      ) : (
        <DropShadow color="#f9faff">{content}</DropShadow>
      )}
    </li>
  );
}
