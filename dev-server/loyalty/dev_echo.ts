import { echoMethods, echoOf } from '../echo';
import { loyaltyError, type LoyaltyResource } from './resource';

/**
 * A protected echo route; replyHttp=422 answers with the server's error body, replyHttp=502 with
 * an HTML page.
 */
export const devEchoRoutes: LoyaltyResource = ({ app, guard }) => {
  app.on(echoMethods, '/api/v1/dev/echo', guard, async (c) => {
    const http = Number(c.req.query('replyHttp') ?? 200);
    if (http === 502) return c.html('<html><body><h1>502 Bad Gateway</h1></body></html>', 502);
    if (http !== 200) {
      return c.json(loyaltyError('The given data was invalid.', 'Invalid data'), http as 422);
    }
    return c.json(await echoOf(c));
  });
};
