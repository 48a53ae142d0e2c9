/**
 * Base of objects that compare by identity even inside value-equal containers: `valueEquals`
 * and `valueHash` defer to `equals` and `hashCode`.
 */
export abstract class IdentityValue {
  equals(other: unknown): boolean {
    return this === other;
  }

  hashCode(): number {
    return identityHash(this);
  }
}

const hashes = new WeakMap<object, number>();
let nextHash = 1;

/** A number fixed for the life of the object, distinct for objects alive together. */
export function identityHash(o: object): number {
  let h = hashes.get(o);
  if (h === undefined) {
    h = nextHash++;
    hashes.set(o, h);
  }
  return h;
}
