import type { Context } from 'hono';
import { codeExpiries, statusExpiries, type Switches } from './switches';

/** The staff server's two answer shapes: "code/msg/data" and "status/message/content". */
export type EnvelopeKind = 'code' | 'status';

export const codeEnvelope = (code: number, msg: string, data: unknown = null) => ({
  code,
  msg,
  data,
});

export const statusEnvelope = (status: string, message: string[], content: unknown = null) => ({
  status,
  message,
  content,
});

/** How a rejected token is answered: the request's `expiry` query key, else the run's switch. */
export function expiryOf(c: Context, kind: EnvelopeKind, switches: Switches) {
  const asked = c.req.query('expiry');
  if (asked !== undefined) {
    const n = Number(asked);
    const found =
      kind === 'code'
        ? codeExpiries.find((e) => e === n)
        : statusExpiries.find((e) => e === asked || e === n);
    if (found !== undefined) return found;
  }
  return kind === 'code' ? switches.codeExpiry : switches.statusExpiry;
}

/** The answer to an expired or unknown access token, in the route's envelope. */
export function expiredAnswer(c: Context, kind: EnvelopeKind, switches: Switches): Response {
  const expiry = expiryOf(c, kind, switches);
  if (kind === 'code') {
    return expiry === 401
      ? c.json(codeEnvelope(1003, 'Unauthorized'), 401)
      : c.json(codeEnvelope(Number(expiry), 'Access token expired'));
  }
  return expiry === 401
    ? c.json(statusEnvelope('E1301', ['Unauthorized']), 401)
    : c.json(statusEnvelope(String(expiry), ['Access token expired']));
}

/** A JSON object body, or an empty one when the body is missing or not an object. */
export async function jsonBodyOf(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

export const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);
