import type { MiddlewareHandler } from 'hono';

/**
 * Fault switches, to drive the app's error paths. Set for the whole run through
 * POST /__dev/switches, or for one request with the headers below.
 */
export interface Switches {
  /** Delay every answer by this many milliseconds. */
  delayMs: number;
  /** Answer every request with this HTTP status and an empty body. */
  failStatus: number | null;
  /** Answer with a body that is not JSON. */
  malformed: boolean;
  /** Staff server: how long a newly issued access token stays valid. */
  accessTokenLifetimeSeconds: number;
  /** Staff server: how a code-envelope route answers a rejected token (1001-1003, or HTTP 401). */
  codeExpiry: CodeExpiry;
  /** Staff server: how a status-envelope route answers a rejected token (a status, or HTTP 401). */
  statusExpiry: StatusExpiry;
  /** Staff server: the system settings name a version newer than any installed one. */
  outdatedVersion: boolean;
  /** Staff server: the system settings cannot be read (HTTP 500). */
  systemSettingFails: boolean;
}

export const codeExpiries = [1001, 1002, 1003, 401] as const;
export type CodeExpiry = (typeof codeExpiries)[number];
export const statusExpiries = ['E1301', 'F002', 'F106', 'A010', 401] as const;
export type StatusExpiry = (typeof statusExpiries)[number];

export const defaultAccessTokenLifetimeSeconds = 3600;

export const noSwitches = (): Switches => ({
  delayMs: 0,
  failStatus: null,
  malformed: false,
  accessTokenLifetimeSeconds: defaultAccessTokenLifetimeSeconds,
  codeExpiry: 1003,
  statusExpiry: 'E1301',
  outdatedVersion: false,
  systemSettingFails: false,
});

const headerNames = {
  delayMs: 'x-dev-delay-ms',
  failStatus: 'x-dev-fail-status',
  malformed: 'x-dev-malformed',
} as const;

/** Reads and sanitises a switches body; unknown keys are ignored. */
export function parseSwitches(body: unknown, base: Switches): Switches {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const next = { ...base };
  if (typeof b.delayMs === 'number' && b.delayMs >= 0) next.delayMs = Math.min(b.delayMs, 120_000);
  if (
    b.failStatus === null ||
    (typeof b.failStatus === 'number' && b.failStatus >= 100 && b.failStatus < 600)
  ) {
    next.failStatus = b.failStatus;
  }
  if (typeof b.malformed === 'boolean') next.malformed = b.malformed;
  if (typeof b.outdatedVersion === 'boolean') next.outdatedVersion = b.outdatedVersion;
  if (typeof b.systemSettingFails === 'boolean') next.systemSettingFails = b.systemSettingFails;
  if (typeof b.accessTokenLifetimeSeconds === 'number' && b.accessTokenLifetimeSeconds >= 0) {
    next.accessTokenLifetimeSeconds = b.accessTokenLifetimeSeconds;
  }
  const code = codeExpiries.find((c) => c === b.codeExpiry);
  if (code !== undefined) next.codeExpiry = code;
  const status = statusExpiries.find((c) => c === b.statusExpiry);
  if (status !== undefined) next.statusExpiry = status;
  return next;
}

export function switchesMiddleware(getRunSwitches: () => Switches): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.path.startsWith('/__dev/') || c.req.path === '/health') return next();
    const run = getRunSwitches();
    const delay = Number(c.req.header(headerNames.delayMs) ?? run.delayMs);
    const fail = c.req.header(headerNames.failStatus) ?? run.failStatus;
    const malformed = c.req.header(headerNames.malformed) === '1' || run.malformed;
    if (delay > 0) await new Promise((r) => setTimeout(r, Math.min(delay, 120_000)));
    if (fail !== null && fail !== undefined) return c.body(null, Number(fail) as 500);
    if (malformed)
      return c.text('{"this is": not json', 200, { 'content-type': 'application/json' });
    return next();
  };
}
