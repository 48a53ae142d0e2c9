// Imported rather than read from disk: the app's own tests mount this server in-process.
import inboxJson from '../fixtures/inbox.json' with { type: 'json' };
import { statusEnvelope } from '../envelopes';
import type { Context } from 'hono';
import type { StaffResource } from './resource';

/**
 * The inbox: the fixture's messages, each member's own among them ("for"), marked read for
 * that member by their read call. Test hooks replace the list
 * (also with malformed messages) or restore the fixture; `PUT /__dev/inbox/:user` gives one user
 * a list of their own, so a test of that user leaves the others' inbox alone.
 */
export const inboxRoutes: StaffResource = ({ app, guard: guardOf, tokens }) => {
  const guard = guardOf('status');
  const fresh = (): unknown[] => structuredClone(inboxJson.messages);
  let messages: unknown[] = fresh();
  const own = new Map<string, unknown[]>();
  let readCalls = 0;
  // The inbox calls carry the staff token as "jwtToken" or "qelAccessToken".
  const userOf = (c: Context) =>
    tokens.userOf(c.req.header('jwtToken') ?? c.req.header('qelAccessToken') ?? '');
  // A fixture message with "for" is that one member's (their claim form, booking, suggestion).
  const forUser = (user: string) =>
    messages.flatMap((m) => {
      if (typeof m !== 'object' || m === null || !('for' in m)) return [m];
      const { for: owner, ...rest } = m;
      return owner === user ? [rest] : [];
    });
  const listOf = (c: Context) => own.get(userOf(c) ?? '') ?? forUser(userOf(c) ?? '');
  const markRead = (list: unknown[]) =>
    list.map((m) => (typeof m === 'object' && m !== null ? { ...m, readStatus: 'R' } : m));

  /** Messages only one member sees, ahead of the others; a test of that member sets them. */
  const ahead = new Map<string, unknown[]>();

  app.get('/api/v1/inbox', guard, (c) =>
    c.json(statusEnvelope('S000', [], [...(ahead.get(userOf(c) ?? '') ?? []), ...listOf(c)])),
  );

  app.post('/api/v1/inbox/read', guard, (c) => {
    readCalls += 1;
    const user = userOf(c) ?? '';
    // Each member reads their own inbox: the others' stay unread.
    own.set(user, markRead(own.get(user) ?? forUser(user)));
    return c.json(statusEnvelope('S000', [], null));
  });

  app.put('/__dev/inbox/:user', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    if (!Array.isArray(body)) return c.json({ error: 'a JSON list of messages' }, 400);
    own.set(c.req.param('user'), body);
    return c.json({ count: body.length });
  });

  app.put('/__dev/inbox', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    if (!Array.isArray(body)) return c.json({ error: 'a JSON list of messages' }, 400);
    messages = body;
    return c.json({ count: messages.length });
  });
  app.put('/__dev/inbox/own/:owner', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    if (!Array.isArray(body)) return c.json({ error: 'a JSON list of messages' }, 400);
    ahead.set(c.req.param('owner'), body);
    return c.json({ count: body.length });
  });
  app.post('/__dev/inbox/reset', (c) => {
    messages = fresh();
    own.clear();
    ahead.clear();
    readCalls = 0;
    return c.json({ count: messages.length });
  });
  app.get('/__dev/inbox/stats', (c) => c.json({ readCalls }));
};
