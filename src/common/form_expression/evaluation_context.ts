import type Decimal from 'decimal.js';
import type { Optional } from '../util_classes/optional';

/** A value an expression computes or a context answers. */
export type EvaluationValue = Decimal | string | boolean | null;

/** What an expression reaches: `None` when the function or the field is unknown. */
export interface EvaluationContext {
  call(name: string, args: ReadonlyArray<EvaluationValue>): Optional<unknown>;
}
