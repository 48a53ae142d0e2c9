/*
 * Defines paths into the immutable form state; each reads one part or returns a new whole with
 * that part replaced. Lenses cover steps whose part is taken as present, prisms those that may
 * fail: a state or fields that are not 'ready', or a name no field has. The composed optics chain
 * these steps from the state through form, items and one item, down to a field or its visibility.
 * A set copies the objects along its path and shares the rest, and a none at one prism makes the
 * whole get or set none.
 */
import { Lens, Prism } from '../../common/util_classes/optics';
import { Optional, fromNullable } from '../../common/util_classes/optional';
import type { FieldVisibility } from '../data_models/enums/claim_form_visibility';
import type { DropdownField, Field, FloatField } from '../data_models/field/field';
import { ExtendedField } from '../data_models/field/field_copy_extensions';
import type { FieldMemory } from '../data_models/field_memory/field_memory';
import { ExtendedReadyFields, type Fields } from '../data_models/fields/fields';
import type { StaticFields } from '../data_models/fields/static_fields';
import type { FloatFieldInput } from '../data_models/float_field_input/float_field_input';
import type { Form } from '../data_models/form/form';
import { ExtendedReadyFormState, type FormState } from '../data_models/form_state/form_state';
import type { FormItem } from '../data_models/form_item/form_item';
import type { TypeSelection } from '../data_models/type_selection/type_selection';

// Positions are not checked: callers pass the positions their views were built from.

function replaceAt<T>(list: ReadonlyArray<T>, index: number, value: T): ReadonlyArray<T> {
  // The spread keeps the given list unchanged; freezing covers the new list but not its elements.
  // For [a, b, c], index 1 and x the result is [a, x, c]. The index must be an existing position:
  // one equal to the length would append instead of replace.
  const copy = [...list];
  copy[index] = value;
  return Object.freeze(copy);
}

/**
 * Generic, so one implementation serves every kind of field and still returns the concrete type F.
 * The cast is needed because TypeScript cannot prove that an object holding only a visibility fits
 * a Partial of a type it does not know yet.
 */
function visibilityLens<F extends Field>(): Lens<F, FieldVisibility> {
  return new Lens(
    (f) => f.visibility,
    (f, visibility) =>
      ExtendedField.copy(f, { visibility } as Partial<Omit<F, 'tag' | 'toString'>>),
  );
}

/**
 * A set repeats the tag check of the get: a state that is not ready gives none and is not made
 * ready by receiving a form.
 */
export const simpleFormPrism = new Prism<FormState, Form>(
  (s) => (s.tag === 'ready' ? Optional.some(s.form) : Optional.none()),
  (s, form) =>
    s.tag === 'ready' ? Optional.some(ExtendedReadyFormState.copy(s, { form })) : Optional.none(),
);

/**
 * Memories sit beside the form in the ready state, so replacing them leaves the form the same
 * object.
 */
export const simpleFieldMemoriesPrism = new Prism<FormState, ReadonlyArray<FieldMemory>>(
  (s) => (s.tag === 'ready' ? Optional.some(s.fieldMemories) : Optional.none()),
  (s, fieldMemories) =>
    s.tag === 'ready'
      ? Optional.some(ExtendedReadyFormState.copy(s, { fieldMemories }))
      : Optional.none(),
);

export const simpleItemsLens = new Lens<Form, ReadonlyArray<FormItem>>(
  (f) => f.items,
  (f, items) => f.copy({ items }),
);

export const simpleRemovedItemIdsLens = new Lens<Form, ReadonlyArray<number>>(
  (f) => f.removedItemIds,
  (f, removedItemIds) => f.copy({ removedItemIds }),
);

/**
 * The `!` only satisfies the type checker. Past the end of the list the get would return undefined
 * typed as a FormItem, and the next lens would fail on reading a property of it.
 */
export const simpleItemLens = (itemIndex: number) =>
  new Lens<ReadonlyArray<FormItem>, FormItem>(
    (items) => items[itemIndex]!,
    (items, item) => replaceAt(items, itemIndex, item),
  );

