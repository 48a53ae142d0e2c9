/*
 * Lets the member pick a quantity and hands it to the caller on Apply. The box's text is the one
 * source of the quantity: typing passes through the formatter, the step buttons parse the text and
 * write it back, and Apply parses it again. The text may be empty during editing, so each reader
 * brings its own fallback.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { assetUrl } from '@/common/widgets/icon/icon';
import { NumberFormatter } from '@/common/widgets/input_formatters/number_formatter';
import { ButtonState } from '@/common/widgets/button_state/button_state';
import { ButtonTheme } from '@/common/widgets/standard_button/button_theme';
import { StandardButton } from '@/common/widgets/standard_button/standard_button';
import styles from '../common/rewards.module.css';

/**
 * Runs before the formatter, so "1a2" arrives there as "12" and "-3" as "3".
 */
const digitsOnly = (t: string) => t.replace(/\D/g, '');

/** The box's number, none when it does not read as one. */
function numberOf(text: string): number | null {
  // The pattern turns empty text into null; Number('') alone would give 0.
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The quantity editor and Apply; the upper bound is the first answer's stock. */
export function RedeemRewardsDetailBottomBar({
  availableVouchers,
  onApply,
  busy = false,
}: {
  availableVouchers: number;
  onApply: (quantity: number) => void;
  /** A redemption is on its way: Apply does nothing. */
  busy?: boolean;
}) {
  // State keeps the first render's value, so a later change of the prop does not move the bound,
  // and the buttons and the formatter keep agreeing on it.
  const [maxQuantity] = useState(availableVouchers);
  const [text, setText] = useState('1');
  const formatter = useRef(new NumberFormatter(1, maxQuantity)).current;
  const box = useRef<HTMLInputElement>(null);

  const edit = (e: ChangeEvent<HTMLInputElement>) => {
    // The formatter gets the old and the proposed text, and its answer is what is stored. With a
    // stock of 3 and "2" in the box, "002" is stored as "2", while "7" leaves the "2" in place.
    const next = formatter.formatEditUpdate(
      { text, cursor: text.length },
      { text: digitsOnly(e.target.value), cursor: e.target.selectionStart ?? 0 },
    );
    setText(next.text);
  };

  const action = (increase: boolean) => {
    // An empty box counts as 0, so one step up gives 1 and a step down does nothing.
    const value = numberOf(text) ?? 0;
    if (increase) {
      if (value < maxQuantity) setText(String(value + 1));
    } else if (value > 1) {
      setText(String(value - 1));
    }
  };

  const applyAction = () => {
    if (busy) return;
    // An emptied box applies as 1, the value the blur handler would put back.
    onApply(numberOf(text) ?? 1);
  };

  // At stock 0 the editor is not drawn but the text is still "1"; this test is what keeps that 1
  // from being applied.
  const enabled = maxQuantity >= 1 && !busy;
  return (
    <div className={styles.bottomBar}>
      {maxQuantity > 0 && (
        <div className={styles.quantity} role="group" aria-label={tr('redeem_quantity')}>
          <button
            type="button"
            className={styles.step}
            aria-label={tr('redeem_quantity_decrease')}
            onClick={() => action(false)}
          >
            <img src={assetUrl('icons/decrease.png')} width={20} height={20} alt="" />
          </button>
          <input
            ref={box}
            className={styles.quantityBox}
            inputMode="numeric"
            enterKeyHint="done"
            aria-label={tr('redeem_quantity')}
            value={text}
            onChange={edit}
            onBlur={() => {
              if (text === '') setText('1');
            }}
            onKeyDown={(e) => {
              // Leaving the box runs the blur handler, so Enter also fills in an empty quantity.
              if (e.key === 'Enter') box.current?.blur();
            }}
          />
          <button
            type="button"
            className={styles.step}
            aria-label={tr('redeem_quantity_increase')}
            onClick={() => action(true)}
          >
            <img src={assetUrl('icons/increase.png')} width={20} height={20} alt="" />
          </button>
        </div>
      )}
      <div className={styles.apply}>
        <StandardButton
          text={tr('awards_apply')}
          state={enabled ? ButtonState.enabled(applyAction) : ButtonState.disabled()}
          colors={ButtonTheme.darkRed.colors}
        />
      </div>
    </div>
  );
}
