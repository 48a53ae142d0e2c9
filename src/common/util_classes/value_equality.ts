/**
 * Structural equality, hashing and log texts shared by every immutable model and tagged union.
 * A tagged union's variant is a frozen object with a `tag` field; the union's name rides along as
 * a hidden property so the text form reads "LoginState.loggingIn()".
 */

const unionName = Symbol('unionName');

interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(v: unknown): v is Equatable {
  return typeof v === 'object' && v !== null && typeof (v as Equatable).equals === 'function';
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => valueEquals(x, b[i]));
  }
  if (Array.isArray(b)) return false;
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ra = a as Record<PropertyKey, unknown>;
  const rb = b as Record<PropertyKey, unknown>;
  if (ra[unionName] !== rb[unionName]) return false;
  const ka = Object.keys(ra);
  const kb = Object.keys(rb);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && valueEquals(ra[k], rb[k]));
}

function hashString(s: string, h: number): number {
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A hash consistent with `valueEquals` for plain values, arrays, records and variants. */
export function valueHash(v: unknown, seed = 2166136261): number {
  if (v === null || v === undefined) return hashString(String(v), seed);
  if (typeof v === 'object') {
    if (isEquatable(v) && typeof (v as { hashCode?: unknown }).hashCode === 'function') {
      return hashString(String((v as unknown as { hashCode(): number }).hashCode()), seed);
    }
    if (Array.isArray(v)) return v.reduce<number>((h, x) => valueHash(x, h), hashString('[', seed));
    if (v instanceof Date) return hashString(`D${v.getTime()}`, seed);
    const r = v as Record<PropertyKey, unknown>;
    let h = hashString(typeof r[unionName] === 'string' ? r[unionName] : '{', seed);
    for (const k of Object.keys(r).sort()) h = valueHash(r[k], hashString(k, h));
    return h;
  }
  if (typeof v === 'function') return hashString('fn', seed);
  return hashString(`${typeof v}:${primitiveText(v as Primitive)}`, seed);
}

type Primitive = string | number | boolean | bigint | symbol;

function primitiveText(v: Primitive): string {
  return typeof v === 'symbol' ? v.toString() : `${v}`;
}

/**
 * Text of a value as log lines show it. Walks lists and records with its own stack, so a deeply
 * nested value (a hostile JSON body, say) prints instead of overflowing the call stack.
 */
export function describe(v: unknown): string {
  const out: string[] = [];
  // Texts on the stack are emitted as they are; a text value also prints as itself.
  const stack: unknown[] = [v];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item === 'string') {
      out.push(item);
    } else if (Array.isArray(item)) {
      stack.push(']');
      for (let i = item.length - 1; i >= 0; i--) {
        stack.push(item[i] as unknown);
        if (i > 0) stack.push(', ');
      }
      stack.push('[');
    } else if (typeof item === 'object' && item !== null) {
      const own = (item as { toString?: () => string }).toString;
      if (own !== Object.prototype.toString && typeof own === 'function') {
        out.push(own.call(item));
        continue;
      }
      const r = item as Record<string, unknown>;
      const keys = Object.keys(r);
      stack.push('}');
      for (let i = keys.length - 1; i >= 0; i--) {
        const k = keys[i]!;
        stack.push(r[k]);
        stack.push(i > 0 ? `, ${k}: ` : `${k}: `);
      }
      stack.push('{');
    } else {
      out.push(scalarText(item));
    }
  }
  return out.join('');
}

function scalarText(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'undefined';
  if (typeof v === 'function') return 'Closure';
  return primitiveText(v as Primitive);
}

export type Variant<T extends string, F extends object = object> = Readonly<{ tag: T } & F> & {
  toString(): string;
};

/**
 * Builds one frozen variant of a tagged union. Its text is "Union.tag(field: value, ...)", it
 * compares by value through `valueEquals`.
 */
export function variant<const T extends string, F extends object = object>(
  union: string,
  tag: T,
  fields?: F,
): Variant<T, F> {
  const v = { tag, ...(fields ?? {}) } as Record<PropertyKey, unknown>;
  Object.defineProperty(v, unionName, { value: union, enumerable: false });
  Object.defineProperty(v, 'toString', {
    value: () => {
      const body = Object.keys(v)
        .filter((k) => k !== 'tag')
        .map((k) => `${k}: ${describe(v[k])}`)
        .join(', ');
      return `${union}.${tag}(${body})`;
    },
    enumerable: false,
  });
  return Object.freeze(v) as Variant<T, F>;
}

export function unionOf(v: unknown): string | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  return (v as Record<PropertyKey, unknown>)[unionName] as string | undefined;
}

/** For the default branch of an exhaustive switch. */
export function assertNever(x: never): never {
  throw new Error(`Unexpected variant: ${describe(x)}`);
}
