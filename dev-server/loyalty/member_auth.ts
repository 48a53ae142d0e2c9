/*
 * Turns a staff access token into a loyalty bearer. The login checks the body's shape (422), then
 * the company (403), then the member (401), and issues a bearer for the user found. The two hooks
 * use the same bearer store, so a test can skip the login or force an expiry.
 */
import { loyaltyError, type LoyaltyResource } from './resource';

/** The member login: the company token and a valid staff access token give a bearer. */
export const memberAuthRoutes: LoyaltyResource = ({ app, bearers, companyToken, memberOf }) => {
  app.post('/api/v1/member/auth/login', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const company = body?.['company_token'];
    const member = body?.['member_token'];
    if (typeof company !== 'string' || typeof member !== 'string') {
      return c.json(loyaltyError('The given data was invalid.', 'Invalid data'), 422);
    }
    // With no company token configured, any string passes, but the field must still be present.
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

  // Test hooks: a bearer without a member login, and every bearer expired.
  app.post('/__dev/tokens', async (c) => {
    // A missing or broken body becomes an empty object, so a bare post gets a bearer for
    // 'dev-user'.
    const body = (await c.req.json().catch(() => ({}))) as { userId?: unknown };
    return c.json({
      accessToken: bearers.issue(typeof body.userId === 'string' ? body.userId : 'dev-user'),
    });
  });
  app.post('/__dev/tokens/expire', (c) => {
    bearers.expireAll();
    return c.json({ expired: true });
  });
};
