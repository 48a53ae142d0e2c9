// Imported rather than read from disk: the app's own tests mount this server in-process.
import inboxJson from '../fixtures/inbox.json' with { type: 'json' };
import { statusEnvelope } from '../envelopes';
import type { Context } from 'hono';
import type { StaffResource } from './resource';

/**
 * The inbox: the fixture's messages, marked read by the read call. Test hooks replace the list
 * (also with malformed messages) or restore the fixture.
 */
export const inboxRoutes: StaffResource = ({ app, guard: guardOf, tokens }) => {
  const guard = guardOf('status');
  const fresh = (): unknown[] => structuredClone(inboxJson.messages);
  let messages: unknown[] = fresh();
  let readCalls = 0;
  /** Messages only one member sees, ahead of everyone's; a test of that member sets them. */
  const own = new Map<string, unknown[]>();
  // This API sends its token as "jwtToken".
  const memberOf = (c: Context) =>
    tokens.userOf(c.req.header('jwtToken') ?? c.req.header('qelAccessToken') ?? '') ?? '';

  app.get('/api/v1/inbox', guard, (c) =>
    c.json(statusEnvelope('S000', [], [...(own.get(memberOf(c)) ?? []), ...messages])),
  );

  app.post('/api/v1/inbox/read', guard, (c) => {
    readCalls += 1;
    messages = messages.map((m) =>
      typeof m === 'object' && m !== null ? { ...m, readStatus: 'R' } : m,
    );
    return c.json(statusEnvelope('S000', [], null));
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
    own.set(c.req.param('owner'), body);
    return c.json({ count: body.length });
  });
  app.post('/__dev/inbox/reset', (c) => {
    messages = fresh();
    readCalls = 0;
    return c.json({ count: messages.length });
  });
  app.get('/__dev/inbox/stats', (c) => c.json({ readCalls }));
};
