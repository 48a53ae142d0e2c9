/*
 * Turns a claim form received as JSON models into the page's own Form. Control runs from the form
 * to its items and from an item to its fields, and the first type or field that cannot be
 * converted ends the whole run with an error Result. Within an item, the static fields are looked
 * up by name and the others keep their wire order as dynamic fields. Order matters there:
 * remembered input is restored first, the dropdown choices then decide visibility, and the
 * exchange rate default comes last because it depends on that visibility.
 */
import Decimal from 'decimal.js';
import { FormStatus } from '../../../common/data_models/form_status';
import { JsonError } from '../../../common/errors/json_error';
import { tryEvaluate } from '../../../common/form_expression/evaluator';
import { Expression } from '../../../common/form_expression/expression';
import { FormExpression } from '../../../common/form_expression/form_expression';
import { JFormEvaluationContext } from '../../../common/form_expression/j_form_evaluation_context';
import type { JField } from '../../../common/json_models/get_form_detail/j_field';
import type { JForm, JFormItem } from '../../../common/json_models/get_form_detail/j_form';
import { AppLogger } from '../../../common/services/app_logger/app_logger';
import { Result } from '../../../common/util_classes/result';
import { describe } from '../../../common/util_classes/value_equality';
import { Currency } from '../enums/currency';
import type { DropdownField, Field, FloatField } from '../field/field';
import { ExtendedDropdownField, ExtendedField } from '../field/field_copy_extensions';
import { FieldVisibility } from '../enums/claim_form_visibility';
import { ExtendedJField } from '../field/j_field_conversion';
import type { FieldMemory } from '../field_memory/field_memory';
import {
  ExtendedDropdownOptionIds,
  ExtendedFieldMemoryForMatch,
  ExtendedFloatFieldInputConstraints,
} from '../field_memory/match_extension';
import { Fields, type ReadyFields } from '../fields/fields';
import { hardcodeRouteHint } from '../fields/hardcode_preprocessor';
import { StaticFields } from '../fields/static_fields';
import { FloatFieldInput } from '../float_field_input/float_field_input';
import { FormItem } from '../form_item/form_item';
import { FullNameField } from '../static_fields/full_name_field';
import type { ClaimType } from '../type/claim_type';
import { Form } from './form';

/** The participants' allowance of a group staff activity (type 2, secondary type 13). */
export const allowanceExpressionJson = [
  'if',
  ['equal', ['getDropdownFieldInput', 'reason'], 3],
  [
    'min',
    [
      'add',
      ['multiply', ['getNumericFieldInput', 'numberOfNewJoiners'], 150],
      ['multiply', ['getNumericFieldInput', 'numberOfOtherParticipants'], 150],
    ],
    ['multiply', ['getNumericFieldInput', 'numberOfNewJoiners'], 900],
  ],
  ['multiply', ['getNumericFieldInput', 'numberOfPersonEntitled'], 100],
];

/**
 * Takes the wire values of the types, not their positions in the type tree. Secondary values are
 * looked up under their primary type, so 13 counts only together with 2.
 */
export function hasAllowance(typeValue: number, secondaryTypeValue: number): boolean {
  return typeValue === 2 && secondaryTypeValue === 13;
}

const message = (text: string) => JsonError.typeError(new TypeError(text));

function printTypes(types: ReadonlyArray<ClaimType>): string {
  return `[${types.map((t) => `${t.text} (${t.value})`).join(', ')}]`;
}

/**
 * Prints names and kinds only, so no field value reaches the error text, which tryToForm logs.
 */
function printFields(fields: ReadonlyArray<JField>): string {
  return `[${fields.map((f) => `${f.internalName} (${f.type.name})`).join(', ')}]`;
}

/** Converts a field, logging a failure by name and kind (never its value). */
function convert(f: JField): Result<Field, JsonError> {
  const r = ExtendedJField.tryToField(f);
  if (r.isErr())
    AppLogger.logError(
      `Field ${f.internalName} (${f.type.name}) failed to convert: ${r.unwrapErr().message}`,
    );
  // The failed Result is passed on unchanged, so the caller still has to stop on it; logging does
  // not replace the error.
  return r;
}

/**
 * Finds a field by name, converts it and checks that it has the expected kind. A missing name and
 * a wrong kind both come back as an error Result, so callers can use the typed field without a
 * further check.
 */
function staticField<K extends 'dropdown' | 'float'>(
  fields: ReadonlyArray<JField>,
  name: string,
  kind: K,
): Result<Extract<Field, { tag: K }>, JsonError> {
  // With duplicate names the first one wins. The later ones do not turn up as dynamic fields
  // either, because tryToFields skips every name in staticNames.
  const found = fields.find((f) => f.internalName === name);
  if (found === undefined)
    return Result.err(
      message(
        `A static field with name: '${name}' was expected from the list of ${printFields(fields)}`,
      ),
    );
  // The cast is sound because it is reached only when the tag equals the requested kind; the
  // compiler cannot narrow by the generic K on its own.
  return convert(found).flatMap((field) =>
    field.tag === kind
      ? Result.ok(field as Extract<Field, { tag: K }>)
      : Result.err(JsonError.wrongJsonModelType([`${kind} field`], describe(field))),
  );
}