export const simpleFieldsLens = new Lens<FormItem, Fields>(
  (i) => i.fields,
  (i, fields) => i.copy({ fields }),
);

/**
 * The explicit `<Fields>` types the copied ready fields as the whole union, which is what the
 * prism's set has to return.
 */
export const simpleStaticFieldsPrism = new Prism<Fields, StaticFields>(
  (f) => (f.tag === 'ready' ? Optional.some(f.staticFields) : Optional.none()),
  (f, staticFields) =>
    f.tag === 'ready'
      ? Optional.some<Fields>(ExtendedReadyFields.copy(f, { staticFields }))
      : Optional.none(),
);

/**
 * Ready fields with an empty list still give a value, the empty list; none means that the fields
 * are not ready.
 */
export const simpleDynamicFieldsPrism = new Prism<Fields, ReadonlyArray<Field>>(
  (f) => (f.tag === 'ready' ? Optional.some(f.dynamicFields) : Optional.none()),
  (f, dynamicFields) =>
    f.tag === 'ready'
      ? Optional.some<Fields>(ExtendedReadyFields.copy(f, { dynamicFields }))
      : Optional.none(),
);

export const simpleDynamicFieldLens = (fieldIndex: number) =>
  new Lens<ReadonlyArray<Field>, Field>(
    (fields) => fields[fieldIndex]!,
    (fields, field) => replaceAt(fields, fieldIndex, field),
  );

/** The set finds the field by the prism's name, not by the new field's. */
export const simpleDynamicFieldPrismByInternalName = (internalName: string) =>
  new Prism<ReadonlyArray<Field>, Field>(
    (fields) => fromNullable(fields.find((f) => f.internalName === internalName)),
    (fields, field) => {
      // The position is looked up in the list being changed. The first match wins: for the names
      // a, b, a a set on 'a' replaces index 0 and leaves index 2. An unknown name gives -1 and so
      // none, instead of writing to a position that does not exist. If the new field has another
      // name, a later get by the old name no longer finds it.
      const index = fields.findIndex((f) => f.internalName === internalName);
      return index < 0 ? Optional.none() : Optional.some(replaceAt(fields, index, field));
    },
  );

export const simpleDynamicFieldVisibilityLens = visibilityLens<Field>();

/**
 * The four static fields are plain lenses because StaticFields holds each of them; the prism
 * before them has already dealt with fields that are not ready.
 */
export const simpleCurrencyFieldLens = new Lens<StaticFields, DropdownField>(
  (s) => s.currencyField,
  (s, currencyField) => s.copy({ currencyField }),
);
export const simpleAmountFieldLens = new Lens<StaticFields, FloatField>(
  (s) => s.amountField,
  (s, amountField) => s.copy({ amountField }),
);
export const simpleExchangeRateFieldLens = new Lens<StaticFields, FloatField>(
  (s) => s.exchangeRateField,
  (s, exchangeRateField) => s.copy({ exchangeRateField }),
);
export const simpleTotalAmountFieldLens = new Lens<StaticFields, FloatField>(
  (s) => s.totalAmountField,
  (s, totalAmountField) => s.copy({ totalAmountField }),
);

export const simpleCurrencyFieldVisibilityLens = visibilityLens<DropdownField>();
export const simpleAmountFieldVisibilityLens = visibilityLens<FloatField>();
export const simpleExchangeRateFieldVisibilityLens = visibilityLens<FloatField>();
export const simpleTotalAmountFieldVisibilityLens = visibilityLens<FloatField>();

/**
 * A null input is an ordinary value to read or set here, not a missing part, which is why this is
 * a lens and not a prism.
 */
export const simpleFloatFieldInputLens = new Lens<FloatField, FloatFieldInput | null>(
  (f) => f.input,
  (f, input) => ExtendedField.copy(f, { input }),
);

