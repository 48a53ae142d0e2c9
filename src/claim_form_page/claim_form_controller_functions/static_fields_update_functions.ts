/*
 * Keeps an item's total equal to amount × rate whenever the amount, the rate or the currency
 * changes. The three exported updaters share one path: read the item's static fields through the
 * optic, build a copy with the edited field and a freshly computed total, and write it back as a
 * new state. An item whose static fields cannot be reached gives none.
 */
import Decimal from 'decimal.js';
import { ExactDecimal, exact } from '../../common/functions/exact_decimal';
import { Optional } from '../../common/util_classes/optional';
import type { DropdownField, FloatField } from '../data_models/field/field';
import { ExtendedField } from '../data_models/field/field_copy_extensions';
import type { StaticFields } from '../data_models/fields/static_fields';
import {
  ExtendedNullableFloatFieldInput,
  FloatFieldInput,
} from '../data_models/float_field_input/float_field_input';
import type { FormState } from '../data_models/form_state/form_state';
import { staticFieldsOptic } from '../utils/optics';

/** amount × rate exactly, cut towards zero to the total's digits when it has a limit. */
export function calcTotalAmount(amount: Decimal, rate: Decimal, digits: number | null): Decimal {
  // The limit is applied once, to the finished product: 12.345 × 1.5 = 18.5175 becomes 18.51.
  // `ROUND_DOWN` goes towards zero, so -1.005 becomes -1. Only null means no limit; 0 cuts to
  // whole numbers.
  const product = exact(new ExactDecimal(amount).times(rate));
  return digits === null ? product : product.toDecimalPlaces(digits, Decimal.ROUND_DOWN);
}

/**
 * Passes the current input along with the new value, so the new input is derived from the old one;
 * a null value leaves the field empty.
 */
export function withFloatValue(field: FloatField, value: Decimal | null): FloatField {
  return ExtendedField.copy(field, {
    input: ExtendedNullableFloatFieldInput.updateValue(field.input, value),
  });
}

/**
 * Amount and rate are separate parameters because the edited one is not in `s` yet; reading both
 * from `s` would compute with the old value. If either is empty, the total is emptied too.
 */
function total(s: StaticFields, amount: FloatField, rate: FloatField): FloatField {
  const a = amount.input?.value ?? null;
  const r = rate.input?.value ?? null;
  const digits = s.totalAmountField.constraints.maxFractionDigitCount;
  return withFloatValue(
    s.totalAmountField,
    a === null || r === null ? null : calcTotalAmount(a, r, digits),
  );
}

function updateStatics(
  itemIndex: number,
  state: FormState,
  change: (s: StaticFields) => StaticFields,
): Optional<FormState> {
  // When `get` finds no static fields, `flatMap` skips both the change and the write.
  const optic = staticFieldsOptic({ itemIndex });
  return optic.get(state).flatMap((s) => optic.set(state, change(s)));
}

export function updateAmountAndTotalAmount(
  itemIndex: number,
  amountField: FloatField,
  state: FormState,
): Optional<FormState> {
  return updateStatics(itemIndex, state, (s) =>
    s.copy({ amountField, totalAmountField: total(s, amountField, s.exchangeRateField) }),
  );
}

export function updateExchangeRateAndTotalAmount(
  itemIndex: number,
  exchangeRateField: FloatField,
  state: FormState,
): Optional<FormState> {
  return updateStatics(itemIndex, state, (s) =>
    s.copy({ exchangeRateField, totalAmountField: total(s, s.amountField, exchangeRateField) }),
  );
}

/** Any currency choice resets the rate to 1. */
export function updateCurrencyAndTotalAmount(
  itemIndex: number,
  currencyField: DropdownField,
  state: FormState,
): Optional<FormState> {
  return updateStatics(itemIndex, state, (s) => {
    // Built before the copy because the new total needs it as well: with an amount of 100 and an
    // old rate of 7.8, the total goes from 780 to 100.
    const exchangeRateField = ExtendedField.copy(s.exchangeRateField, {
      input: new FloatFieldInput(new Decimal(1), false),
    });
    return s.copy({
      currencyField,
      exchangeRateField,
      totalAmountField: total(s, s.amountField, exchangeRateField),
    });
  });
}
