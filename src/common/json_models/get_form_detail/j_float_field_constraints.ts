/*
 * Reads the limits of a float field: a digit count and a list of bounds. The outer reader passes
 * "rule" to the rule reader entry by entry, and one bad entry fails the whole set. Nothing here
 * applies the limits to a number.
 */
import type { JsonError } from '../../errors/json_error';
import {
  JsonType,
  tryFromJsonList,
  tryGetJson,
  tryReadJsonObject,
} from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';

/** One bound: "GreatThanEqual" is inclusive lower, "SmallerThanEqual" inclusive upper. */
export class JFloatFieldConstraintRule {
  constructor(
    readonly key: string,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The key is taken as any text and not checked against the two known names. The bound must be an
   * integer: 1000 is read, 1000.5 is refused.
   */
  static tryFromJson(this: void, json: unknown): Result<JFloatFieldConstraintRule, JsonError> {
    return tryReadJsonObject(
      json,
      (o) =>
        new JFloatFieldConstraintRule(
          tryGetJson(o, 'key', JsonType.string).elseThrowErr(),
          tryGetJson(o, 'value', JsonType.int).elseThrowErr(),
        ),
    );
  }
}

/** The limits of a float field; the server spells the digit count "demical". */
export class JFloatFieldConstraints {
  constructor(
    readonly demical: number,
    readonly rule: ReadonlyArray<JFloatFieldConstraintRule>,
  ) {
    Object.freeze(this);
  }

  /** `Ok(null)` for an empty object: no limits. */
  static tryFromJson(this: void, json: unknown): Result<JFloatFieldConstraints | null, JsonError> {
    return tryReadJsonObject(json, (o) => {
      // This has to come before the key reads, since {} would otherwise fail with a missing
      // "demical".
      if (Object.keys(o).length === 0) return null;
      const demical = tryGetJson(o, 'demical', JsonType.int).elseThrowErr();
      // "handle" must be present and a boolean, but its value is dropped.
      tryGetJson(o, 'handle', JsonType.bool).elseThrowErr();
      const rule = tryGetJson(o, 'rule', JsonType.any)
        .flatMap((r) => tryFromJsonList(r, JFloatFieldConstraintRule.tryFromJson))
        .elseThrowErr();
      return new JFloatFieldConstraints(demical, rule);
    });
  }
}
