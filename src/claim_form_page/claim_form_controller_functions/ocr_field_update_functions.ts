/*
 * Writes what was read from a receipt into one item's fields and returns the new state. Date,
 * amount and licence number are applied one after another to a working copy, each only if it was
 * found, and the result is stored once at the end. A value that was not found leaves the user's
 * entry alone.
 */
import Decimal from 'decimal.js';
import { Optional } from '../../common/util_classes/optional';
import { FieldVisibility } from '../data_models/enums/claim_form_visibility';
import type { Field } from '../data_models/field/field';
import { ExtendedField } from '../data_models/field/field_copy_extensions';
import { ExtendedReadyFields, type ReadyFields } from '../data_models/fields/fields';
import { FloatFieldInput } from '../data_models/float_field_input/float_field_input';
import type { FormState } from '../data_models/form_state/form_state';
import { fieldsOptic } from '../utils/optics';
import { calcTotalAmount, withFloatValue } from './static_fields_update_functions';

/** What the taxi-receipt reader found. */
export interface OCRDataModel {
  /**
   * Null means no date was found; the same holds for the amount, while a missing licence number is
   * the empty string.
   */
  readonly date: Date | null;
  readonly amount: Decimal | null;
  readonly taxiLicenseNumber: string;
}

/**
 * Changes the first dynamic field with the given name. If there is none, or change returns null
 * because the field is of another kind, the same fields object comes back and the value is dropped
 * silently.
 */
function replaceFirst(
  fields: ReadyFields,
  internalName: string,
  change: (f: Field) => Field | null,
): ReadyFields {
  const index = fields.dynamicFields.findIndex((f) => f.internalName === internalName);
  if (index < 0) return fields;
  const next = change(fields.dynamicFields[index]!);
  if (next === null) return fields;
  const list = [...fields.dynamicFields];
  list[index] = next;
  return ExtendedReadyFields.copy(fields, { dynamicFields: list });
}

/** Fills date, amount and licence number; no currency action runs and no total rule after. */
export function updateFieldsForOcr(
  itemIndex: number,
  ocr: OCRDataModel,
  state: FormState,
): Optional<FormState> {
  if (state.tag !== 'ready') return Optional.none();
  const item = state.form.items[itemIndex];
  // An unknown index or fields that are not ready give None, before anything is copied.
  if (item === undefined || item.fields.tag !== 'ready') return Optional.none();
  let fields: ReadyFields = item.fields;
  const { date, amount, taxiLicenseNumber } = ocr;
  if (date !== null)
    fields = replaceFirst(fields, 'issueDate', (f) =>
      f.tag === 'date' ? ExtendedField.copy(f, { selectedDate: date }) : null,
    );
  // A found amount resets the whole group in one copy: currency index 0, rate 1 with its field
  // hidden, and a total computed from the new amount at that same rate. Setting the amount alone
  // would leave a total that belongs to the old amount and rate. Zero is not null, so it is
  // written too.
  if (amount !== null) {
    const s = fields.staticFields;
    fields = ExtendedReadyFields.copy(fields, {
      staticFields: s.copy({
        currencyField: ExtendedField.copy(s.currencyField, { selectedIndex: 0 }),
        exchangeRateField: ExtendedField.copy(s.exchangeRateField, {
          input: new FloatFieldInput(new Decimal(1), false),
          visibility: FieldVisibility.hidden,
        }),
        amountField: withFloatValue(s.amountField, amount),
        totalAmountField: withFloatValue(
          s.totalAmountField,
          calcTotalAmount(
            amount,
            new Decimal(1),
            s.totalAmountField.constraints.maxFractionDigitCount,
          ),
        ),
      }),
    });
  }
  if (taxiLicenseNumber !== '')
    fields = replaceFirst(fields, 'taxiLicenseNo', (f) =>
      f.tag === 'string' ? ExtendedField.copy(f, { input: taxiLicenseNumber }) : null,
    );
  // Even when nothing was found, the unchanged fields still go through the optic, so None does not
  // signal an empty reading by itself.
  return fieldsOptic({ itemIndex }).set(state, fields);
}
