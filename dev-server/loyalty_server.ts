import { echoMethods, echoOf } from './echo';
import { createServerApp, requireTokens } from './server_app';
import { BearerTokenStore } from './tokens';

export interface LoyaltyServerOptions {
  /** The company token every request must carry; null accepts any. */
  companyToken?: string | null;
  /** Whose staff access token a member login carries; null when it is not valid. */
  memberOf?: (staffAccessToken: string) => string | null;
}

export const loyaltyError = (message: string, title: string) => ({ message, title });

/** The stand-in recognition and loyalty server. */
export function createLoyaltyServer(options: LoyaltyServerOptions = {}) {
  const { app, state } = createServerApp('loyalty');
  const companyToken = options.companyToken ?? null;
  const bearers = new BearerTokenStore();
  const memberOf = options.memberOf ?? ((t: string) => (t === '' ? null : t));

  const guard = requireTokens(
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

  // A protected echo route; replyHttp=422 answers with the server's error body, replyHttp=502
  // with an HTML page.
  app.on(echoMethods, '/api/v1/dev/echo', guard, async (c) => {
    const http = Number(c.req.query('replyHttp') ?? 200);
    if (http === 502) return c.html('<html><body><h1>502 Bad Gateway</h1></body></html>', 502);
    if (http !== 200) {
      return c.json(loyaltyError('The given data was invalid.', 'Invalid data'), http as 422);
    }
    return c.json(await echoOf(c));
  });

  // The member login: the company token and a valid staff access token give a bearer.
  app.post('/api/v1/member/auth/login', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const company = body?.['company_token'];
    const member = body?.['member_token'];
    if (typeof company !== 'string' || typeof member !== 'string') {
      return c.json(loyaltyError('The given data was invalid.', 'Invalid data'), 422);
    }
    if (companyToken !== null && company !== companyToken) {
      return c.json(loyaltyError('Unknown company.', 'Forbidden'), 403);
    }
    const userId = memberOf(member);
    if (userId === null) return c.json(loyaltyError('Unknown member.', 'Unauthorized'), 401);
    return c.json({
      accessToken: bearers.issue(userId),
      expiresIn: 3600,
      refreshToken: crypto.randomUUID(),
      tokenType: 'Bearer',
    });
  });

  app.post('/__dev/tokens', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { userId?: unknown };
    return c.json({
      accessToken: bearers.issue(typeof body.userId === 'string' ? body.userId : 'dev-user'),
    });
  });
  app.post('/__dev/tokens/expire', (c) => {
    bearers.expireAll();
    return c.json({ expired: true });
  });

  return { app, state, bearers };
}
