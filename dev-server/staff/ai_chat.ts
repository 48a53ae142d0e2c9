/*
 * Answers the assistant's question, count and clear requests from fixture texts. The usage map and
 * the clear settings live in the closure of `aiChatRoutes`, so they belong to one server and last
 * until changed or reset. The development routes write the same state that the chat routes read.
 */
import chatJson from '../fixtures/ai_chat.json' with { type: 'json' };
import { statusEnvelope } from '../envelopes';
import { asksHostile } from '../hostile';
import type { StaffResource } from './resource';

/**
 * The type includes undefined, so a prompt without a canned answer has to be handled; the query
 * route then uses the fallback text.
 */
const answers = chatJson.answers as Record<string, string | undefined>;
// Answered only to a request that asks for the hostile texts.
const hostileAnswers = chatJson.hostileAnswers as Record<string, string | undefined>;

/**
 * The AI assistant: canned answers, a question count per user that is refused after the
 * fixture's limit, and "clear". `POST /__dev/ai-chat` sets `{"used": {user: n}, "clearFails":
 * bool}` (left-out keys keep their values); `POST /__dev/ai-chat/reset` restores the defaults.
 */
export const aiChatRoutes: StaffResource = ({ app, guard: guardOf, userOf }) => {
  const guard = guardOf('status');
  let used = new Map<string, number>();
  let clearFails = false;
  let clears = 0;
  // Checked before a question is counted, so with a limit of 3 the third question is still
  // answered and the fourth refused.
  const refused = (user: string) => (used.get(user) ?? 0) >= chatJson.limit;
  const refusal = () => statusEnvelope('CB1606', ['Over limit'], chatJson.refusal);

  app.post('/api/v1/chatbot-gpt/query', guard, async (c) => {
    const user = userOf(c) ?? '';
    const body = (await c.req.json().catch(() => null)) as { prompt?: unknown } | null;
    const prompt = body?.prompt;
    if (typeof prompt !== 'string') return c.json(statusEnvelope('N004', ['No prompt'], null));
    if (refused(user)) return c.json(refusal());
    // Only answered questions count: a missing prompt or a refusal returned earlier.
    used.set(user, (used.get(user) ?? 0) + 1);
    // A hostile answer wins if requested and present for this prompt, then the normal one.
    const answer = (asksHostile(c) ? hostileAnswers[prompt] : undefined) ?? answers[prompt];
    return c.json(statusEnvelope('S000', [], answer ?? chatJson.fallback));
  });

  app.post('/api/v1/chatbot-gpt/queryCount', guard, (c) => {
    const user = userOf(c) ?? '';
    // A user at the limit gets the refusal instead of a zero, so a number sent here is above zero.
    return refused(user)
      ? c.json(refusal())
      : c.json(statusEnvelope('S000', [], chatJson.limit - (used.get(user) ?? 0)));
  });

  app.post('/api/v1/chatbot-gpt/clear', guard, (c) => {
    // Counts failed attempts too.
    clears += 1;
    return clearFails
      ? c.json(statusEnvelope('N004', ['Clear failed'], 'The conversation could not be cleared.'))
      : c.json(statusEnvelope('S000', [], 'cleared'));
  });

  app.post('/__dev/ai-chat', async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      used?: unknown;
      clearFails?: unknown;
    } | null;
    if (body === null) return c.json({ error: 'a JSON object' }, 400);
    if (typeof body.clearFails === 'boolean') clearFails = body.clearFails;
    if (typeof body.used === 'object' && body.used !== null) {
      // Merges into the map: users not named keep their counts, and values that are not numbers
      // are skipped.
      for (const [user, n] of Object.entries(body.used)) {
        if (typeof n === 'number') used.set(user, n);
      }
    }
    return c.json({ used: Object.fromEntries(used), clearFails, clears });
  });
  app.post('/__dev/ai-chat/reset', (c) => {
    used = new Map();
    clearFails = false;
    clears = 0;
    return c.json({ used: {}, clearFails, clears });
  });
};
