import type { ClaimType } from '../type/claim_type';

/** Indices into the type tree: [] none, [p] a primary type, [p, s] one of its secondary types. */
export type TypeSelection = ReadonlyArray<number>;

export const ExtendedTypeSelection = Object.freeze({
  /** Complete when the last chosen node needs no further type. */
  isComplete(selection: TypeSelection, tree: ReadonlyArray<ClaimType>): boolean {
    let node: ClaimType | undefined;
    for (const index of selection) node = node === undefined ? tree[index] : node.subtypes[index];
    return node === undefined ? tree.length === 0 : node.subtypes.length === 0;
  },
});
