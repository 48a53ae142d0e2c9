import type { Hono, MiddlewareHandler } from 'hono';
import { requireTokens, type ServerState } from '../server_app';
import type { BearerTokenStore } from '../tokens';

/** The loyalty server's error body. */
export const loyaltyError = (message: string, title: string) => ({ message, title });

/** What every loyalty-server resource module is handed to add its routes. */
export interface LoyaltyContext {
  readonly app: Hono;
  readonly state: ServerState;
  readonly bearers: BearerTokenStore;
  /** The company token every request must carry; null accepts any. */
  readonly companyToken: string | null;
  /** Whose staff access token a member login carries; null when it is not valid. */
  readonly memberOf: (staffAccessToken: string) => string | null;
  /** The bearer and company-token check of a protected route. */
  readonly guard: MiddlewareHandler;
}

/** One resource of the loyalty server: adds its routes (and its `/__dev/` test hooks). */
export type LoyaltyResource = (s: LoyaltyContext) => void;

export function loyaltyGuard(bearers: BearerTokenStore, companyToken: string | null) {
  return requireTokens(
    (header) => {
      if (bearers.check(header('Authorization')) !== 'valid') return 'bearer';
      const company = header('Company-Token');
      if (company === undefined || (companyToken !== null && company !== companyToken)) {
        return 'company';
      }
      return null;
    },
    (reason, c) =>
      reason === 'bearer'
        ? c.json(loyaltyError('Unauthenticated.', 'Unauthorized'), 401)
        : c.json(loyaltyError('Unknown company.', 'Forbidden'), 403),
  );
}
