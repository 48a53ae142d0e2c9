/*
 * Reads the flat lists of primary and secondary claim types from JSON and joins them into a tree
 * of ClaimType nodes. A model per class describes its JSON fields once and serves both directions,
 * reading and writing. Parsing reports failure through a Result, while building the tree works on
 * parsed data and has no failure case of its own.
 */
import type { JsonError } from '../../../common/errors/json_error';
import { JsonType } from '../../../common/functions/json_type';
import { JsonFields, jsonModel } from '../../../common/json_models/json_model';
import type { Result } from '../../../common/util_classes/result';
import { ClaimType } from './claim_type';

const primaryFields = {
  value: JsonFields.required('value', JsonType.int),
  text: JsonFields.required('text', JsonType.string),
};
/**
 * The class is named inside a function that runs only on parsing, so it may be declared further
 * down.
 */
const primaryModel = jsonModel(
  primaryFields,
  (v) => new JPrimaryType(v.value, v.text),
  'when deserializing JPrimaryType',
);

/** A primary claim type as the server lists it. */
export class JPrimaryType {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Declaring this as void lets the method be passed around unbound, as treeModel does.
   */
  static tryFromJson(this: void, json: unknown): Result<JPrimaryType, JsonError> {
    return primaryModel.fromJson(json);
  }

  toJson(): Record<string, unknown> {
    return primaryModel.toJson(this);
  }
}

/**
 * Extends the primary fields, so a field added there is also required of secondary types.
 */
const secondaryFields = {
  ...primaryFields,
  parentId: JsonFields.required('parentId', JsonType.int),
};
const secondaryModel = jsonModel(
  secondaryFields,
  (v) => new JSecondaryType(v.value, v.text, v.parentId),
  'when deserializing JSecondaryType',
);

/** A secondary claim type; `parentId` is the value of its primary type. */
export class JSecondaryType {
  constructor(
    readonly value: number,
    readonly text: string,
    readonly parentId: number,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<JSecondaryType, JsonError> {
    return secondaryModel.fromJson(json);
  }

  toJson(): Record<string, unknown> {
    return secondaryModel.toJson(this);
  }
}

/**
 * Must stay below both classes, because their tryFromJson methods are read as soon as the module
 * loads.
 */
const treeModel = jsonModel(
  {
    types: JsonFields.list('types', JPrimaryType.tryFromJson, (t) => t.toJson()),
    secondaryTypes: JsonFields.list('secondaryTypes', JSecondaryType.tryFromJson, (t) =>
      t.toJson(),
    ),
  },
  (v) => new JTypeTree(v.types, v.secondaryTypes),
  'when deserializing JTypeTree',
);

/** The server's claim types: primary types and all secondary types, each in display order. */
export class JTypeTree {
  readonly types: ReadonlyArray<JPrimaryType>;
  readonly secondaryTypes: ReadonlyArray<JSecondaryType>;

  constructor(types: ReadonlyArray<JPrimaryType>, secondaryTypes: ReadonlyArray<JSecondaryType>) {
    // Copies before freezing, so the arrays passed in remain editable and later edits to them do
    // not show here.
    this.types = Object.freeze([...types]);
    this.secondaryTypes = Object.freeze([...secondaryTypes]);
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<JTypeTree, JsonError> {
    return treeModel.fromJson(json);
  }

  toJson(): Record<string, unknown> {
    return treeModel.toJson(this);
  }
}

export const ExtendedTypes = Object.freeze({
  /** Secondary types go under the primary type their parentId names; orphans are dropped. */
  toTypeTree(tree: JTypeTree): ReadonlyArray<ClaimType> {
    // With primary types 1 and 2 and secondary types 10 (parentId 2) and 11 (parentId 1), type 1
    // gets 11 and type 2 gets 10. Filtering keeps the display order within a parent, and a primary
    // type without matches gets an empty list. The order matters because items store their
    // selection as indices into these lists.
    return Object.freeze(
      tree.types.map(
        (p) =>
          new ClaimType(
            p.value,
            p.text,
            tree.secondaryTypes
              .filter((s) => s.parentId === p.value)
              .map((s) => new ClaimType(s.value, s.text)),
          ),
      ),
    );
  },
});
