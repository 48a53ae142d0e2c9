/*
 * Builds small forms in memory and checks what readyPageModel derives from them, for the page as a
 * whole and for each item. The two builders below fill in a complete, unmarked item and a December
 * period, so a case names only what it varies. Widget states and buttons are compared by tag,
 * which keeps the handlers and callbacks they carry out of the assertions.
 */
import { describe, expect, it } from 'vitest';
import { FormStatus } from '../common/data_models/form_status';
import { readyPageModel, type PageHandler } from './claim_form_page_states';
import { Form } from './data_models/form/form';
import { FormItem } from './data_models/form_item/form_item';
import { readyFields, staticFields } from './data_models/model_fixtures';
import { ClaimType } from './data_models/type/claim_type';

const types = [
  new ClaimType(1, 'Transportation', [new ClaimType(11, 'Taxi')]),
  new ClaimType(3, 'Meal'),
];
/**
 * An empty object is enough because no case calls a handler method.
 */
const handler = {} as PageHandler;
const actions = { onSaveDraft: () => {}, onSubmitForm: () => {} };

/**
 * The default selection [1] passes the validity check, while [0] is the incomplete one used below.
 */
const item = (over: { comment?: string; marked?: boolean; selection?: number[] } = {}) =>
  new FormItem(
    7,
    over.selection ?? [1],
    readyFields([], staticFields('1200.5', '1')),
    over.comment ?? '',
    over.marked ?? false,
  );

/**
 * Date months count from zero, so month 11 gives 1 to 31 December.
 */
function form(status: FormStatus, items: FormItem[], comment = '') {
  const f = Form.fromScratch(types, 'Chan', new Date(2026, 11, 1), new Date(2026, 11, 31));
  return f.copy({ status, items, comment });
}

describe('the ready page', () => {
  // Submit is true in every row because it depends only on the item being complete; for the last
  // three statuses it is the hidden bottom bar that keeps it off the page. The updateRequired row
  // has no comment on form or item, hence its disabled item.
  it.each([
    // status, save button, submit, bottom bar, new item, period line, item view
    [FormStatus.unsubmitted, 'enabled', true, true, true, true, 'drafting'],
    [FormStatus.draft, 'enabled', true, true, true, true, 'drafting'],
    [FormStatus.updateRequired, 'gone', true, true, false, false, 'disabled'],
    [FormStatus.pendingApproval, 'gone', true, false, false, false, 'disabled'],
    [FormStatus.completed, 'gone', true, false, false, false, 'disabled'],
    [FormStatus.rejected, 'gone', true, false, false, false, 'disabled'],
  ] as const)('for a %s form', (status, save, submit, bar, add, period, view) => {
    const m = readyPageModel(form(status, [item()]), handler, actions);
    expect([
      m.saveButton.tag,
      m.onSubmit !== null,
      m.showsBottomBar,
      m.canAddItem,
      m.showsPeriod,
      m.items[0]!.widgetState.tag,
    ]).toEqual([save, submit, bar, add, period, view]);
  });

  it('disables save and submit for an incomplete item, save still shown for a draft', () => {
    const m = readyPageModel(
      form(FormStatus.draft, [item(), item({ selection: [0] })]),
      handler,
      actions,
    );
    expect([m.saveButton.tag, m.onSubmit]).toEqual(['disabled', null]);
    // A form without items counts as incomplete too.
    expect(readyPageModel(form(FormStatus.draft, []), handler, actions).saveButton.tag).toBe(
      'disabled',
    );
  });

  it('amends items with a comment, or all when the form has one, and marks duplicates', () => {
    const sentBack = form(FormStatus.updateRequired, [item({ comment: 'receipt?' }), item()]);
    expect(
      readyPageModel(sentBack, handler, actions).items.map((i) => [
        i.widgetState.tag,
        String(i.cardState),
      ]),
    ).toEqual([
      ['amending', 'FormItemCardState.amendingItem(comment: receipt?)'],
      ['disabled', 'FormItemCardState.regular()'],
    ]);
    // The form's own comment opens an item that has none.
    const all = readyPageModel(form(FormStatus.updateRequired, [item()], 'all'), handler, actions);
    expect(all.items[0]!.widgetState.tag).toBe('amending');
    // Only items marked by a failed submission count as duplicates.
    const twins = form(FormStatus.draft, [item({ marked: true }), item({ marked: true }), item()]);
    expect(readyPageModel(twins, handler, actions).items.map((i) => i.cardState.tag)).toEqual([
      'duplicatedItem',
      'duplicatedItem',
      'regular',
    ]);
    // Marked and commented at once must give the combined card, not one of the two.
    const amendedTwins = form(FormStatus.updateRequired, [
      item({ marked: true, comment: 'x' }),
      item({ marked: true, comment: 'x' }),
    ]);
    expect(readyPageModel(amendedTwins, handler, actions).items[0]!.cardState.tag).toBe(
      'amendingAndDuplicatedItem',
    );
  });

  it('writes the period as "d MMM - d MMM" and cuts the total to cents', () => {
    const m = readyPageModel(form(FormStatus.draft, [item(), item()]), handler, actions);
    // Two default items of 1200.5 at rate 1 add up to 2401.
    expect([m.periodText, m.total.toFixed()]).toEqual(['1 Dec - 31 Dec', '2401']);
  });
});
