import type { JsonError } from '../../errors/json_error';
import { JsonType, tryCastJson, tryFromJsonList } from '../../functions/json_functions';
import { AppLogger } from '../../services/app_logger/app_logger';
import { Result } from '../../util_classes/result';
import { JsonFields, jsonModel, type JsonField, type JsonFieldValues } from '../json_model';

/** A model of the loyalty server: read from an object, written back key by key. */
export interface WireModel<M> {
  fromJson(json: unknown): Result<M, JsonError>;
  toJson(model: M): Record<string, unknown>;
}

/**
 * Every field of the loyalty server's models is optional: absent or null is none, a value of
 * another kind fails the whole read.
 */
export const field = <T>(key: string, type: JsonType<T>): JsonField<T | null> =>
  JsonFields.optional(key, type);

export function objectField<M>(key: string, model: WireModel<M>): JsonField<M | null> {
  return JsonFields.optionalCustom(
    key,
    (v) => model.fromJson(v),
    (m) => model.toJson(m),
  );
}

export function listField<M>(key: string, model: WireModel<M>): JsonField<ReadonlyArray<M> | null> {
  return JsonFields.optionalCustom(
    key,
    (v) => tryFromJsonList(v, (e) => model.fromJson(e)),
    (l) => l.map((m) => model.toJson(m)),
  );
}

/**
 * A list of items each read alone: an item that cannot be read (an id beyond the safe integer
 * range, say) is left out, and the rest of the list is still shown. A value that is no list at
 * all still fails the read.
 */
export function itemsField<M>(
  key: string,
  model: WireModel<M>,
): JsonField<ReadonlyArray<M> | null> {
  return JsonFields.optionalCustom(
    key,
    (v) => {
      if (!Array.isArray(v)) return tryFromJsonList(v, (e) => model.fromJson(e));
      const items: M[] = [];
      (v as ReadonlyArray<unknown>).forEach((e, i) => {
        const r = model.fromJson(e);
        if (r.isOk()) items.push(r.value);
        else AppLogger.log(`${key}[${i}] cannot be read and is left out`);
      });
      return Result.ok(Object.freeze(items));
    },
    (l) => l.map((m) => model.toJson(m)),
  );
}

export function textListField(key: string): JsonField<ReadonlyArray<string> | null> {
  return JsonFields.optionalCustom(
    key,
    (v) => tryFromJsonList(v, (e) => tryCastJson(e, JsonType.string)),
    (l) => [...l],
  );
}

/** A model whose value is the frozen record of its fields. */
export function wireModel<Fields extends Record<string, JsonField<unknown>>>(
  fields: Fields,
  context: string,
): WireModel<JsonFieldValues<Fields>> {
  const m = jsonModel(fields, (v) => Object.freeze({ ...v }), context);
  return Object.freeze({
    fromJson: (json: unknown) => m.fromJson(json),
    toJson: (v: JsonFieldValues<Fields>) => m.toJson(v),
  });
}

export type ModelOf<W> = W extends WireModel<infer M> ? M : never;

/** An answer that wraps its content under "data". */
export function dataOf<M>(model: WireModel<M>, context: string) {
  return wireModel({ data: objectField('data', model) }, context);
}

export function dataListOf<M>(model: WireModel<M>, context: string) {
  return wireModel({ data: listField('data', model) }, context);
}
