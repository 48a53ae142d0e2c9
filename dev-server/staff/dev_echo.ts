import { echoMethods, echoOf } from '../echo';
import { codeEnvelope, statusEnvelope } from '../envelopes';
import type { StaffResource } from './resource';

/**
 * Protected echo routes, for the app's tests of its request code. Query keys steer the answer:
 * replyHttp (an HTTP status with the envelope), replyCode (code envelope), replyStatus (status
 * envelope), expiry (how a rejected token is answered).
 */
export const devEchoRoutes: StaffResource = ({ app, guard }) => {
  app.on(echoMethods, '/api/dev/echo/code', guard('code'), async (c) => {
    const http = Number(c.req.query('replyHttp') ?? 200);
    const code = Number(c.req.query('replyCode') ?? 0);
    return c.json(
      codeEnvelope(code, code === 0 ? 'success' : 'failed', await echoOf(c)),
      http as 200,
    );
  });

  app.on(echoMethods, '/api/dev/echo/status', guard('status'), async (c) => {
    const http = Number(c.req.query('replyHttp') ?? 200);
    const status = c.req.query('replyStatus') ?? 'S000';
    return c.json(statusEnvelope(status, [], await echoOf(c)), http as 200);
  });
};
