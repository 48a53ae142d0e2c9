import { encodeUriComponent } from '../../../functions/uri_component';

/** A query value: a list repeats its key, none is the bare key. */
export type QueryValue = string | number | null | ReadonlyArray<string | number | null>;

const encodePart = (v: string | number): string =>
  // encodeURIComponent leaves !'()* alone; the server reads them either way, brackets it does not.
  encodeUriComponent(String(v)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

function pair(key: string, value: string | number | null): string {
  return value === null ? encodePart(key) : `${encodePart(key)}=${encodePart(value)}`;
}

/**
 * The loyalty server's query text, pairs in the given order: keys and texts percent-encoded
 * (brackets included), a list repeats its whole key per element, an empty list gives no pair, an
 * absent value the bare key. No leading "?".
 */
export function recognitionQuery(pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  const out: string[] = [];
  for (const [key, value] of pairs) {
    if (Array.isArray(value)) {
      for (const v of value as ReadonlyArray<string | number | null>) out.push(pair(key, v));
    } else {
      out.push(pair(key, value as string | number | null));
    }
  }
  return out.join('&');
}

/** The path with its query appended; no "?" for an empty query. */
export function withQuery(
  path: string,
  pairs: ReadonlyArray<readonly [string, QueryValue]>,
): string {
  const q = recognitionQuery(pairs);
  return q === '' ? path : `${path}?${q}`;
}

/** An id written into a path: a safe whole number, else none. */
export function idSegment(id: number): string | null {
  return Number.isSafeInteger(id) ? String(id) : null;
}

/** An alias written into a path as one segment; an empty, "." or ".." alias is none. */
export function aliasSegment(alias: string): string | null {
  if (alias === '' || alias === '.' || alias === '..') return null;
  return encodePart(alias);
}
