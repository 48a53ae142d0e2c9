import { unionOf } from '../util_classes/value_equality';

/**
 * A kind of JSON value a reader demands, with the one name it prints under in messages.
 * `JSON.parse` cannot tell 5 from 5.0, so a number is an int exactly when it is integral. An
 * integral number beyond the safe range is no int: the parser may already have rounded it
 * (9007199254740993 arrives as …992), and 1e21 prints as "1e+21" in a URL.
 */
export interface JsonType<T> {
  readonly name: string;
  is(v: unknown): v is T;
}

export type JsonObject = { readonly [key: string]: unknown };
export type JsonList = ReadonlyArray<unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isInt(v: unknown): v is number {
  return Number.isSafeInteger(v);
}

function isDouble(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v);
}

function kind<T>(name: string, is: (v: unknown) => v is T): JsonType<T> {
  return Object.freeze({ name, is, toString: () => name });
}

export const JsonType = Object.freeze({
  int: kind('int', isInt),
  double: kind('double', isDouble),
  /** Any finite number, an integral one beyond the safe range too (decimals read it exactly). */
  num: kind('num', (v): v is number => typeof v === 'number' && Number.isFinite(v)),
  string: kind('String', (v): v is string => typeof v === 'string'),
  bool: kind('bool', (v): v is boolean => typeof v === 'boolean'),
  map: kind('Map<String, Object?>', isJsonObject),
  list: kind('List<Object?>', (v): v is JsonList => Array.isArray(v)),
  /** Any value, null included. */
  any: kind('Object?', (_v): _v is unknown => true),
  nullable<T>(t: JsonType<T>): JsonType<T | null> {
    return kind(`${t.name}?`, (v): v is T | null => v === null || t.is(v));
  },
});

/** The name under which a value's kind prints in messages. */
export function runtimeTypeName(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  switch (typeof v) {
    case 'boolean':
      return 'bool';
    case 'number':
      // An integral number a JavaScript number cannot hold exactly is no int (see above).
      if (!Number.isInteger(v)) return 'double';
      return Number.isSafeInteger(v) ? 'int' : 'unsafe int';
    case 'string':
      return 'String';
    case 'function':
      return 'Closure';
    case 'bigint':
      return 'BigInt';
    case 'symbol':
      return 'Symbol';
    default:
      break;
  }
  if (Array.isArray(v)) return JsonType.list.name;
  if (isJsonObject(v)) return JsonType.map.name;
  const union = unionOf(v);
  if (union !== undefined) return union;
  const ctor = (Object.getPrototypeOf(v) as { constructor?: { name?: unknown } } | null)
    ?.constructor;
  return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
}
