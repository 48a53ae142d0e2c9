/**
 * Structural equality, hashing and log texts shared by every immutable model and tagged union.
 * A tagged union's variant is a frozen object with a `tag` field; the union's name rides along as
 * a hidden property so the text form reads "LoginState.loggingIn()".
 */

// Shared with value_hash, which lazily loaded code alone uses.
export const unionName = Symbol('unionName');

interface Equatable {
  equals(other: unknown): boolean;
}

export function isEquatable(v: unknown): v is Equatable {
  return typeof v === 'object' && v !== null && typeof (v as Equatable).equals === 'function';
}

/**
 * Walks both values with its own stack: a model nested thousands of levels deep (an expression
 * read from hostile JSON, say) compares instead of overflowing the call stack.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  const pending: unknown[] = [a, b];
  while (pending.length > 0) {
    const y = pending.pop();
    const x = pending.pop();
    if (!equalsShallow(x, y, pending)) return false;
  }
  return true;
}

/** Compares one level and queues the pairs of children that must also be equal. */
function equalsShallow(a: unknown, b: unknown, pending: unknown[]): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = a.length - 1; i >= 0; i--) pending.push(a[i], b[i]);
    return true;
  }
  if (Array.isArray(b)) return false;
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k)) return false;
      pending.push(v, b.get(k));
    }
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ra = a as Record<PropertyKey, unknown>;
  const rb = b as Record<PropertyKey, unknown>;
  if (ra[unionName] !== rb[unionName]) return false;
  const ka = Object.keys(ra);
  if (ka.length !== Object.keys(rb).length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(rb, k)) return false;
    pending.push(ra[k], rb[k]);
  }
  return true;
}

export type Primitive = string | number | boolean | bigint | symbol;

export function primitiveText(v: Primitive): string {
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
      if (typeof (item as Record<PropertyKey, unknown>)[unionName] === 'string') {
        pushVariant(item as Record<PropertyKey, unknown>, stack);
        continue;
      }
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

/** Queues "Union.tag(field: value, ...)" so nested variants print without recursion. */
function pushVariant(v: Record<PropertyKey, unknown>, stack: unknown[]): void {
  const keys = Object.keys(v).filter((k) => k !== 'tag');
  stack.push(')');
  for (let i = keys.length - 1; i >= 0; i--) {
    const k = keys[i]!;
    stack.push(v[k]);
    stack.push(i > 0 ? `, ${k}: ` : `${k}: `);
  }
  stack.push(`${String(v[unionName])}.${String(v.tag)}(`);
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
  Object.defineProperty(v, 'toString', { value: () => describe(v), enumerable: false });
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
