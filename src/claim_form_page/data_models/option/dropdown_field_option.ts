/*
 * Provides an immutable dropdown option that is compared by value, so two separately built options
 * with the same content count as equal. The equality and the hash read the same three properties
 * and must be changed together, or equal options could get different hashes.
 */
import { valueEquals } from '../../../common/util_classes/value_equality';
import { valueHash } from '../../../common/util_classes/value_hash';
import { ExtendedDropdownAction, type DropdownFieldAction } from './dropdown_field_action';
import type { Option } from './option';

/** Equal when name, identifier and actions are equal. */
export class DropdownFieldOption implements Option {
  readonly dropdownActions: ReadonlyArray<DropdownFieldAction>;

  constructor(
    readonly name: string,
    /** The option's id on the server: the value sent for the field. */
    readonly identifier: number,
    dropdownActions: ReadonlyArray<DropdownFieldAction>,
  ) {
    // An unfrozen list is copied before freezing, so the caller's own array is not locked.
    this.dropdownActions = Object.isFrozen(dropdownActions)
      ? dropdownActions
      : Object.freeze([...dropdownActions]);
    Object.freeze(this);
  }

  get label(): string {
    return this.name;
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof DropdownFieldOption &&
        other.name === this.name &&
        other.identifier === this.identifier &&
        valueEquals(other.dropdownActions, this.dropdownActions))
    );
  }

  hashCode(): number {
    // XOR can give a negative 32-bit number; the unsigned shift by 0 turns it into a non-negative
    // one.
    return (
      (valueHash(this.name) ^ valueHash(this.identifier) ^ valueHash(this.dropdownActions)) >>> 0
    );
  }

  toString(): string {
    // The function can be passed unbound because it does not use this.
    const actions = this.dropdownActions.map(ExtendedDropdownAction.toPrettyString).join(', ');
    return (
      `DropdownFieldOption { name: ${this.name}, identifier: ${this.identifier}, ` +
      `dropdownActions: [${actions}] }`
    );
  }
}