/**
 * Restores a remembered choice. The option ids are compared as well as the name because
 * selectedIndex is a position: index 1 means 7 in a list with ids 4 and 7, but 9 in a list with
 * ids 7 and 9.
 */
function restoreDropdown(
  field: DropdownField,
  memories: ReadonlyArray<FieldMemory> | null,
): DropdownField {
  // Null memories make the result undefined, and the field is then returned as it came.
  const m = memories?.find(
    (m) =>
      m.tag === 'dropdown' &&
      m.internalName === field.internalName &&
      ExtendedDropdownOptionIds.matches(m.optionIds, field.options),
  );
  return m?.tag === 'dropdown'
    ? ExtendedField.copy(field, { selectedIndex: m.selectedIndex })
    : field;
}

/**
 * Restores a remembered number only if the memory was kept under matching constraints, so the
 * field must already carry its final constraints when it gets here.
 */
function restoreFloat(field: FloatField, memories: ReadonlyArray<FieldMemory> | null): FloatField {
  const m = memories?.find(
    (m) =>
      m.tag === 'float' &&
      m.internalName === field.internalName &&
      ExtendedFloatFieldInputConstraints.matches(m.constraints, field.constraints),
  );
  return m?.tag === 'float' ? ExtendedField.copy(field, { input: m.input }) : field;
}

/**
 * Sets the allowance as the inclusive upper bound of the field. For reason 3 with 2 new joiners
 * and 20 other participants, the bound is the smaller of 2 × 150 + 20 × 150 = 3300 and 2 × 900 =
 * 1800, so 1800. For another reason with 5 entitled persons it is 5 × 100 = 500.
 */
function withAllowance(field: FloatField, context: JFormEvaluationContext): FloatField {
  // The JSON is a constant of this module, so a parse failure is a programming error and throws
  // instead of becoming an error Result.
  const expression = Expression.tryFromJson(allowanceExpressionJson).elseThrowErr();
  const evaluated = tryEvaluate(context, expression);
  // A failed evaluation, or a result that is not a Decimal, gives a null value; the expression is
  // kept on the bound either way.
  const value = evaluated.isOk() && Decimal.isDecimal(evaluated.value) ? evaluated.value : null;
  return ExtendedField.copy(field, {
    constraints: field.constraints.copy({
      upperIncBound: new FormExpression<Decimal | null>(expression, value),
    }),
  });
}

/**
 * The visibility every dropdown's current choice gives its targets (`visibilityChanges`), on the
 * item's field of that name (a dynamic one first, as an edit does): a stored item opens showing
 * what its choices show, as the live form did, and so its values are written and counted as the
 * user left them.
 */
function withSelectedOptionsShown(
  statics: StaticFields,
  dynamic: ReadonlyArray<Field>,
): { statics: StaticFields; dynamic: ReadonlyArray<Field> } {
  let s = statics;
  // Works on a copy, so the caller's array stays as it was.
  const d = [...dynamic];
  // The currency dropdown comes first, so when it and a dynamic dropdown both name the same
  // target, the dynamic one is applied later and wins.
  const dropdowns: DropdownField[] = [
    statics.currencyField,
    ...dynamic.filter((f): f is DropdownField => f.tag === 'dropdown'),
  ];
  // All changes are worked out before the first is applied, so a dropdown that gets hidden here
  // still has its own changes applied.
  const changes = dropdowns.map((f) => ExtendedDropdownField.visibilityChanges(f));
  for (const { name, visibility } of changes.flat()) {
    // A name found neither among the dynamic fields nor among the static names below is ignored
    // without an error.
    const i = d.findIndex((f) => f.internalName === name);
    if (i >= 0) d[i] = ExtendedField.copy(d[i]!, { visibility });
    else if (name === 'currency')
      s = s.copy({ currencyField: ExtendedField.copy(s.currencyField, { visibility }) });
    else if (name === 'amount')
      s = s.copy({ amountField: ExtendedField.copy(s.amountField, { visibility }) });
    else if (name === 'exchangeRate')
      s = s.copy({ exchangeRateField: ExtendedField.copy(s.exchangeRateField, { visibility }) });
    else if (name === 'totalAmount')
      s = s.copy({ totalAmountField: ExtendedField.copy(s.totalAmountField, { visibility }) });
  }
  return { statics: s, dynamic: d };
}

/**
 * Must hold the same names that tryToFields looks up with staticField. A name left out here would
 * also be converted as a dynamic field and appear twice.
 */
const staticNames = new Set(['currency', 'amount', 'exchangeRate', 'totalAmount']);

