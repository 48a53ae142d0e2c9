/*
 * Checks that the optics read and replace parts of a form state without changing the state they
 * are given. The states come from small helpers, mostly as four items of which the second has no
 * ready fields. A get or set through an optic then either gives a value or comes back as none when
 * the path does not exist. Identity checks with toBe tell which objects a set rebuilds and which
 * it shares with the old state.
 */
import { describe, expect, it } from 'vitest';
import { FieldVisibility } from '../data_models/enums/claim_form_visibility';
import type { FieldMemory } from '../data_models/field_memory/field_memory';
import { FieldMemory as Memory } from '../data_models/field_memory/field_memory';
import { Fields, type ReadyFields } from '../data_models/fields/fields';
import { Form } from '../data_models/form/form';
import { FormItem } from '../data_models/form_item/form_item';
import {
  FormState,
  ReadyFormSubstate,
  type ReadyFormState,
} from '../data_models/form_state/form_state';
import { intField, readyFields } from '../data_models/model_fixtures';
import {
  amountFieldVisibilityOptic,
  dynamicFieldOptic,
  dynamicFieldVisibilityOpticByInternalName,
  exchangeRateFieldVisibilityOptic,
  fieldMemoriesOptic,
  fieldsOptic,
  formOptic,
  itemsOptic,
  simpleRemovedItemIdsLens,
  staticFieldsOptic,
  totalAmountFieldOptic,
  totalAmountFieldVisibilityOptic,
} from './optics';

/**
 * The default holds two fields named 'a', at positions 0 and 2, so a lookup by name has a
 * duplicate to choose from.
 */
function readyItem(
  fields: ReadyFields = readyFields([intField('a', 1), intField('b', 2), intField('a', 3)]),
) {
  return FormItem.fromScratch().copy({ typeSelection: [1], fields });
}

function state(
  items: ReadonlyArray<FormItem>,
  memories: ReadonlyArray<FieldMemory> = [],
): ReadyFormState {
  // Date counts months from zero, so month 0 with days 1 and 31 makes the period the whole of
  // January 2024.
  const form = Form.fromScratch([], 'Chan', new Date(2024, 0, 1), new Date(2024, 0, 31)).copy({
    items,
    removedItemIds: [8],
  });
  return FormState.ready({
    typeTree: [],
    form,
    showFullNameBox: false,
    substate: ReadyFormSubstate.editing,
    fieldMemories: memories,
  });
}

/**
 * A function, so each test builds its own state. Items 0, 2 and 3 have ready fields; item 1 comes
 * from scratch and its fields are still awaiting.
 */
const four = () => state([readyItem(), FormItem.fromScratch(), readyItem(), readyItem()]);

describe('optics on a loading state', () => {
  it.each([
    ['formOptic', formOptic],
    ['itemsOptic', itemsOptic],
    ['fieldMemoriesOptic', fieldMemoriesOptic],
    ['totalAmountFieldOptic', totalAmountFieldOptic({ itemIndex: 0 })],
    ['fieldsOptic', fieldsOptic({ itemIndex: 0 })],
  ] as const)('%s gets and sets nothing', (_name, optic) => {
    // The part for the set is read from a ready state, so the value itself is valid and the set
    // can only come back empty because the target is loading. The cast gives the optics, whose
    // part types differ, one common call signature.
    expect(optic.get(FormState.loading()).isNone()).toBe(true);
    const part = optic.get(four()).elseThrowNone();
    expect(
      (optic.set as (s: FormState, p: unknown) => { isNone(): boolean })(
        FormState.loading(),
        part,
      ).isNone(),
    ).toBe(true);
  });
});

describe('optics on items without ready fields', () => {
  it('reach the fields but nothing inside them', () => {
    const s = four();
    // The fields themselves are reachable whatever their variant. With toBe this also needs
    // Fields.awaiting() to return the same object on each call.
    expect(fieldsOptic({ itemIndex: 1 }).get(s).elseNull()).toBe(Fields.awaiting());
    expect(staticFieldsOptic({ itemIndex: 1 }).get(s).isNone()).toBe(true);
    // Static fields borrowed from item 0 are a valid value, yet setting them on item 1 gives none:
    // a set does not turn awaiting fields into ready ones.
    const statics = staticFieldsOptic({ itemIndex: 0 }).get(s).elseThrowNone();
    expect(staticFieldsOptic({ itemIndex: 1 }).set(s, statics).isNone()).toBe(true);
    expect(dynamicFieldOptic({ itemIndex: 1, fieldIndex: 0 }).get(s).isNone()).toBe(true);
    // Loading is the other variant that is not ready, and it stops the path in the same way as
    // awaiting.
    const loadingState = state([FormItem.fromScratch().copy({ fields: Fields.loading() })]);
    expect(totalAmountFieldOptic({ itemIndex: 0 }).get(loadingState).isNone()).toBe(true);
  });
});

