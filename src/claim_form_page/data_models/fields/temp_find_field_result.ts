import type { Field } from '../field/field';

/** A dynamic field found by name and kind, with its position in the item's list. */
export interface TempFindFieldResult<F extends Field> {
  readonly index: number;
  readonly field: F;
}
