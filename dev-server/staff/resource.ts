import type { Context, Hono, MiddlewareHandler } from 'hono';
import { expiredAnswer, type EnvelopeKind } from '../envelopes';
import { requireTokens, type ServerState } from '../server_app';
import type { StaffTokenStore } from '../tokens';

/** What every staff-server resource module is handed to add its routes. */
export interface StaffContext {
  readonly app: Hono;
  readonly state: ServerState;
  readonly tokens: StaffTokenStore;
  /** The token check of a protected route, answering a rejected token in this envelope. */
  readonly guard: (kind: EnvelopeKind) => MiddlewareHandler;
  /** Whose access token the request carries. */
  readonly userOf: (c: Context) => string | undefined;
  /** The server's clock, in milliseconds. */
  readonly now?: () => number;
  /** The path the server is mounted at on the app's origin ("/staff" behind its proxy). */
  readonly publicPath?: string;
  /** The app's suggestion-box cipher; the development values when not given. */
  readonly suggestionCipher?: { readonly key: string; readonly iv: string };
}

/** One resource of the staff server: adds its routes (and its `/__dev/` test hooks). */
export type StaffResource = (s: StaffContext) => void;

/**
 * The token checks of every protected route: each staff token sent must be valid, and a company
 * token sent must be the company's (null accepts any).
 */
export function staffGuard(
  tokens: StaffTokenStore,
  state: ServerState,
  companyToken: string | null,
): (kind: EnvelopeKind) => MiddlewareHandler {
  return (kind) =>
    requireTokens(
      (header) => {
        const sent = [header('qelAccessToken'), header('jwtToken')].filter(
          (t): t is string => t !== undefined,
        );
        // A browser test expires the tokens of one request without disturbing the others.
        if (header('x-dev-expire-token') === '1') for (const t of sent) tokens.expire(t);
        if (sent.length === 0 || sent.some((t) => tokens.checkAccess(t) !== 'valid')) {
          return 'expired';
        }
        const company = header('Company-Token');
        if (company !== undefined && companyToken !== null && company !== companyToken) {
          return 'company';
        }
        return null;
      },
      (reason, c) =>
        reason === 'company'
          ? c.json({ message: 'Unknown company token' }, 403)
          : expiredAnswer(c, kind, state.switches),
    );
}
