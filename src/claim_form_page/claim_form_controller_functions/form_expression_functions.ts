/*
 * Recomputes the upper bound that an item's total must respect, from an expression evaluated over
 * that item's own fields. The state function walks the items, skips fields already evaluated and
 * reports through object identity whether anything moved. Callers therefore get the same state
 * back when every bound kept its value.
 */
import Decimal from 'decimal.js';
import { tryEvaluate } from '../../common/form_expression/evaluator';
import { FormExpression } from '../../common/form_expression/form_expression';
import { AppLogger } from '../../common/services/app_logger/app_logger';
import { Optional } from '../../common/util_classes/optional';
import { describe } from '../../common/util_classes/value_equality';
import { ExtendedField } from '../data_models/field/field_copy_extensions';
import { FormEvaluationContext } from '../data_models/fields/form_evaluation_context';
import { ExtendedReadyFields, type ReadyFields } from '../data_models/fields/fields';
import { ExtendedReadyFormState, type FormState } from '../data_models/form_state/form_state';
import type { FormItem } from '../data_models/form_item/form_item';

/**
 * Null stands for no value and equals only null; decimals compare by number, since a fresh
 * evaluation may give a new object for the same value.
 */
function sameBound(a: Decimal | null, b: Decimal | null): boolean {
  return a === null || b === null ? a === b : a.eq(b);
}

// Fields are immutable: fields whose bound was evaluated over themselves need no second look.
const evaluated = new WeakSet<ReadyFields>();

function withNewBound(item: FormItem, fields: ReadyFields): FormItem {
  if (evaluated.has(fields)) return item;
  const updated = evaluatedBound(item, fields);
  // The result's fields are recorded, not the argument's. With an unmoved bound they are the same
  // object; with a moved one they are the new copy carrying the value just computed, so the next
  // pass skips it.
  if (updated.fields.tag === 'ready') evaluated.add(updated.fields);
  return updated;
}

function evaluatedBound(item: FormItem, fields: ReadyFields): FormItem {
  const totalField = fields.staticFields.totalAmountField;
  const bound = totalField.constraints.upperIncBound;
  const result = tryEvaluate(new FormEvaluationContext(fields), bound.expression);
  const value = result.isOk() ? result.unwrap() : undefined;
  let next: Decimal | null = null;
  // A null result is a valid outcome and is not logged. A failed evaluation leaves value
  // undefined, which is logged and also ends as a null bound.
  if (value === null || Decimal.isDecimal(value)) next = value;
  else AppLogger.logError(`Hi, result: ${describe(result)}`);
  // Returning the same item matters: the caller detects a change by comparing references.
  if (sameBound(bound.value, next)) return item;
  const newTotal = ExtendedField.copy(totalField, {
    constraints: totalField.constraints.copy({
      upperIncBound: new FormExpression<Decimal | null>(bound.expression, next),
    }),
  });
  // Only the bound's value is replaced; its expression is carried over, so it can be evaluated
  // again after the next edit.
  return item.copy({
    fields: ExtendedReadyFields.copy(fields, {
      staticFields: fields.staticFields.copy({ totalAmountField: newTotal }),
    }),
  });
}

/**
 * Re-evaluates every ready item's upper bound of the total. An item whose bound keeps its value
 * stays the same object, and so does the state when no bound moved.
 */
export function updateFormExpressions(state: FormState): Optional<FormState> {
  if (state.tag !== 'ready') return Optional.none();
  const items = state.form.items;
  let changed = false;
  const next = items.map((item) => {
    // Items without ready fields pass through untouched and do not count as a change.
    if (item.fields.tag !== 'ready') return item;
    const updated = withNewBound(item, item.fields);
    if (updated !== item) changed = true;
    return updated;
  });
  // Some with the old state means nothing moved; None is kept for a state that is not ready.
  if (!changed) return Optional.some(state);
  return Optional.some(
    ExtendedReadyFormState.copy(state, { form: state.form.copy({ items: next }) }),
  );
}
