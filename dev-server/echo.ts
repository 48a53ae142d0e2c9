import type { Context } from 'hono';

/** What an echo route saw of a request: enough for tests to check what the app sent. */
export interface EchoContent {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** The query exactly as it arrived, without "?". */
  rawQuery: string;
  body: unknown;
  credentials: {
    qelAccessToken: string | null;
    jwtToken: string | null;
    companyToken: string | null;
    authorization: string | null;
  };
}

export async function echoOf(c: Context): Promise<EchoContent> {
  const text = await c.req.text();
  let body: unknown = text === '' ? null : text;
  try {
    if (text !== '') body = JSON.parse(text) as unknown;
  } catch {
    // Not JSON: echoed as text.
  }
  const query: Record<string, string | string[]> = {};
  for (const [k, v] of Object.entries(c.req.queries())) query[k] = v.length === 1 ? v[0]! : v;
  const h = (n: string) => c.req.header(n) ?? null;
  return {
    method: c.req.method,
    path: c.req.path,
    query,
    rawQuery: new URL(c.req.url).search.replace(/^\?/, ''),
    body,
    credentials: {
      qelAccessToken: h('qelAccessToken'),
      jwtToken: h('jwtToken'),
      companyToken: h('Company-Token'),
      authorization: h('Authorization'),
    },
  };
}

export const echoMethods = ['GET', 'POST', 'PUT', 'DELETE'];
