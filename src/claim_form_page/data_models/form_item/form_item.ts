import { IdentityValue } from '../../../common/util_classes/identity_value';
import { describe } from '../../../common/util_classes/value_equality';
import { Fields } from '../fields/fields';
import type { TypeSelection } from '../type_selection/type_selection';

type Patch = {
  readonly id?: number;
  readonly typeSelection?: TypeSelection;
  readonly fields?: Fields;
  readonly comment?: string;
  readonly checksDuplicated?: boolean;
};

/** One claim item. Compares by identity. */
export class FormItem extends IdentityValue {
  readonly typeSelection: TypeSelection;
  /**
   * The client token the item travels under in the draft JSON while it has no id; set at its
   * first draft write and kept through edits, so a save after a failed reload cannot add the
   * item twice. A duplicate is a new item and starts without one.
   */
  mobileCache: string | null = null;

  constructor(
    /** 0 for an item the server has not stored. */
    readonly id: number,
    typeSelection: TypeSelection,
    readonly fields: Fields,
    readonly comment: string,
    readonly checksDuplicated: boolean,
  ) {
    super();
    this.typeSelection = Object.isFrozen(typeSelection)
      ? typeSelection
      : Object.freeze([...typeSelection]);
  }

  static fromScratch(): FormItem {
    return new FormItem(0, [], Fields.awaiting(), '', false);
  }

  copy(patch: Patch): FormItem {
    const copied = new FormItem(
      patch.id ?? this.id,
      patch.typeSelection ?? this.typeSelection,
      patch.fields ?? this.fields,
      patch.comment ?? this.comment,
      patch.checksDuplicated ?? this.checksDuplicated,
    );
    copied.mobileCache = this.mobileCache;
    return copied;
  }

  override toString(): string {
    return (
      `FormItem { id: ${this.id}, typeSelection: ${describe(this.typeSelection)}, ` +
      `dynamicFields: ${describe(this.fields)} }`
    );
  }
}