describe('setting through a composed optic', () => {
  it('rebuilds every level on the path and keeps every sibling', () => {
    const s = four();
    const field = intField('new', 9);
    const next = dynamicFieldOptic({ itemIndex: 2, fieldIndex: 0 })
      .set(s, field)
      .elseThrowNone() as ReadyFormState;
    // The levels on the path must all be new objects: state, form, item list, item 2, its fields
    // and the dynamic list.
    expect(next).not.toBe(s);
    expect(next.form).not.toBe(s.form);
    expect(next.form.items).not.toBe(s.form.items);
    const [before, after] = [s.form.items[2]!, next.form.items[2]!];
    expect(after).not.toBe(before);
    expect(after.fields).not.toBe(before.fields);
    const [bf, af] = [before.fields as ReadyFields, after.fields as ReadyFields];
    expect(af.dynamicFields).not.toBe(bf.dynamicFields);
    expect(af.dynamicFields[0]).toBe(field);
    expect(af.dynamicFields.slice(1)).toEqual(bf.dynamicFields.slice(1));
    expect(af.dynamicFields[1]).toBe(bf.dynamicFields[1]);
    expect(af.staticFields).toBe(bf.staticFields);
    expect(after.typeSelection).toBe(before.typeSelection);
    // Item 2 is the one on the path, so the other three positions must hold the same objects as
    // before.
    for (const i of [0, 1, 3]) expect(next.form.items[i]).toBe(s.form.items[i]);
    expect(next.form.fullNameField).toBe(s.form.fullNameField);
    expect(next.form.removedItemIds).toBe(s.form.removedItemIds);
    expect(next.form.types).toBe(s.form.types);
    expect(next.fieldMemories).toBe(s.fieldMemories);
    expect(next.typeTree).toBe(s.typeTree);
  });

  it('changes one static visibility and leaves the others', () => {
    const s = four();
    const next = totalAmountFieldVisibilityOptic({ itemIndex: 0 })
      .set(s, FieldVisibility.hidden)
      .elseThrowNone();
    expect(totalAmountFieldVisibilityOptic({ itemIndex: 0 }).get(next).elseNull()).toBe(
      FieldVisibility.hidden,
    );
    expect(exchangeRateFieldVisibilityOptic({ itemIndex: 0 }).get(next).elseNull()).toBe(
      FieldVisibility.visible,
    );
    expect(amountFieldVisibilityOptic({ itemIndex: 0 }).get(next).elseNull()).toBe(
      FieldVisibility.visible,
    );
    const statics = (x: FormState) => staticFieldsOptic({ itemIndex: 0 }).get(x).elseThrowNone();
    // The siblings of the changed field are compared by identity, so even an equal copy would fail
    // here.
    expect(statics(next).exchangeRateField).toBe(statics(s).exchangeRateField);
    expect(statics(next).currencyField).toBe(statics(s).currencyField);
  });

  it('reaches the first field of a shared name, and nothing for an unknown one', () => {
    const s = four();
    const byName = dynamicFieldVisibilityOpticByInternalName({ itemIndex: 0, internalName: 'a' });
    // Positions 0 and 2 are both named 'a'; only position 0 becomes hidden.
    const next = byName.set(s, FieldVisibility.hidden).elseThrowNone() as ReadyFormState;
    const fields = (next.form.items[0]!.fields as ReadyFields).dynamicFields;
    expect(fields.map((f) => f.visibility)).toEqual([
      FieldVisibility.hidden,
      FieldVisibility.visible,
      FieldVisibility.visible,
    ]);
    expect(byName.get(next).elseNull()).toBe(FieldVisibility.hidden);
    // An unknown name makes both get and set give none, so a set by name cannot add a field.
    const unknown = dynamicFieldVisibilityOpticByInternalName({ itemIndex: 0, internalName: 'zz' });
    expect(unknown.get(s).isNone()).toBe(true);
    expect(unknown.set(s, FieldVisibility.hidden).isNone()).toBe(true);
  });

  it('replaces memories and removed ids without touching the form', () => {
    const s = four();
    const memories = [Memory.int('a', 4)];
    const next = fieldMemoriesOptic.set(s, memories).elseThrowNone() as ReadyFormState;
    expect(next.fieldMemories).toEqual(memories);
    expect(next.form).toBe(s.form);
    const form = simpleRemovedItemIdsLens.set(s.form, [1, 2]);
    expect(form.removedItemIds).toEqual([1, 2]);
    expect(form.items).toBe(s.form.items);
  });
});
