import Decimal from 'decimal.js';
import type {
  EvaluationContext,
  EvaluationValue,
} from '../../../common/form_expression/evaluation_context';
import { Optional } from '../../../common/util_classes/optional';
import { ExtendedDropdownField } from '../field/field_copy_extensions';
import type { ReadyFields } from './fields';

/**
 * Field lookups over one item's fields while the form is edited: the dynamic fields first, then
 * the four static ones, so a bound over "amount" holds after an edit as it did at conversion.
 */
export class FormEvaluationContext implements EvaluationContext {
  // The fields never change: each answer is worked out once, on first use.
  private readonly answers = new Map<string, Map<string, Optional<unknown>>>();

  constructor(readonly fields: ReadyFields) {
    Object.freeze(this);
  }

  call(name: string, args: ReadonlyArray<EvaluationValue>): Optional<unknown> {
    const fieldName = args.length === 1 ? args[0] : undefined;
    if (typeof fieldName !== 'string') return Optional.none();
    let ofFunction = this.answers.get(name);
    if (ofFunction === undefined) {
      ofFunction = new Map();
      this.answers.set(name, ofFunction);
    }
    let answer = ofFunction.get(fieldName);
    if (answer === undefined) {
      answer = this.answer(name, fieldName);
      ofFunction.set(fieldName, answer);
    }
    return answer;
  }

  private answer(name: string, fieldName: string): Optional<unknown> {
    const s = this.fields.staticFields;
    const field =
      this.fields.dynamicFields.find((f) => f.internalName === fieldName) ??
      [s.currencyField, s.amountField, s.exchangeRateField, s.totalAmountField].find(
        (f) => f.internalName === fieldName,
      );
    if (field === undefined) return Optional.none();
    switch (name) {
      case 'getNumericFieldInput':
        if (field.tag === 'int')
          return Optional.some(field.input === null ? null : new Decimal(field.input));
        if (field.tag === 'float') return Optional.some(field.input?.value ?? null);
        return Optional.none();
      case 'getDropdownFieldInput': {
        if (field.tag !== 'dropdown') return Optional.none();
        const option = ExtendedDropdownField.selectedOption(field);
        return Optional.some(option === null ? null : new Decimal(option.identifier));
      }
      default:
        return Optional.none();
    }
  }
}
