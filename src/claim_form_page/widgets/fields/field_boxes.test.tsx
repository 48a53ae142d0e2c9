/*
 * Types into NumberFieldBox through user-event and checks the text, the caret or selection, and
 * the message for a refused key. The box reports edits through onInput and shows the text it is
 * given, so small wrapper components store each reported value and pass it back. The formatters
 * come as a list, the decimal limit before the thousands separator.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Decimal from 'decimal.js';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FloatFieldInputConstraints } from '../../data_models/float_field_input_constraints/float_field_input_constraints';
import { FormExpression } from '../../../common/form_expression/form_expression';
import { NumberFieldBox } from './field_boxes';
import { FloatInputFormatter, ThousandsSeparatorInputFormatter } from './input_formatters';

/**
 * The first constraint is the number of decimals allowed: 2 here, 4 for the rate further down.
 */
const formatters = [
  new FloatInputFormatter(
    new FloatFieldInputConstraints(2, new Decimal(0), FormExpression.noBound),
  ),
  new ThousandsSeparatorInputFormatter(),
];

/** A box whose stored text follows what it reports, as the controller's does. */
function Box({ initial }: { initial: string }) {
  const [text, setText] = useState(initial);
  return (
    <NumberFieldBox
      hint="Amount"
      text={text}
      keyboard="decimal"
      formatters={formatters}
      onInput={setText}
    />
  );
}

describe('NumberFieldBox', () => {
  // Each row gives the case, the text, the caret before the key, the key, then the expected text
  // and caret. Backspace at 2 in '1,234' removes only the comma, which formatting puts back, so
  // just the caret moves, to 1. A 5 typed at the end gives 12345, shown as '12,345' with the caret
  // at its end, 6.
  it.each([
    ['Backspace just after a comma', '1,234', 2, '{Backspace}', '1,234', 1],
    ['a letter the formatter rejects', '1,234.56', 1, 'x', '1,234.56', 1],
    ['a third decimal the formatter rejects', '1,234.56', 8, '7', '1,234.56', 8],
    ['an accepted digit', '1,234', 5, '5', '12,345', 6],
  ])(
    'puts the caret where the formatter says after %s',
    async (_, text, at, keys, shown, caret) => {
      const user = userEvent.setup();
      render(<Box initial={text} />);
      const box = screen.getByRole<HTMLInputElement>('textbox', { name: 'Amount' });
      await user.click(box);
      // Set after the click, because the click moves the caret itself and focus may select the
      // whole text.
      box.setSelectionRange(at, at);
      await user.keyboard(keys);
      expect([box.value, box.selectionStart, box.selectionEnd]).toEqual([shown, caret, caret]);
    },
  );
});

describe('NumberFieldBox with a number it was given', () => {
  const rate = [
    new FloatInputFormatter(
      new FloatFieldInputConstraints(4, new Decimal(0), FormExpression.noBound),
    ),
    new ThousandsSeparatorInputFormatter(),
  ];
  function RateBox() {
    const [text, setText] = useState('1.00');
    return (
      <NumberFieldBox
        hint="Rate"
        text={text}
        keyboard="decimal"
        formatters={rate}
        onInput={setText}
      />
    );
  }

  it('selects it on focus, so typing replaces it; what was typed is not selected again', async () => {
    const user = userEvent.setup();
    render(<RateBox />);
    const box = screen.getByRole<HTMLInputElement>('textbox', { name: 'Rate' });
    await user.click(box);
    // The text '1.00' has four characters, so 0 to 4 is all of it.
    expect([box.selectionStart, box.selectionEnd]).toEqual([0, 4]);
    await user.keyboard('7.8123');
    expect(box.value).toBe('7.8123');
    await user.tab();
    await user.click(box);
    // Equal ends mean a bare caret: the text now comes from typing, so focus no longer selects it.
    expect(box.selectionStart).toBe(box.selectionEnd);
  });

  it('tells why a key was refused until the next edit or leaving', async () => {
    const user = userEvent.setup();
    render(<RateBox />);
    const box = screen.getByRole<HTMLInputElement>('textbox', { name: 'Rate' });
    await user.click(box);
    // End drops the selection made on focus, so the digits are appended. 2 and 3 become the third
    // and fourth decimals; 4 and 5 are refused, which leaves '1.0023'.
    await user.keyboard('{End}2345');
    expect(box.value).toBe('1.0023');
    expect(screen.getByRole('status')).toHaveTextContent('Rate must not exceed 4 decimal places');
    expect(box).toHaveAccessibleDescription('Rate must not exceed 4 decimal places');
    // An accepted edit clears the message and leaves '1.002'. The point typed next is a second one
    // and is refused for another reason.
    await user.keyboard('{Backspace}');
    expect(screen.queryByRole('status')).toBeNull();
    await user.keyboard('.');
    expect(screen.getByRole('status')).toHaveTextContent(
      'Rate takes digits and one decimal point only',
    );
    await user.tab();
    expect(screen.queryByRole('status')).toBeNull();
    await user.click(box);
    // Five Backspaces empty the five characters of '1.002'. Nine digits then fit, and the tenth is
    // refused because 1,234,567,890 is above the limit.
    await user.keyboard('{End}{Backspace}{Backspace}{Backspace}{Backspace}{Backspace}1234567890');
    expect(box.value).toBe('123,456,789');
    expect(screen.getByRole('status')).toHaveTextContent('Rate must not exceed 999,999,999');
  });
});
