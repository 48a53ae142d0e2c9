/*
 * Models a form field as an immutable tagged union, with one variant per kind on top of a shared
 * set of properties. The `Field` constructors build the variants: they pick the shared properties
 * by name, add the kind's own and hand both to `variant` with the tag. A change therefore means
 * building a new field from the old one's properties, and list properties are frozen so that
 * successive copies can share them.
 */
import type Decimal from 'decimal.js';
import { variant, type Variant } from '../../../common/util_classes/value_equality';
import type { FieldVisibility } from '../enums/claim_form_visibility';
import type { FieldWidth } from '../enums/column_width';
import type { FloatFieldInput } from '../float_field_input/float_field_input';
import type { FloatFieldInputConstraints } from '../float_field_input_constraints/float_field_input_constraints';
import type { ImageData } from '../image_data/image_data';
import type { DropdownFieldOption } from '../option/dropdown_field_option';

/** What every field has, whatever its kind. */
export interface FieldCommon {
  readonly displayName: string;
  /**
   * Identifies the field to other code: memories are matched by it, and dropdown actions name
   * their targets with it.
   */
  readonly internalName: string;
  readonly width: FieldWidth;
  readonly visibility: FieldVisibility;
  readonly position: number;
  readonly isRequired: boolean;
  readonly isLocallyRemembered: boolean;
  readonly showsInvalidFieldMessage: boolean;
}

export type FileField = Variant<
  'file',
  FieldCommon & { readonly selectedImages: ReadonlyArray<ImageData> }
>;
export type DateField = Variant<'date', FieldCommon & { readonly selectedDate: Date | null }>;
export type StringField = Variant<
  'string',
  FieldCommon & { readonly hint: string; readonly input: string }
>;
export type FloatField = Variant<
  'float',
  FieldCommon & {
    readonly constraints: FloatFieldInputConstraints;
    /**
     * Null means nothing is entered. Limits are not enforced on construction, so an input outside
     * `constraints` can be held and is only found by validation.
     */
    readonly input: FloatFieldInput | null;
  }
>;
export type IntField = Variant<'int', FieldCommon & { readonly input: number | null }>;
export type CheckboxField = Variant<
  'checkbox',
  FieldCommon & { readonly message: string; readonly isChecked: boolean }
>;
export type DropdownField = Variant<
  'dropdown',
  FieldCommon & {
    readonly options: ReadonlyArray<DropdownFieldOption>;
    /**
     * A position in `options`, not an identifier: with identifiers 3 and 5, index 1 stands for 5.
     * Null means no choice.
     */
    readonly selectedIndex: number | null;
  }
>;

export type Field =
  FileField | DateField | StringField | FloatField | IntField | CheckboxField | DropdownField;

export type FieldKind = Field['tag'];

/** A field's own values without its tag: what a constructor or a copy takes. */
export type FieldProps<F extends Field> = Omit<F, 'tag' | 'toString'>;

/**
 * Picks by name, so extra keys such as the tag of a field spread into `p` are dropped. A property
 * added to `FieldCommon` must be added here too.
 */
function common(p: FieldCommon): FieldCommon {
  return {
    displayName: p.displayName,
    internalName: p.internalName,
    width: p.width,
    visibility: p.visibility,
    position: p.position,
    isRequired: p.isRequired,
    isLocallyRemembered: p.isLocallyRemembered,
    showsInvalidFieldMessage: p.showsInvalidFieldMessage,
  };
}

/**
 * Copies before freezing, so the caller's own array stays changeable and later edits to it don't
 * reach the field. An already frozen list is returned as is, which keeps its identity across
 * copies. Only the list is frozen here, not its elements.
 */
function frozenList<T>(list: ReadonlyArray<T>): ReadonlyArray<T> {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/**
 * The keys must equal the tags, since copying a field looks up its constructor with
 * `Field[field.tag]`.
 */
export const Field = Object.freeze({
  file: (p: FieldProps<FileField>): FileField =>
    variant('Field', 'file', { ...common(p), selectedImages: frozenList(p.selectedImages) }),
  date: (p: FieldProps<DateField>): DateField =>
    variant('Field', 'date', { ...common(p), selectedDate: p.selectedDate }),
  string: (p: FieldProps<StringField>): StringField => {
    // The hint stands right after the internal name.
    const { displayName, internalName, ...rest } = common(p);
    return variant('Field', 'string', {
      displayName,
      internalName,
      hint: p.hint,
      ...rest,
      input: p.input,
    });
  },
  float: (p: FieldProps<FloatField>): FloatField =>
    variant('Field', 'float', { ...common(p), constraints: p.constraints, input: p.input }),
  int: (p: FieldProps<IntField>): IntField =>
    variant('Field', 'int', { ...common(p), input: p.input }),
  checkbox: (p: FieldProps<CheckboxField>): CheckboxField =>
    variant('Field', 'checkbox', { ...common(p), message: p.message, isChecked: p.isChecked }),
  dropdown: (p: FieldProps<DropdownField>): DropdownField =>
    variant('Field', 'dropdown', {
      ...common(p),
      options: frozenList(p.options),
      selectedIndex: p.selectedIndex,
    }),
});

/** The numeric value a float field's input holds, for readers that want a decimal or null. */
export function floatValue(field: FloatField): Decimal | null {
  return field.input === null ? null : field.input.value;
}
