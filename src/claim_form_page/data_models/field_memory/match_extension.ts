/*
 * Decides whether a remembered value belongs to a given field and, if so, returns a copy of the
 * field with the value filled in. Name and kind must agree first. Checkboxes, dropdowns and floats
 * must also agree on message, option ids or constraints, so a value is not restored into a field
 * whose definition has changed. A null result means no match, which differs from a match whose
 * remembered value is null.
 */
import { valueEquals } from '../../../common/util_classes/value_equality';
import { ExtendedField } from '../field/field_copy_extensions';
import type { Field } from '../field/field';
import type { FloatFieldInputConstraints } from '../float_field_input_constraints/float_field_input_constraints';
import type { DropdownFieldOption } from '../option/dropdown_field_option';
import type { FieldMemory } from './field_memory';

/**
 * Length and order both count: ids 3, 5 match options 3, 5 but not 5, 3 or 3, 5, 7. The length
 * check comes first, which makes the indexed access within every valid. Two empty lists match.
 */
export const ExtendedDropdownOptionIds = Object.freeze({
  matches(optionIds: ReadonlyArray<number>, options: ReadonlyArray<DropdownFieldOption>): boolean {
    return (
      optionIds.length === options.length &&
      optionIds.every((id, i) => id === options[i]!.identifier)
    );
  },
});

export const ExtendedFloatFieldInputConstraints = Object.freeze({
  /**
   * Upper bounds match by their expressions, not by object: a memory read back from the device
   * holds expression objects of its own and must still find its field.
   */
  matches(a: FloatFieldInputConstraints, b: FloatFieldInputConstraints): boolean {
    // If either bound is null, both must be. Otherwise Decimal's eq compares the numbers, since
    // two Decimal objects of equal value are not identical under ===.
    const lowerMatches =
      a.lowerIncBound === null || b.lowerIncBound === null
        ? a.lowerIncBound === b.lowerIncBound
        : a.lowerIncBound.eq(b.lowerIncBound);
    return (
      lowerMatches &&
      a.maxFractionDigitCount === b.maxFractionDigitCount &&
      valueEquals(a.upperIncBound.expression, b.upperIncBound.expression)
    );
  },
});

export const ExtendedFieldMemoryForMatch = Object.freeze({
  /** The field with the remembered value put in, or null when the memory is not its own. */
  match(memory: FieldMemory, field: Field): Field | null {
    if (memory.internalName !== field.internalName) return null;
    switch (memory.tag) {
      case 'file':
        return field.tag === 'file'
          ? ExtendedField.copy(field, { selectedImages: memory.selectedImages })
          : null;
      case 'date':
        return field.tag === 'date'
          ? ExtendedField.copy(field, { selectedDate: memory.selectedDate })
          : null;
      case 'string':
        return field.tag === 'string' ? ExtendedField.copy(field, { input: memory.input }) : null;
      case 'int':
        return field.tag === 'int' ? ExtendedField.copy(field, { input: memory.input }) : null;
      case 'checkbox':
        // The message is part of the identity, so a tick given to one wording is not carried over
        // to a changed one.
        return field.tag === 'checkbox' && field.message === memory.message
          ? ExtendedField.copy(field, { isChecked: memory.isChecked })
          : null;
      case 'dropdown':
        // The selection is stored as an index, which only means the same choice if the options are
        // unchanged and in the same order.
        return field.tag === 'dropdown' &&
          ExtendedDropdownOptionIds.matches(memory.optionIds, field.options)
          ? ExtendedField.copy(field, { selectedIndex: memory.selectedIndex })
          : null;
      case 'float':
        return field.tag === 'float' &&
          ExtendedFloatFieldInputConstraints.matches(memory.constraints, field.constraints)
          ? ExtendedField.copy(field, { input: memory.input })
          : null;
    }
  },
});
