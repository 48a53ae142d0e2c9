import { isEquatable, primitiveText, unionName, type Primitive } from './value_equality';

function hashString(s: string, h: number): number {
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A text folded into the hash at its place in the walk (as opposed to a value to hash). */
class Mix {
  constructor(readonly text: string) {}
}

/** A hash consistent with `valueEquals` for plain values, arrays, records and variants. */
export function valueHash(v: unknown, seed = 2166136261): number {
  let h = seed;
  const stack: unknown[] = [v];
  while (stack.length > 0) {
    const item = stack.pop();
    if (item instanceof Mix) {
      h = hashString(item.text, h);
    } else if (item === null || item === undefined) {
      h = hashString(String(item), h);
    } else if (typeof item === 'object') {
      if (isEquatable(item) && typeof (item as { hashCode?: unknown }).hashCode === 'function') {
        h = hashString(String((item as unknown as { hashCode(): number }).hashCode()), h);
      } else if (Array.isArray(item)) {
        for (let i = item.length - 1; i >= 0; i--) stack.push(item[i] as unknown);
        h = hashString('[', h);
      } else if (item instanceof Date) {
        h = hashString(`D${item.getTime()}`, h);
      } else {
        const r = item as Record<PropertyKey, unknown>;
        const keys = Object.keys(r).sort();
        // Popped key first, then its value.
        for (let i = keys.length - 1; i >= 0; i--) stack.push(r[keys[i]!], new Mix(keys[i]!));
        h = hashString(typeof r[unionName] === 'string' ? r[unionName] : '{', h);
      }
    } else if (typeof item === 'function') {
      h = hashString('fn', h);
    } else {
      h = hashString(`${typeof item}:${primitiveText(item as Primitive)}`, h);
    }
  }
  return h;
}
