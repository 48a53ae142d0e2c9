/*
 * Draws the form's bottom bar: the claim total next to the save and submit buttons. It keeps no
 * state, and the props decide which buttons can be pressed and whether the save part is marked as
 * gone.
 */
import type Decimal from 'decimal.js';
import { tr } from '../../../common/assets/lang/translation';
import { ButtonState } from '../../../common/widgets/button_state/button_state';
import { ButtonTheme } from '../../../common/widgets/standard_button/button_theme';
import { StandardButton } from '../../../common/widgets/standard_button/standard_button';
import type { SaveButtonState } from '../../data_models/view_states/save_button_state';
import styles from './form.module.css';

// Made once: building a number format costs more than the page's whole keystroke.
const totalFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** "#,###,##0.##": grouped, at most two fraction digits. */
export function formatTotal(total: Decimal): string {
  // Whole totals get no decimals and short fractions are not padded: 1234 gives "1,234" and 1234.5
  // gives "1,234.5". The Decimal becomes a binary number here, for display alone.
  return totalFormat.format(total.toNumber());
}

/** The total, save and submit. */
export function ClaimFormSubmitBottomBar({
  totalAmount,
  onSubmit,
  saveButtonState,
}: {
  totalAmount: Decimal;
  /**
   * Null disables the submit button; it stays in the bar.
   */
  onSubmit: (() => void) | null;
  saveButtonState: SaveButtonState;
}) {
  // Every state other than `enabled` maps to a disabled button, `gone` included, so `onSaveDraft`
  // is read just where the tag provides it.
  const save =
    saveButtonState.tag === 'enabled'
      ? ButtonState.enabled(saveButtonState.onSaveDraft)
      : ButtonState.disabled();
  // In the `gone` state the save button is still rendered, with an extra class and hidden from
  // assistive technology. In other states `false || undefined` drops the `aria-hidden` attribute
  // instead of writing "false".
  return (
    <footer className={styles.bottomBar}>
      <div className={styles.totalPart}>
        <div className={styles.totalLabel}>{tr('claim_form_total_amount')}</div>
        <div className={styles.total}>
          {tr('inbox_hk_amount')}
          {formatTotal(totalAmount)}
        </div>
      </div>
      <div className={styles.buttonPart}>
        <div
          className={`${styles.save} ${saveButtonState.tag === 'gone' ? styles.gone : ''}`}
          aria-hidden={saveButtonState.tag === 'gone' || undefined}
        >
          <StandardButton
            text={tr('alert_dialog_claim_form_save_draft_button')}
            state={save}
            colors={ButtonTheme.lightRed.colors}
          />
        </div>
        <div className={styles.submit}>
          <StandardButton
            text={tr('inbox_submit')}
            state={onSubmit ? ButtonState.enabled(onSubmit) : ButtonState.disabled()}
            colors={ButtonTheme.darkRed.colors}
          />
        </div>
      </div>
    </footer>
  );
}
