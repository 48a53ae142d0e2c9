/*
 * Turns a field's state into at most one translated error line. A required field is first tested
 * for being empty, then a float is tested against its constraints; other kinds have no further
 * check. getErrorMessage judges the field without looking at its flag, and shownError puts the
 * flag in front of it.
 */
import { trParams } from '../../../common/assets/lang/translation';
import { DecimalWithFormattedString } from '../../../common/functions/numbers';
import type { Field } from '../../data_models/field/field';
import {
  ExtendedField,
  ExtendedNullableDecimal,
} from '../../data_models/field/field_copy_extensions';

/** The error line of one field, or none; shown only while its invalid-message flag is set. */
export function getErrorMessage(field: Field): string | null {
  const name = field.displayName;
  if (field.isRequired && !ExtendedField.isFilled(field))
    return trParams('form_field_error_empty_required_field', { name });
  // An optional float left empty ends here without an error, so the constraint check below has a
  // number to work on.
  if (field.tag !== 'float' || field.input === null) return null;
  // The result carries the limit that was broken, so the text quotes the same constraint that was
  // tested.
  const validity = ExtendedNullableDecimal.isValid(field.input.value, field.constraints);
  switch (validity.tag) {
    case 'aboveIncBound':
      return trParams('form_field_error_float_field_above_inc_bound', {
        name,
        upperIncBound: DecimalWithFormattedString.toStringFormatted(validity.upperIncBound),
      });
    case 'belowIncBound':
      return trParams('form_field_error_float_field_below_inc_bound', {
        name,
        lowerIncBound: DecimalWithFormattedString.toStringFormatted(validity.lowerIncBound),
      });
    case 'tooManyFractionDigits':
      return trParams('form_field_error_float_field_too_many_fraction_digits', {
        name,
        requiredFractionDigitCount: String(validity.requiredFractionDigitCount),
      });
    case 'valid':
      return null;
  }
}

/** The error a view shows: the field's own when its flag is set. */
export function shownError(field: Field): string | null {
  return field.showsInvalidFieldMessage ? getErrorMessage(field) : null;
}
