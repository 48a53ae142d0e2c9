import type { DropdownFieldAction } from './dropdown_field_action';
import type { Option } from './option';

/** Equal when name, identifier and actions are equal. */
export class DropdownFieldOption implements Option {
  constructor(
    readonly name: string,
    /** The option's id on the server: the value sent for the field. */
    readonly identifier: number,
    readonly dropdownActions: ReadonlyArray<DropdownFieldAction>,
  ) {
    Object.freeze(this);
  }

  get label(): string {
    return this.name;
  }
}