export const formOptic = simpleFormPrism;
export const fieldMemoriesOptic = simpleFieldMemoriesPrism;
/**
 * Unlike its neighbours this one starts at a FloatField and not at the state, so it is applied to
 * a field already obtained.
 */
export const floatFieldInputOptic = simpleFloatFieldInputLens;
export const itemsOptic = simpleFormPrism.composeLens(simpleItemsLens);

/**
 * Ends at the fields in whatever variant they are, so an awaiting item still gives a value. The
 * check for ready comes with the prisms composed after this.
 */
export const fieldsOptic = ({ itemIndex }: { itemIndex: number }) =>
  itemsOptic.composeLens(simpleItemLens(itemIndex)).composeLens(simpleFieldsLens);

export const staticFieldsOptic = ({ itemIndex }: { itemIndex: number }) =>
  fieldsOptic({ itemIndex }).composePrism(simpleStaticFieldsPrism);

export const currencyFieldOptic = ({ itemIndex }: { itemIndex: number }) =>
  staticFieldsOptic({ itemIndex }).composeLens(simpleCurrencyFieldLens);
export const amountFieldOptic = ({ itemIndex }: { itemIndex: number }) =>
  staticFieldsOptic({ itemIndex }).composeLens(simpleAmountFieldLens);
export const exchangeRateFieldOptic = ({ itemIndex }: { itemIndex: number }) =>
  staticFieldsOptic({ itemIndex }).composeLens(simpleExchangeRateFieldLens);
export const totalAmountFieldOptic = ({ itemIndex }: { itemIndex: number }) =>
  staticFieldsOptic({ itemIndex }).composeLens(simpleTotalAmountFieldLens);

export const currencyFieldVisibilityOptic = ({ itemIndex }: { itemIndex: number }) =>
  currencyFieldOptic({ itemIndex }).composeLens(simpleCurrencyFieldVisibilityLens);
export const amountFieldVisibilityOptic = ({ itemIndex }: { itemIndex: number }) =>
  amountFieldOptic({ itemIndex }).composeLens(simpleAmountFieldVisibilityLens);
export const exchangeRateFieldVisibilityOptic = ({ itemIndex }: { itemIndex: number }) =>
  exchangeRateFieldOptic({ itemIndex }).composeLens(simpleExchangeRateFieldVisibilityLens);
export const totalAmountFieldVisibilityOptic = ({ itemIndex }: { itemIndex: number }) =>
  totalAmountFieldOptic({ itemIndex }).composeLens(simpleTotalAmountFieldVisibilityLens);

/**
 * The fieldIndex counts within dynamicFields only; static fields take no position.
 */
export const dynamicFieldOptic = ({
  itemIndex,
  fieldIndex,
}: {
  itemIndex: number;
  fieldIndex: number;
}) =>
  fieldsOptic({ itemIndex })
    .composePrism(simpleDynamicFieldsPrism)
    .composeLens(simpleDynamicFieldLens(fieldIndex));

/**
 * Two prisms can stop this path: the fields are not ready, or no field has the name. Changing the
 * visibility keeps the name, so the same optic finds the field again.
 */
export const dynamicFieldVisibilityOpticByInternalName = ({
  itemIndex,
  internalName,
}: {
  itemIndex: number;
  internalName: string;
}) =>
  fieldsOptic({ itemIndex })
    .composePrism(simpleDynamicFieldsPrism)
    .composePrism(simpleDynamicFieldPrismByInternalName(internalName))
    .composeLens(simpleDynamicFieldVisibilityLens);

export const simpleTypeSelectionLens = new Lens<FormItem, TypeSelection>(
  (i) => i.typeSelection,
  (i, typeSelection) => i.copy({ typeSelection }),
);

/**
 * Branches off at the item and does not pass through its fields, so the selection can be read and
 * set while they are awaiting or loading.
 */
export const typeSelectionOptic = ({ itemIndex }: { itemIndex: number }) =>
  itemsOptic.composeLens(simpleItemLens(itemIndex)).composeLens(simpleTypeSelectionLens);
