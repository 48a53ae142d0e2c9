/*
 * Builds tagged records that pair a field's internal name with the value it held, plus what is
 * needed to recognise that field again, such as a checkbox message or dropdown option ids. The tag
 * given to variant decides the shape. The FieldMemory type is derived from the builders' return
 * types, so adding a builder widens the union by itself, and code that switches on the tag then
 * has to handle the new kind.
 */
import { variant } from '../../../common/util_classes/value_equality';
import type { FloatFieldInput } from '../float_field_input/float_field_input';
import type { FloatFieldInputConstraints } from '../float_field_input_constraints/float_field_input_constraints';
import type { ImageData } from '../image_data/image_data';

/** A value remembered on the device for a field, one variant per field kind. */
export const FieldMemory = Object.freeze({
  // The list is copied before it is frozen, so the caller's own array stays mutable and later
  // changes to it do not reach the memory.
  file: (internalName: string, selectedImages: ReadonlyArray<ImageData>) =>
    variant('FieldMemory', 'file', {
      internalName,
      selectedImages: Object.freeze([...selectedImages]),
    }),
  date: (internalName: string, selectedDate: Date | null) =>
    variant('FieldMemory', 'date', { internalName, selectedDate }),
  string: (internalName: string, input: string) =>
    variant('FieldMemory', 'string', { internalName, input }),
  // The constraints are kept beside the input because matching compares them with the field's
  // current ones before the input is put back.
  float: (
    internalName: string,
    constraints: FloatFieldInputConstraints,
    input: FloatFieldInput | null,
  ) => variant('FieldMemory', 'float', { internalName, constraints, input }),
  int: (internalName: string, input: number | null) =>
    variant('FieldMemory', 'int', { internalName, input }),
  checkbox: (internalName: string, message: string, isChecked: boolean) =>
    variant('FieldMemory', 'checkbox', { internalName, message, isChecked }),
  /** The option ids are the field's options' identifiers, in order. */
  dropdown: (
    internalName: string,
    optionIds: ReadonlyArray<number>,
    selectedIndex: number | null,
  ) =>
    variant('FieldMemory', 'dropdown', {
      internalName,
      optionIds: Object.freeze([...optionIds]),
      selectedIndex,
    }),
});
export type FieldMemory = ReturnType<(typeof FieldMemory)[keyof typeof FieldMemory]>;
