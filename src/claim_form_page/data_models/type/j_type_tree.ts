import { JsonError } from '../../../common/errors/json_error';
import { isJsonObject } from '../../../common/functions/json_functions';
import { runtimeTypeName } from '../../../common/functions/json_type';
import { Result } from '../../../common/util_classes/result';
import { ClaimType } from './claim_type';

/** A primary claim type as the server lists it. */
export class JPrimaryType {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  toJson(): { value: number; text: string } {
    return { value: this.value, text: this.text };
  }
}

/** A secondary claim type; `parentId` is the value of its primary type. */
export class JSecondaryType {
  constructor(
    readonly value: number,
    readonly text: string,
    readonly parentId: number,
  ) {
    Object.freeze(this);
  }

  toJson(): { value: number; text: string; parentId: number } {
    return { value: this.value, text: this.text, parentId: this.parentId };
  }
}

class TypeCheckFailed extends Error {}

function check(ok: boolean, what: string, got: unknown): void {
  if (!ok) throw new TypeCheckFailed(`${what}, but got type '${runtimeTypeName(got)}'`);
}

function member(o: Record<string, unknown>, key: string, where: string, isInt: boolean): unknown {
  const v = o[key];
  const ok = isInt ? Number.isSafeInteger(v) : typeof v === 'string';
  check(ok, `${where}: "${key}" must be ${isInt ? 'an int' : 'a String'}`, v);
  return v;
}

function list(o: Record<string, unknown>, key: string): ReadonlyArray<unknown> {
  const v = Object.hasOwn(o, key) ? o[key] : undefined;
  check(Array.isArray(v), `JTypeTree: "${key}" must be a List<Object?>`, v);
  return v as ReadonlyArray<unknown>;
}

function object(v: unknown, where: string): Record<string, unknown> {
  check(isJsonObject(v), `${where} must be a Map<String, Object?>`, v);
  return v as Record<string, unknown>;
}

/** The server's claim types: primary types and all secondary types, each in display order. */
export class JTypeTree {
  readonly types: ReadonlyArray<JPrimaryType>;
  readonly secondaryTypes: ReadonlyArray<JSecondaryType>;

  constructor(types: ReadonlyArray<JPrimaryType>, secondaryTypes: ReadonlyArray<JSecondaryType>) {
    this.types = Object.freeze([...types]);
    this.secondaryTypes = Object.freeze([...secondaryTypes]);
    Object.freeze(this);
  }

  /** A failed check becomes the error's message; the reader throws nothing else. */
  static tryFromJson(this: void, json: unknown): Result<JTypeTree, JsonError> {
    try {
      const o = object(json, 'JTypeTree');
      const types = list(o, 'types').map((t) => {
        const p = object(t, 'JPrimaryType');
        return new JPrimaryType(
          member(p, 'value', 'JPrimaryType', true) as number,
          member(p, 'text', 'JPrimaryType', false) as string,
        );
      });
      const secondaryTypes = list(o, 'secondaryTypes').map((t) => {
        const s = object(t, 'JSecondaryType');
        return new JSecondaryType(
          member(s, 'value', 'JSecondaryType', true) as number,
          member(s, 'text', 'JSecondaryType', false) as string,
          member(s, 'parentId', 'JSecondaryType', true) as number,
        );
      });
      return Result.ok(new JTypeTree(types, secondaryTypes));
    } catch (e) {
      if (e instanceof TypeCheckFailed)
        return Result.err(JsonError.typeError(new TypeError(e.message)));
      throw e;
    }
  }
}

export const ExtendedTypes = Object.freeze({
  /** Secondary types go under the primary type their parentId names; orphans are dropped. */
  toTypeTree(tree: JTypeTree): ReadonlyArray<ClaimType> {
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
