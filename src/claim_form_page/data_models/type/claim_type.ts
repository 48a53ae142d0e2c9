/*
 * Provides the immutable nodes of the claim-type tree, which also serve as dropdown options
 * through their label. An unfrozen subtype list is copied before it is frozen, leaving the
 * caller's array alone.
 */
import { IdentityValue } from '../../../common/util_classes/identity_value';
import type { Option } from '../option/option';

/** One node of the claim-type tree. Compares by identity. */
export class ClaimType extends IdentityValue implements Option {
  readonly subtypes: ReadonlyArray<ClaimType>;

  constructor(
    readonly value: number,
    readonly text: string,
    subtypes: ReadonlyArray<ClaimType> = [],
  ) {
    super();
    this.subtypes = Object.isFrozen(subtypes) ? subtypes : Object.freeze([...subtypes]);
    Object.freeze(this);
  }

  get label(): string {
    return this.text;
  }
}
