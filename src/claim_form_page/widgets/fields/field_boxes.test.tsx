import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Decimal from 'decimal.js';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FloatFieldInputConstraints } from '../../data_models/float_field_input_constraints/float_field_input_constraints';
import { FormExpression } from '../../../common/form_expression/form_expression';
import { NumberFieldBox } from './field_boxes';
import { FloatInputFormatter, ThousandsSeparatorInputFormatter } from './input_formatters';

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
      box.setSelectionRange(at, at);
      await user.keyboard(keys);
      expect([box.value, box.selectionStart, box.selectionEnd]).toEqual([shown, caret, caret]);
    },
  );
});
