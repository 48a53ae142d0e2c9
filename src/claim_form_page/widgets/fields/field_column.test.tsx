/*
 * Renders the claim form's field column and its single widgets in a test app, fires DOM events at
 * them and checks the rows, messages and handler calls that come out. The layout, error and date
 * range rules are also called directly as plain functions, with tables of cases. One recording
 * handler stands behind the column tests, so a single ordered list shows which operation an edit
 * reached and with which indices. The number box tests instead play the parent's part: they
 * collect the reported field and render it back in, because what is checked there is how typed
 * text survives that round trip.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { Expression, Literal } from '../../../common/form_expression/expression';
import { FormExpression } from '../../../common/form_expression/form_expression';
import type { DraftingItemHandler } from '../../claim_form_handlers';
import { FieldVisibility } from '../../data_models/enums/claim_form_visibility';
import { FieldWidth } from '../../data_models/enums/column_width';
import { Field, type FloatField } from '../../data_models/field/field';
import { StaticFields } from '../../data_models/fields/static_fields';
import { FloatFieldInput } from '../../data_models/float_field_input/float_field_input';
import { FloatFieldInputConstraints } from '../../data_models/float_field_input_constraints/float_field_input_constraints';
import {
  common,
  dropdownField,
  floatField,
  intField,
  readyFields,
} from '../../data_models/model_fixtures';
import { FieldColumnState } from '../../data_models/view_states/field_column_state';
import { columnRows, FieldColumn } from './field_column';
import { getErrorMessage, shownError } from './field_error';
import { datePickerRange } from './field_boxes';
import { FloatFieldWidget, IntFieldWidget } from './field_widgets';
import { renderInApp } from './field_test_harness';

const half: FieldWidth = FieldWidth.half;
const full: FieldWidth = FieldWidth.full;

/**
 * One object fills the handler roles of the column state, so calls made through different roles
 * land in the same array in the order they happened. Each operation returns a resolved promise, as
 * the real callers expect something they can await or drop.
 */
function handler(): DraftingItemHandler & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // The operation's name goes first and its arguments follow, so index 1 of a record is the
      // operation's first argument.
      calls.push([name, ...args]);
      return Promise.resolve(null as never);
    };
  return {
    calls,
    onUpdateDynamicField: record('dynamic'),
    onUpdateCurrencyField: record('currency'),
    onUpdateAmountField: record('amount'),
    onUpdateExchangeRateField: record('rate'),
    maskImage: record('mask'),
    performOcr: record('ocr'),
    upload: record('upload'),
    deleteFiles: record('delete'),
    onTypeSelected: record('type'),
    viewImage: record('viewImage'),
    viewDocument: record('viewDocument'),
    onPickImage: record('pick'),
    onDuplicateItem: record('duplicate'),
    onRemoveItem: record('remove'),
  };
}

/**
 * The overrides are spread last and can therefore replace position and width too. The input is
 * empty, which is what makes a required field fail in the error cases.
 */
const text = (name: string, position: number, width: FieldWidth = full, over = {}) =>
  Field.string({ ...common(name, { position, width, ...over }), hint: '', input: '' });

/**
 * The three positions are those of currency, amount and rate. The total gets none, since the
 * column shows it inside the amount's view and not as an entry.
 */
function statics(positions: [number, number, number]) {
  return new StaticFields(
    dropdownField('Currency', [0, 1, 2], 0, { position: positions[0] }),
    floatField('Amount', '10', { position: positions[1] }),
    floatField('Rate', '1', { position: positions[2] }),
    floatField('Total', '10'),
  );
}

/** The column's rows as the labels they show, "a | b" for a pair. */
function rowLabels(container: HTMLElement): string[] {
  // The first span of a row is taken as its label, and a row without a span gives an empty string.
  // That is how a hidden field becomes visible to the assertions.
  const label = (e: Element) => e.querySelector('span')?.textContent ?? '';
  const column = container.querySelector('[data-field-column]');
  // Only a pair has a wrapper with two cells. A lone row is the field's own element, so the label
  // is looked up in it directly.
  return Array.from(column?.children ?? []).map((row) =>
    row.getAttribute('data-column-row') === 'pair'
      ? Array.from(row.children).map(label).join(' | ')
      : label(row),
  );
}

