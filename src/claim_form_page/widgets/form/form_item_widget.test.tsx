/*
 * Renders one item card with a handler that records its calls, then checks the heading buttons,
 * the banner, the type boxes and the loading state. Cases differ in the widget state, card state,
 * selection or fields they pass to a shared helper. Nothing feeds a recorded call back into the
 * props, so the card keeps the selection it was rendered with.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DraftingItemHandler } from '../../claim_form_handlers';
import { Fields } from '../../data_models/fields/fields';
import { FormItem } from '../../data_models/form_item/form_item';
import { readyFields } from '../../data_models/model_fixtures';
import { ClaimType } from '../../data_models/type/claim_type';
import { FormItemCardState } from '../../data_models/view_states/form_item_card_state';
import { FormItemWidgetState } from '../../data_models/view_states/form_item_widget_state';
import { renderInApp } from '../fields/field_test_harness';
import { FormItemWidget } from './form_item_widget';

/**
 * Selections are positions in this tree, not the ids given to ClaimType: [0, 1] means Transport,
 * then Bus. The three entries cover a type with two children, one with a single child and one with
 * none.
 */
const tree = [
  new ClaimType(1, 'Transport', [new ClaimType(9, 'Taxi'), new ClaimType(8, 'Bus')]),
  new ClaimType(2, 'Meals', [new ClaimType(21, 'Group')]),
  new ClaimType(3, 'Phone'),
];

/**
 * Reading any property gives a function that logs its name and arguments, so the tests need no
 * list of handler methods, and an unexpected call shows up in `calls` too.
 */
function recorder() {
  const calls: unknown[][] = [];
  const handler = new Proxy({} as DraftingItemHandler, {
    get:
      (_, name) =>
      (...args: unknown[]) => {
        calls.push([name, ...args]);
        // A resolved promise lets a caller that awaits the handler carry on, with null as the
        // answer.
        return Promise.resolve(null);
      },
  });
  return { calls, handler };
}

/**
 * `state` is a function of the handler, so a factory such as `FormItemWidgetState.drafting` can be
 * passed as it is and receives the recorder made here.
 */
function item(
  state: (h: DraftingItemHandler) => FormItemWidgetState,
  {
    index = 0,
    selection = [],
    fields = Fields.awaiting(),
    card = FormItemCardState.regular(),
  }: {
    index?: number;
    selection?: number[];
    fields?: Fields;
    card?: FormItemCardState;
  } = {},
) {
  const r = recorder();
  // Inside this helper the name hides the test function `it`. The selection goes into the item and
  // also into the `typeSelection` prop, which keeps the two in agreement.
  const it = new FormItem(0, selection, fields, '', false);
  const view = renderInApp(() => (
    <FormItemWidget
      itemIndex={index}
      typeTree={tree}
      cardState={card}
      typeSelection={selection}
      item={it}
      state={state(r.handler)}
    />
  ));
  // Gives the test the recorded calls together with the render result, such as `unmount` and
  // `container`.
  return { ...r, ...view };
}

