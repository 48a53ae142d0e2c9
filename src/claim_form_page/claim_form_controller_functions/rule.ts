import { Optional } from '../../common/util_classes/optional';
import type { FormState } from '../data_models/form_state/form_state';

/** One pure step of an edit: a new state, or `None` when it changes nothing. */
export type FormRule = (state: FormState) => Optional<FormState>;

/** Runs the steps in order; a `None` keeps the working state. */
export function applyRules(state: FormState, rules: ReadonlyArray<FormRule>): FormState {
  let working = state;
  for (const rule of rules) {
    const next = rule(working);
    if (next.isSome()) working = next.value;
  }
  return working;
}

export const keep: Optional<FormState> = Optional.none();
