/*
 * Models the form's fields as one of three states: awaiting a type selection, loading its
 * definitions, or ready with static and dynamic fields. The first two carry no data and are shared
 * constants. The helpers work on the ready state alone and return a new value through Fields.ready
 * instead of changing the one they are given.
 */
import { variant } from '../../../common/util_classes/value_equality';
import type { Field } from '../field/field';
import { ExtendedField } from '../field/field_copy_extensions';
import type { StaticFields } from './static_fields';

export const Fields = Object.freeze({
  /** No complete type selection yet. */
  awaiting: () => awaiting,
  /** The selected type's definitions are being fetched. */
  loading: () => loading,
  // A list that is already frozen is reused, so copying just the static fields keeps the same
  // dynamic list. An unfrozen one is copied first, leaving the caller's array unfrozen.
  ready: (staticFields: StaticFields, dynamicFields: ReadonlyArray<Field>) =>
    variant('Fields', 'ready', {
      staticFields,
      dynamicFields: Object.isFrozen(dynamicFields)
        ? dynamicFields
        : Object.freeze([...dynamicFields]),
    }),
});
/**
 * Declared after Fields, which works because the builders read these constants only when called.
 * Calling Fields.awaiting while this module is still above this line would throw.
 */
const awaiting = variant('Fields', 'awaiting');
const loading = variant('Fields', 'loading');
export type ReadyFields = ReturnType<typeof Fields.ready>;
export type Fields = typeof awaiting | typeof loading | ReadyFields;

export const ExtendedReadyFields = Object.freeze({
  // A part left out of the patch keeps its current value, and so does one given as undefined. An
  // empty dynamic list is not nullish, so it does replace the old one.
  copy(
    fields: ReadyFields,
    patch: { readonly staticFields?: StaticFields; readonly dynamicFields?: ReadonlyArray<Field> },
  ): ReadyFields {
    return Fields.ready(
      patch.staticFields ?? fields.staticFields,
      patch.dynamicFields ?? fields.dynamicFields,
    );
  },

  /** Currency, amount, rate, total, then the dynamic fields: the first invalid one decides. */
  isValid(fields: ReadyFields): boolean {
    const s = fields.staticFields;
    const all: ReadonlyArray<Field> = [
      s.currencyField,
      s.amountField,
      s.exchangeRateField,
      s.totalAmountField,
      ...fields.dynamicFields,
    ];
    // Stops at the first invalid field. With no dynamic fields, the four static ones decide alone.
    return all.every((f) => ExtendedField.isValid(f));
  },

  /** Hidden fields get the flag too. */
  setShowInvalidFieldMessages(fields: ReadyFields, show: boolean): ReadyFields {
    const s = fields.staticFields;
    // The same one-key patch goes to every field, so inputs and other properties stay as they
    // were.
    const flag = { showsInvalidFieldMessage: show };
    return Fields.ready(
      s.copy({
        currencyField: ExtendedField.copy(s.currencyField, flag),
        amountField: ExtendedField.copy(s.amountField, flag),
        exchangeRateField: ExtendedField.copy(s.exchangeRateField, flag),
        totalAmountField: ExtendedField.copy(s.totalAmountField, flag),
      }),
      fields.dynamicFields.map((f) => ExtendedField.copy(f, flag)),
    );
  },

  showInvalidFieldMessages: (fields: ReadyFields) =>
    ExtendedReadyFields.setShowInvalidFieldMessages(fields, true),
  hideInvalidFieldMessages: (fields: ReadyFields) =>
    ExtendedReadyFields.setShowInvalidFieldMessages(fields, false),
});
