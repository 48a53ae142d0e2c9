import { identityHash } from '../../../common/util_classes/identity_value';
import type { ClaimType } from './claim_type';

/** One claim-type dropdown of an item: the types offered at that level and the chosen one. */
export class ClaimTypeField {
  readonly types: ReadonlyArray<ClaimType>;

  constructor(
    types: ReadonlyArray<ClaimType>,
    readonly selectedIndex: number | null,
  ) {
    this.types = Object.isFrozen(types) ? types : Object.freeze([...types]);
    Object.freeze(this);
  }

  /** The types compare by identity, element by element. */
  equals(other: unknown): boolean {
    return (
      other instanceof ClaimTypeField &&
      other.selectedIndex === this.selectedIndex &&
      other.types.length === this.types.length &&
      other.types.every((t, i) => t === this.types[i])
    );
  }

  hashCode(): number {
    return (
      this.types.reduce(
        (h, t) => Math.imul(h ^ identityHash(t), 16777619),
        this.selectedIndex ?? -1,
      ) >>> 0
    );
  }

  toString(): string {
    return `ClaimTypeField(types: [${this.types.map((t) => t.text).join(', ')}], selectedIndex: ${String(this.selectedIndex)})`;
  }
}