/**
 * Reads the visible text, which is shorter than the accessible name: "Duplicate" against
 * "Duplicate Item 1". `queryAllByRole` gives an empty list where `getAllByRole` would throw, as
 * the disabled card needs.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('the item card', () => {
  it('heads a draft item with Duplicate and Remove, an amending one with Remove, a disabled one with none', () => {
    const draft = item(FormItemWidgetState.drafting);
    expect(screen.getByRole('heading').textContent).toBe('Item 1');
    expect(buttons()).toEqual(['Duplicate', 'Remove']);
    fireEvent.click(screen.getByRole('button', { name: 'Duplicate Item 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove Item 1' }));
    // The label counts from one, but the handler gets the zero-based index: "Item 1" reports 0.
    expect(draft.calls).toEqual([
      ['onDuplicateItem', 0],
      ['onRemoveItem', 0],
    ]);
    // The first card has to go before the next is rendered, or `screen` would find the headings
    // and buttons of both.
    draft.unmount();
    const amending = item(FormItemWidgetState.amending, { index: 2 });
    expect(screen.getByRole('heading').textContent).toBe('Item 3');
    expect(buttons()).toEqual(['Remove']);
    amending.unmount();
    item(FormItemWidgetState.disabled);
    expect(buttons()).toEqual([]);
    // The type box is still drawn on a disabled card, but it cannot be changed.
    expect(screen.getByLabelText('Type')).toBeDisabled();
  });

  // Columns are name, card state, expected banner lines and whether the outline is red. An
  // amending card with an empty comment has the outline but no lines.
  it.each<[string, FormItemCardState, string[], boolean]>([
    ['regular', FormItemCardState.regular(), [], false],
    ['amending with no comment', FormItemCardState.amendingItem(''), [], true],
    ['amending with a comment', FormItemCardState.amendingItem('fix it'), ['fix it'], true],
    ['duplicated', FormItemCardState.duplicatedItem(), ['Duplicated item'], true],
    [
      'duplicated and amending',
      FormItemCardState.amendingAndDuplicatedItem('fix it'),
      ['Duplicated item', 'fix it'],
      true,
    ],
  ])('%s: banner %j, red outline %s', (_, card, lines, red) => {
    const { container } = item(FormItemWidgetState.drafting, { card });
    // No banner at all counts as an empty list, so cases with and without one share a single
    // comparison.
    const banner = screen.queryByRole('status');
    expect(
      banner
        ? within(banner)
            .queryAllByRole('paragraph')
            .map((p) => p.textContent)
        : [],
    ).toEqual(lines);
    // Two lines must have a rule between them; for fewer, nothing is claimed about it.
    if (lines.length === 2) expect(banner!.querySelector('hr')).not.toBeNull();
    // Matches part of the class name, so the test holds if the CSS module adds to the local name.
    expect(container.querySelector('article')!.className.includes('cardMarked')).toBe(red);
  });
});

describe('the type selection', () => {
  // Labels come in document order, so the primary box has to come before the secondary.
  const labels = () => screen.getAllByRole('combobox').map((c) => c.getAttribute('aria-label'));

  // The second box depends on the primary type having children: Phone, at position 2, has none and
  // shows one box. Choosing a child adds no third box, so [0, 1] shows the same two as [0].
  it.each<[number[], string[]]>([
    [[], ['Type']],
    [[0], ['Type', 'Transport Type']],
    [[1], ['Type', 'Group / Inidividual']],
    [[2], ['Type']],
    [
      [0, 1],
      ['Type', 'Transport Type'],
    ],
  ])('%j shows %j', (selection, shown) => {
    item(FormItemWidgetState.drafting, { selection });
    expect(labels()).toEqual(shown);
  });

  it('a new primary type drops the secondary; clearing the secondary keeps the primary', () => {
    // The selection stays [0, 1] through all three changes, as the handler merely records. Each
    // expected call is therefore worked out from that same start: Meals gives [1], an empty
    // secondary gives [0] and an empty primary gives [].
    const { calls } = item(FormItemWidgetState.drafting, { index: 4, selection: [0, 1] });
    fireEvent.change(screen.getByLabelText('Type'), { target: { value: '1' } });
    fireEvent.change(screen.getByLabelText('Transport Type'), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('Type'), { target: { value: '' } });
    expect(calls).toEqual([
      ['onTypeSelected', 4, [1]],
      ['onTypeSelected', 4, [0]],
      ['onTypeSelected', 4, []],
    ]);
  });

  it('shows the progress while the fields load, then the fields', () => {
    // Phone has no children, so [2] is a complete selection and no secondary box is involved.
    const loading = item(FormItemWidgetState.drafting, {
      selection: [2],
      fields: Fields.loading(),
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    loading.unmount();
    // The same selection with loaded fields: the progress bar must be gone and a field labelled
    // "amount" present.
    item(FormItemWidgetState.drafting, { selection: [2], fields: readyFields() });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('amount')).toBeInTheDocument();
  });
});