describe('the field column', () => {
  // Each case lists position and width per view, then the expected rows as indices into that list.
  // In the last case positions 3, 1, 2 sort to indices 1, 2, 0; the full view stands alone and the
  // two halves then meet as [2, 0].
  it.each<[string, Array<[number, FieldWidth]>, number[][]]>([
    [
      'half, half, half: one pair and a lone third',
      [
        [1, half],
        [2, half],
        [3, half],
      ],
      [[0, 1], [2]],
    ],
    [
      'half, full, half: three rows',
      [
        [1, half],
        [2, full],
        [3, half],
      ],
      [[0], [1], [2]],
    ],
    [
      'equal positions keep their order',
      [
        [2, full],
        [1, full],
        [2, full],
      ],
      [[1], [0], [2]],
    ],
    [
      'pairs form after sorting',
      [
        [3, half],
        [1, full],
        [2, half],
      ],
      [[1], [2, 0]],
    ],
  ])('%s', (_, views, rows) => {
    // The original index travels with the entry, so the result can be compared after sorting has
    // moved it.
    const entries = views.map(([position, width], i) => ({ position, width, i }));
    expect(columnRows(entries).map((r) => r.map((e) => e.i))).toEqual(rows);
  });

  it('orders dynamic fields, then currency, amount with total and rate, by position', () => {
    const h = handler();
    const fields = readyFields([text('A', 1), text('B', 2), text('C', 3)], statics([4, 5, 6]));
    const { container } = renderInApp(() => (
      <FieldColumn itemIndex={0} fields={fields} state={FieldColumnState.enabled(h, h, h)} />
    ));
    expect(rowLabels(container)).toEqual(['A', 'B', 'C', 'Currency', 'Amount', 'Rate']);
    // The total has no label among the rows above, yet it must be on screen as part of the amount.
    expect(screen.getByLabelText('Total').textContent).toBe('10');
  });

  it('pairs neighbouring half fields and keeps a hidden one in its pair', () => {
    const h = handler();
    // B is hidden but still takes the second half of A's row, leaving "A | " with an empty label.
    // If hidden fields were dropped before pairing, C would move up beside A and the rows would
    // jump whenever B's visibility changed.
    const fields = readyFields(
      [
        text('A', 2, half),
        text('B', 3, half, { visibility: FieldVisibility.hidden }),
        text('C', 4, half),
      ],
      statics([5, 6, 7]),
    );
    const { container } = renderInApp(() => (
      <FieldColumn itemIndex={0} fields={fields} state={FieldColumnState.enabled(h, h, h)} />
    ));
    // Only the first two rows matter here; the static fields follow them.
    expect(rowLabels(container).slice(0, 2)).toEqual(['A | ', 'C']);
  });

  it('reports each view to its own handler operation, with the dynamic field index before sorting', () => {
    const h = handler();
    // The list order is the reverse of the shown order: Early is drawn first but has index 1 in
    // the dynamic fields. The handler must get 1, because that index addresses the stored list and
    // not the row.
    const fields = readyFields([text('Late', 9), text('Early', 1)], statics([4, 5, 6]));
    renderInApp(() => (
      <FieldColumn itemIndex={3} fields={fields} state={FieldColumnState.enabled(h, h, h)} />
    ));
    fireEvent.change(screen.getByLabelText('Early'), { target: { value: 'x' } });
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '12' } });
    fireEvent.change(screen.getByLabelText('Rate'), { target: { value: '2' } });
    fireEvent.change(screen.getByLabelText('Currency'), { target: { value: '1' } });
    // The dynamic operation takes the field index and then the item index, so its record reads 1,
    // 3. The static operations start with the item index, so there 3 comes first and the field
    // second.
    expect(h.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      ['dynamic', 1, 3],
      ['amount', 3, expect.anything()],
      ['rate', 3, expect.anything()],
      ['currency', 3, expect.anything()],
    ]);
    const amount = h.calls[1]![2] as FloatField;
    expect(amount.input?.value.toString()).toBe('12');
  });

  it('makes every box of a disabled column read-only and opens no picker', () => {
    const h = handler();
    const date = Field.date({ ...common('When', { position: 1 }), selectedDate: null });
    const fields = readyFields([text('A', 0), date, intField('N', 3)], statics([4, 5, 6]));
    // A disabled state takes one handler only, as viewing images is all it still passes on.
    renderInApp(() => (
      <FieldColumn itemIndex={0} fields={fields} state={FieldColumnState.disabled(h)} />
    ));
    for (const name of ['A', 'N', 'Amount', 'Rate', 'Currency'])
      expect(screen.getByLabelText(name)).toBeDisabled();
    const box = screen.getByRole('button', { name: 'When' });
    expect(box).toBeDisabled();
    // The click goes to a disabled button, so the dialog must stay closed even when a tap is
    // attempted.
    fireEvent.click(box);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/**
 * A limit that is a fixed number: the same value is passed as the literal expression and again
 * beside it.
 */
const bound = (v: string) =>
  new FormExpression<Decimal | null>(
    Expression.literalExpr(Literal.numericLit(new Decimal(v))),
    new Decimal(v),
  );

describe('field errors', () => {
  // At most 2 decimals, no less than 1 and no more than 100. Each failing value below breaks just
  // one of these: 1.234 lies within the range, and 1234.5 has a single decimal.
  const twoDigits = new FloatFieldInputConstraints(2, new Decimal(1), bound('100'));
  it.each<[string, Field, string | null]>([
    ['required and empty', text('Remark', 0, full, { isRequired: true }), 'Remark is required'],
    ['optional and empty', text('Remark', 0), null],
    [
      'too many decimals',
      floatField('Rate', '1.234', { constraints: twoDigits }),
      'Rate must not exceed 2 decimal places',
    ],
    [
      'above the bound',
      floatField('Rate', '1234.5', { constraints: twoDigits }),
      'Rate must not exceed 100',
    ],
    [
      'below the bound',
      floatField('Rate', '0.5', { constraints: twoDigits }),
      'Rate must be no less than 1',
    ],
    ['a valid float', floatField('Rate', '1.5', { constraints: twoDigits }), null],
  ])('%s', (_, field, message) => {
    // The message is worked out whether or not it may be shown. shownError holds it back until the
    // field's showsInvalidFieldMessage flag is set, so an untouched form does not open full of
    // errors.
    expect(getErrorMessage(field)).toBe(message);
    expect(shownError(field)).toBeNull();
    expect(shownError({ ...field, showsInvalidFieldMessage: true })).toBe(message);
  });

  it('shows the total amount error under the amount when the amount itself passes', () => {
    const h = handler();
    // The total of 80 breaks its bound of 50. The flag is on for the amount as well, so the amount
    // stays silent because it passes and not because its message is held back. getByRole also
    // fails on a second alert, so the message must appear once.
    const total = Field.float({
      ...common('Total', { showsInvalidFieldMessage: true }),
      constraints: new FloatFieldInputConstraints(null, null, bound('50')),
      input: new FloatFieldInput(new Decimal(80)),
    });
    const s = new StaticFields(
      dropdownField('Currency', [0], 0),
      floatField('Amount', '80', { showsInvalidFieldMessage: true }),
      floatField('Rate', '1'),
      total,
    );
    renderInApp(() => (
      <FieldColumn
        itemIndex={0}
        fields={readyFields([], s)}
        state={FieldColumnState.enabled(h, h, h)}
      />
    ));
    expect(screen.getByRole('alert').textContent).toBe('Total must not exceed 50');
  });
});

describe('number boxes', () => {
  it('keeps a typed 1.50 and grouped text when the same number comes back; takes a new one', () => {
    const reported: FloatField[] = [];
    // The app starts empty and the widget arrives by rerender. Later rerenders keep the same
    // widget mounted, which matters because the box holds its typed text in its own state.
    const { rerender } = (() => {
      const app = renderInApp(() => null);
      return app;
    })();
    const view = (f: FloatField) => (
      <FloatFieldWidget field={f} errorMessage={null} onInput={(x) => reported.push(x)} />
    );
    rerender(view(floatField('x', null)));
    const box = screen.getByLabelText<HTMLInputElement>('x');
    // The reported decimal is 1.5, so the trailing zero exists only in the box. Giving 1.5 back
    // must not replace 1.50, or a user on the way to 1.505 would lose the zero.
    fireEvent.change(box, { target: { value: '1.50' } });
    expect(reported.at(-1)!.input!.value.toString()).toBe('1.5');
    rerender(view(reported.at(-1)!));
    expect(box.value).toBe('1.50');
    fireEvent.change(box, { target: { value: '12345' } });
    expect(box.value).toBe('12,345');
    rerender(view(reported.at(-1)!));
    expect(box.value).toBe('12,345');
    // Changed elsewhere (OCR): the box follows.
    rerender(view(floatField('x', '7.8123')));
    expect(box.value).toBe('7.8123');
  });

  it('stores 12 with its point, and no input for an emptied box', () => {
    const reported: FloatField[] = [];
    const { rerender } = renderInApp(() => null);
    rerender(
      <FloatFieldWidget
        field={floatField('x', null)}
        errorMessage={null}
        onInput={(f) => reported.push(f)}
      />,
    );
    const box = screen.getByLabelText<HTMLInputElement>('x');
    // 12. and 12 are the same number, so the point is kept in a flag next to the value.
    fireEvent.change(box, { target: { value: '12.' } });
    expect([reported[0]!.input!.value.toNumber(), reported[0]!.input!.hasDecimalPoint]).toEqual([
      12,
      true,
    ]);
    // An emptied box reports null and not zero, so "nothing entered" stays distinct from an amount
    // of 0.
    fireEvent.change(box, { target: { value: '' } });
    expect(reported[1]!.input).toBeNull();
  });

  it('shows a stored int ungrouped until typed into, then groups it', () => {
    // An absent input is recorded as -1, which keeps the list numeric and would stand out in the
    // comparison.
    const reported: number[] = [];
    const { rerender } = renderInApp(() => null);
    rerender(
      <IntFieldWidget
        field={intField('n', 1234567)}
        errorMessage={null}
        onInput={(f) => reported.push(f.input ?? -1)}
      />,
    );
    const box = screen.getByLabelText<HTMLInputElement>('n');
    // The stored text is shown as given, since formatters run only on edits. The first edit then
    // groups the whole text, while the reported number carries no commas.
    expect(box.value).toBe('1234567');
    fireEvent.change(box, { target: { value: '12345678' } });
    expect([box.value, reported]).toEqual(['12,345,678', [12345678]]);
  });

  it('waits for a composition to end before formatting and reporting', () => {
    const onInput = vi.fn();
    const { rerender } = renderInApp(() => null);
    rerender(<IntFieldWidget field={intField('n', null)} errorMessage={null} onInput={onInput} />);
    const box = screen.getByLabelText<HTMLInputElement>('n');
    // Changes between start and end only update the shown text. The end event commits them as one
    // edit measured from the text before the composition, hence one report with 1234 and not two.
    fireEvent.compositionStart(box);
    fireEvent.change(box, { target: { value: '12' } });
    fireEvent.change(box, { target: { value: '1234' } });
    expect(onInput).not.toHaveBeenCalled();
    fireEvent.compositionEnd(box);
    expect(box.value).toBe('1,234');
    expect(onInput).toHaveBeenCalledTimes(1);
  });
});

describe('the date box', () => {
  // Months count from 0. Three months before 31 May 2025 would be 31 February, which runs three
  // days past the 28th to 3 March; in leap year 2024 it runs to 2 March. The January case crosses
  // into the previous year. Each "now" is a midnight, so it can equal the range's last day.
  it.each<[Date, Date]>([
    [new Date(2025, 4, 31), new Date(2025, 2, 3)],
    [new Date(2024, 4, 31), new Date(2024, 2, 2)],
    [new Date(2026, 0, 15), new Date(2025, 9, 15)],
  ])('on %s the picker starts on %s', (now, first) => {
    expect(datePickerRange(now)).toEqual({ first, last: now });
  });

  it('opens the picker on a tap and reports the picked day', async () => {
    const picked: Array<Date | null> = [];
    const field = Field.date({ ...common('When'), selectedDate: null });
    const { DateFieldWidget } = await import('./field_widgets');
    renderInApp(() => (
      <DateFieldWidget
        field={field}
        errorMessage={null}
        onInput={(f) => picked.push(f.selectedDate)}
      />
    ));
    fireEvent.click(screen.getByRole('button', { name: 'When' }));
    const dialog = await screen.findByRole('dialog');
    const today = new Date();
    // With no date chosen the picker opens on the current month, and today is the last day in
    // range. Disabled buttons are skipped, so the match is a day that can be picked.
    const day = within(dialog)
      .getAllByRole('button')
      .find((b) => b.textContent === String(today.getDate()) && !b.hasAttribute('disabled'));
    fireEvent.click(day!);
    // The box awaits the dialog's result before reporting it, so pending promises have to run
    // before the list is checked.
    await act(async () => {});
    expect(picked).toHaveLength(1);
    expect(picked[0]!.getDate()).toBe(today.getDate());
  });
});
