import type Decimal from 'decimal.js';
import { formatIso8601 } from '../../../common/functions/wire_date';
import { FieldVisibility } from '../enums/claim_form_visibility';
import { FieldMemory } from '../field_memory/field_memory';
import { FloatValidity } from '../float_validity/float_validity';
import type { FloatFieldInputConstraints } from '../float_field_input_constraints/float_field_input_constraints';
import { ExtendedImageData, type ReadFileBase64 } from '../image_data/image_data';
import type { DropdownFieldOption } from '../option/dropdown_field_option';
import { Field, type DropdownField, type FieldProps } from './field';

type AnyField = Field;
type Props<F extends AnyField> = FieldProps<F>;

/** Rebuilds the field as the same kind with the patch's keys replaced (null included). */
function copy<F extends AnyField>(field: F, patch: Partial<Props<F>>): F {
  const props = { ...field, ...patch } as unknown as Props<F>;
  const make = Field[field.tag] as unknown as (p: Props<F>) => F;
  return make(props);
}

function isVisible(field: AnyField): boolean {
  return field.visibility === FieldVisibility.visible;
}

export const ExtendedNullableDecimal = Object.freeze({
  /** Scale first, then the lower bound, then the upper; both bounds are inclusive. */
  isValid(value: Decimal, constraints: FloatFieldInputConstraints): FloatValidity {
    const max = constraints.maxFractionDigitCount;
    const scale = value.decimalPlaces();
    if (max !== null && scale > max) return FloatValidity.tooManyFractionDigits(scale, max);
    const lower = constraints.lowerIncBound;
    if (lower !== null && value.lt(lower)) return FloatValidity.belowIncBound(value, lower);
    const upper = constraints.upperIncBound.value;
    if (upper !== null && value.gt(upper)) return FloatValidity.aboveIncBound(value, upper);
    return FloatValidity.valid();
  },
});

export const ExtendedField = Object.freeze({
  copy,

  isFilled(field: AnyField): boolean {
    switch (field.tag) {
      case 'file':
        return field.selectedImages.length > 0;
      case 'date':
        return field.selectedDate !== null;
      case 'string':
        return field.input !== '';
      case 'float':
      case 'int':
        return field.input !== null;
      case 'checkbox':
        return field.isChecked;
      case 'dropdown':
        return field.selectedIndex !== null;
    }
  },

  /** Hidden float fields are still held to their limits. */
  isValid(field: AnyField): boolean {
    if (isVisible(field) && field.isRequired && !ExtendedField.isFilled(field)) return false;
    if (field.tag === 'float' && field.input !== null)
      return ExtendedNullableDecimal.isValid(field.input.value, field.constraints).tag === 'valid';
    return true;
  },

  /** The value as a field memory, to be put back into a matching field later. */
  remember(field: AnyField): FieldMemory {
    switch (field.tag) {
      case 'file':
        return FieldMemory.file(field.internalName, field.selectedImages);
      case 'date':
        return FieldMemory.date(field.internalName, field.selectedDate);
      case 'string':
        return FieldMemory.string(field.internalName, field.input);
      case 'float':
        return FieldMemory.float(field.internalName, field.constraints, field.input);
      case 'int':
        return FieldMemory.int(field.internalName, field.input);
      case 'checkbox':
        return FieldMemory.checkbox(field.internalName, field.message, field.isChecked);
      case 'dropdown':
        return FieldMemory.dropdown(
          field.internalName,
          field.options.map((o) => o.identifier),
          field.selectedIndex,
        );
    }
  },

  /**
   * The value as the server takes it. A submission sends a hidden field's empty value; a draft
   * (`keepHidden`) keeps it, since visibility is worked out again when the draft is reopened.
   * `unreadable`: when given, a local attachment whose file cannot be read is left out and
   * handed to it; without it the read's failure rejects.
   */
  async toJson(
    field: AnyField,
    readFileBase64: ReadFileBase64,
    unreadable?: (field: AnyField, failure: unknown) => void,
    { keepHidden = false }: { readonly keepHidden?: boolean } = {},
  ): Promise<unknown> {
    const withValue = keepHidden || isVisible(field);
    switch (field.tag) {
      case 'file': {
        if (!withValue) return [];
        const written = await Promise.all(
          field.selectedImages.map(async (i) => {
            if (unreadable === undefined) return ExtendedImageData.toJson(i, readFileBase64);
            try {
              return await ExtendedImageData.toJson(i, readFileBase64);
            } catch (e) {
              unreadable(field, e);
              return null;
            }
          }),
        );
        return written.filter((j) => j !== null);
      }
      case 'date':
        return withValue && field.selectedDate !== null ? formatIso8601(field.selectedDate) : null;
      case 'string':
        return withValue ? field.input : '';
      case 'float':
        return withValue && field.input !== null ? field.input.value.toNumber() : null;
      case 'int':
        return withValue ? field.input : null;
      case 'checkbox':
        return withValue ? field.isChecked : false;
      case 'dropdown':
        return withValue ? (ExtendedDropdownField.selectedOption(field)?.identifier ?? null) : null;
    }
  },
});

export const ExtendedDropdownField = Object.freeze({
  copy: (field: DropdownField, patch: Partial<Props<DropdownField>>) => copy(field, patch),

  selectedOption(field: DropdownField): DropdownFieldOption | null {
    return field.selectedIndex === null ? null : (field.options[field.selectedIndex] ?? null);
  },

  /**
   * The visibility each target of the field's options takes from the current choice alone: the
   * other options' targets as they are while those are not chosen, then the chosen option's
   * actions. So a form shows the same fields however its choices were reached, live or reopened.
   */
  visibilityChanges(
    field: DropdownField,
  ): ReadonlyArray<{ readonly name: string; readonly visibility: FieldVisibility }> {
    const selected = ExtendedDropdownField.selectedOption(field);
    const changes: Array<{ name: string; visibility: FieldVisibility }> = [];
    for (const option of field.options) {
      if (option === selected) continue;
      for (const action of option.dropdownActions)
        if (action.otherVisibility !== null)
          changes.push({ name: action.targetInternalName, visibility: action.otherVisibility });
    }
    for (const action of selected?.dropdownActions ?? [])
      changes.push({ name: action.targetInternalName, visibility: action.targetVisibility });
    return changes;
  },
});
