/*
 * Builds fields and field sets with plain defaults, so a test states only what matters to it. The
 * single-field builders start from the same common properties, and readyFields combines a set of
 * static fields with the given dynamic ones.
 */
import Decimal from 'decimal.js';
import { FormExpression } from '../../common/form_expression/form_expression';
import { FieldVisibility } from './enums/claim_form_visibility';
import { FieldWidth } from './enums/column_width';
import {
  Field,
  type DropdownField,
  type FieldCommon,
  type FloatField,
  type IntField,
} from './field/field';
import { Fields, type ReadyFields } from './fields/fields';
import { StaticFields } from './fields/static_fields';
import { FloatFieldInput } from './float_field_input/float_field_input';
import { FloatFieldInputConstraints } from './float_field_input_constraints/float_field_input_constraints';
import { DropdownFieldOption } from './option/dropdown_field_option';

/** Small field builders shared by the model's tests. */
export function common(internalName: string, over: Partial<FieldCommon> = {}): FieldCommon {
  // The overrides are spread last, so they replace any default, including the names.
  return {
    displayName: internalName,
    internalName,
    width: FieldWidth.full,
    visibility: FieldVisibility.visible,
    position: 0,
    isRequired: false,
    isLocallyRemembered: false,
    showsInvalidFieldMessage: false,
    ...over,
  };
}

/**
 * Can be shared between the built fields because a changed bound is made with copy.
 */
export const noLimits = new FloatFieldInputConstraints(null, null, FormExpression.noBound);

export function floatField(
  internalName: string,
  value: string | null,
  over: Partial<FieldCommon> & { constraints?: FloatFieldInputConstraints } = {},
): FloatField {
  // The value is given as a string so that Decimal takes it exactly, without a detour through a
  // binary number. Null means an empty field.
  return Field.float({
    ...common(internalName, over),
    constraints: over.constraints ?? noLimits,
    input: value === null ? null : new FloatFieldInput(new Decimal(value)),
  });
}

export function intField(internalName: string, input: number | null): IntField {
  return Field.int({ ...common(internalName), input });
}

export function dropdownField(
  internalName: string,
  ids: ReadonlyArray<number>,
  selectedIndex: number | null,
  over: Partial<FieldCommon> = {},
): DropdownField {
  // selectedIndex is a position in ids, not an id: with ids 5 and 8, index 1 selects 8. The
  // options carry no actions, so choosing one changes no other field.
  return Field.dropdown({
    ...common(internalName, over),
    options: ids.map((id) => new DropdownFieldOption(`option ${id}`, id, [])),
    selectedIndex,
  });
}

export function staticFields(
  amount: string | null = '10',
  rate: string | null = '1',
): StaticFields {
  // Defaults apply only to omitted arguments, so passing null for the amount or the rate gives an
  // empty field. The total starts empty.
  return new StaticFields(
    dropdownField('currency', [0, 1, 2], 0),
    floatField('amount', amount),
    floatField('exchangeRate', rate),
    floatField('totalAmount', null),
  );
}

export function readyFields(
  dynamicFields: ReadonlyArray<Field> = [],
  statics: StaticFields = staticFields(),
): ReadyFields {
  return Fields.ready(statics, dynamicFields);
}