export const ExtendedJFieldList = Object.freeze({
  tryToFields(
    wireFields: ReadonlyArray<JField>,
    hasAllowanceBound: boolean,
    options: { readonly fieldMemories?: ReadonlyArray<FieldMemory> | null } = {},
  ): Result<ReadyFields, JsonError> {
    const memories = options.fieldMemories ?? null;
    // Runs before anything reads the fields, so the lookups, the evaluation context and the
    // dynamic conversion all work on the same list.
    const fields = hardcodeRouteHint(wireFields);
    // Built from the wire fields, before any memory is restored, so the allowance value set below
    // does not reflect restored input.
    const context = new JFormEvaluationContext(fields);

    const currency = staticField(fields, 'currency', 'dropdown');
    if (!currency.isOk()) return Result.err(currency.unwrapErr());
    const amount = staticField(fields, 'amount', 'float');
    if (!amount.isOk()) return Result.err(amount.unwrapErr());
    const rate = staticField(fields, 'exchangeRate', 'float');
    if (!rate.isOk()) return Result.err(rate.unwrapErr());
    const total = staticField(fields, 'totalAmount', 'float');
    if (!total.isOk()) return Result.err(total.unwrapErr());

    // The allowance bound is set before the total is restored, because restoreFloat matches a
    // memory against the constraints the field has at that moment.
    const restored = new StaticFields(
      restoreDropdown(currency.value, memories),
      restoreFloat(amount.value, memories),
      restoreFloat(rate.value, memories),
      restoreFloat(hasAllowanceBound ? withAllowance(total.value, context) : total.value, memories),
    );

    const converted: Field[] = [];
    for (const wire of fields) {
      if (staticNames.has(wire.internalName)) continue;
      const r = convert(wire);
      if (!r.isOk()) return Result.err(r.unwrapErr());
      let field = r.value;
      // The first memory that matches is used and the rest are skipped, so the order of the
      // memories decides between several candidates. A null from match means the memory does not
      // fit this field.
      for (const m of memories ?? []) {
        const restoredField = ExtendedFieldMemoryForMatch.match(m, field);
        if (restoredField !== null) {
          AppLogger.log(`Restored ${field.internalName} from its field memory`);
          field = restoredField;
          break;
        }
      }
      converted.push(field);
    }
    // Has to follow the restoring above: a remembered choice may show or hide other fields than
    // the choice that came from the wire.
    const { statics: shown, dynamic } = withSelectedOptionsShown(restored, converted);
    // A rate the item's currency asks for is never made up: only a hidden one defaults to 1.
    const rateField = shown.exchangeRateField;
    // The visibility tested is the one left by the dropdown choices. An empty rate hidden by them
    // becomes 1, while a rate that has an input is kept even when hidden.
    const statics =
      rateField.input === null && rateField.visibility === FieldVisibility.hidden
        ? shown.copy({
            exchangeRateField: ExtendedField.copy(rateField, {
              input: new FloatFieldInput(new Decimal(1)),
            }),
          })
        : shown;
    return Result.ok(Fields.ready(statics, dynamic));
  },
});

/**
 * Resolves the item's type values to positions in the type tree, then converts its columns. No
 * field memories are passed on, so the item keeps the input it was received with.
 */
export const ExtendedJFormItem = Object.freeze({
  tryToFormItem(item: JFormItem, types: ReadonlyArray<ClaimType>): Result<FormItem, JsonError> {
    const primary = types.findIndex((t) => t.value === item.type);
    if (primary < 0)
      return Result.err(
        message(
          `primaryTypeId of '${item.type}' does not match any of the ids in ${printTypes(types)}`,
        ),
      );
    // The selection holds indices, not values: with primary types of values 1 and 2, an item of
    // type 2 gives [1].
    const selection = [primary];
    // A secondaryType of 0 means none was chosen, and the selection keeps a single element.
    if (item.secondaryType !== 0) {
      // The secondary index counts within the chosen primary type's subtypes, so it has no meaning
      // without the first element.
      const subtypes = types[primary]!.subtypes;
      const secondary = subtypes.findIndex((t) => t.value === item.secondaryType);
      if (secondary < 0)
        return Result.err(
          message(
            `secondaryTypeId of '${item.secondaryType}' does not match any of the ids in ${printTypes(subtypes)}`,
          ),
        );
      selection.push(secondary);
    }
    return ExtendedJFieldList.tryToFields(
      item.columns,
      hasAllowance(item.type, item.secondaryType),
    ).map((fields) => new FormItem(item.id, selection, fields, item.comment, false));
  },
});

export const ExtendedJForm = Object.freeze({
  tryToForm(
    form: JForm,
    fullName: string,
    types: ReadonlyArray<ClaimType>,
  ): Result<Form, JsonError> {
    const items: FormItem[] = [];
    for (const item of form.items) {
      const r = ExtendedJFormItem.tryToFormItem(item, types);
      // One item that fails rejects the whole form, so no item is silently left out of the result.
      if (!r.isOk()) {
        AppLogger.logError(`JForm.tryToForm failed: ${r.unwrapErr().message}`);
        return Result.err(r.unwrapErr());
      }
      items.push(r.value);
    }
    // A form without items receives one blank item, so the resulting list has at least one entry.
    return Result.ok(
      new Form(
        form.periodBegin,
        form.periodEnd,
        types,
        Currency.byName(form.currency.name)!,
        form.formId,
        new FullNameField(false, fullName),
        FormStatus.byName(form.status.name)!,
        form.approver,
        form.comment,
        items.length === 0 ? [FormItem.fromScratch()] : items,
        [],
      ),
    );
  },
});
