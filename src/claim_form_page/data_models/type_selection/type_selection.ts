import { StateError } from '../../../common/errors/state_error';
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

  /** The types along the path; callers pass selections made from the same tree. */
  toTypes(selection: TypeSelection, tree: ReadonlyArray<ClaimType>): ReadonlyArray<ClaimType> {
    const types: ClaimType[] = [];
    let level = tree;
    for (const index of selection) {
      const type = level[index];
      if (type === undefined)
        throw new StateError(`No claim type at ${index} of [${selection.join(', ')}]`);
      types.push(type);
      level = type.subtypes;
    }
    return Object.freeze(types);
  },

  when<R>(
    selection: TypeSelection,
    handlers: {
      readonly none: () => R;
      readonly primary: (primary: number) => R;
      readonly secondary: (primary: number, secondary: number) => R;
    },
  ): R {
    switch (selection.length) {
      case 0:
        return handlers.none();
      case 1:
        return handlers.primary(selection[0]!);
      case 2:
        return handlers.secondary(selection[0]!, selection[1]!);
      default:
        throw new StateError('');
    }
  },
});
