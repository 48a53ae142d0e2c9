/*
 * Logs the app's push-token, login and logout calls in arrival order and answers them in status
 * envelopes. The array belongs to one server instance and is only appended to; a call refused by a
 * check leaves no entry.
 */
import { jsonBodyOf, statusEnvelope, textOf } from '../envelopes';
import type { StaffResource } from './resource';

interface PushTokenCall {
  kind: 'nonMember' | 'member' | 'logout';
  token: string;
  email?: string;
}

/** Push tokens: kept in memory, listed for tests at /__dev/push-tokens. */
export const pushTokenRoutes: StaffResource = ({ app, tokens }) => {
  const pushTokens: PushTokenCall[] = [];

  app.post('/api/v1/token', async (c) => {
    const body = await jsonBodyOf(c);
    const token = textOf(body['token']);
    // An empty token is refused like a missing one.
    if (!token || body['platformType'] !== 'A' || body['lang'] !== 'E') {
      return c.json(statusEnvelope('E0001', ['"token", "platformType" and "lang" are required']));
    }
    pushTokens.push({ kind: 'nonMember', token });
    return c.json(statusEnvelope('S000', [], { token }));
  });

  app.post('/api/v1/login', async (c) => {
    const body = await jsonBodyOf(c);
    const jwt = textOf(body['jwtToken']);
    const token = textOf(body['token']);
    const email = textOf(body['email']);
    // The access token arrives in the body, so it is checked here instead of by the header guard.
    if (jwt === undefined || tokens.checkAccess(jwt) !== 'valid') {
      return c.json(statusEnvelope('E1301', ['Access token expired']));
    }
    if (!token || email === undefined) {
      return c.json(statusEnvelope('E0001', ['"token" and "email" are required']));
    }
    pushTokens.push({ kind: 'member', token, email });
    return c.json(statusEnvelope('S000', []));
  });

  app.post('/api/v1/logout', async (c) => {
    const body = await jsonBodyOf(c);
    // Records whether the token was an empty string, not its value: anything else is logged as the
    // word `jwt`.
    pushTokens.push({ kind: 'logout', token: textOf(body['jwtToken']) === '' ? '' : 'jwt' });
    return c.json(statusEnvelope('S000', []));
  });

  app.get('/__dev/push-tokens', (c) => c.json(pushTokens));
};
