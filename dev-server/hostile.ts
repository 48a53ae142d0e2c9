import type { Context } from 'hono';

/**
 * A request with this header set to "1" gets the stand-in's hostile texts: markup, scripts and
 * handlers in names, descriptions and forms, for the browser tests that check they stay text and
 * run nothing (`test.use({ extraHTTPHeaders: hostileHeaders })`). Without it, as under
 * `npm start`, the same records read as a plausible company's.
 */
export const hostileHeader = 'x-dev-hostile';

export const hostileHeaders = { [hostileHeader]: '1' } as const;

export const asksHostile = (c: Context): boolean => c.req.header(hostileHeader) === '1';

/** The request as one that asks for the hostile texts, for tests that mount a server in-process. */
export function withHostile(req: Request): Request {
  const hostile = new Request(req);
  hostile.headers.set(hostileHeader, '1');
  return hostile;
}
