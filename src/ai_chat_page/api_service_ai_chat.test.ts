// The chat client through the request pipeline against dev-server over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../dev-server/loopback';
import { createStaffServer } from '../../dev-server/staff_server';
import { withHostile } from '../../dev-server/hostile';
import {
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from '@/common/services/api_service/api_test_support';
import { QelTokens } from '@/common/services/token_manager/qel_tokens';
import { AiChatQueryCountResponseModel, AiChatQueryResponseModel } from './ai_chat_models';
import { ApiServiceAiChat } from './api_service_ai_chat';

/**
 * The server lives for the whole file, while these others are replaced before each test. The
 * request handler reads `staff` and `bodies` at the time of a request, so one listening server
 * serves fresh data to each test.
 */
let staff: ReturnType<typeof createStaffServer>;
let server: LoopbackServer;
let bodies: Map<string, string>;
let h: ApiHarness;

beforeAll(async () => {
  server = await startLoopback(async (req) => {
    // Reads a clone, because a request body can be consumed only once and the staff app still
    // needs it. Bodies are kept by path, so a later call to the same path replaces the earlier
    // one.
    bodies.set(new URL(req.url).pathname, await req.clone().text());
    // With the stand-in's hostile texts: one answer carries markup.
    return staff.app.fetch(withHostile(req));
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  staff = createStaffServer();
  bodies = new Map();
  h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
  // The tokens must come from the staff server made for this test, so this follows its creation.
  const pair = staff.tokens.issuePair('chan.taiman');
  await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
});
afterEach(tearDownApi);

/**
 * Calls the staff app directly, past the loopback server, so these requests never show up in
 * `bodies`. The host is there because Request needs an absolute URL.
 */
const hook = (path: string, body: unknown) =>
  staff.app.fetch(new Request(`http://x${path}`, { method: 'POST', body: JSON.stringify(body) }));

describe('against the stand-in', () => {
  it('asks with an empty history; the HTML answer arrives as plain text', async () => {
    const api = new ApiServiceAiChat();
    const answer = (await api.query('Show me HTML')).unwrap();
    // Compares the raw text, which also pins the key order and the empty history.
    expect(bodies.get('/api/v1/chatbot-gpt/query')).toBe('{"prompt":"Show me HTML","history":""}');
    expect([answer.status, answer.content]).toEqual(['S000', expect.stringContaining('<script>')]);
  });

  // A refusal is still a successful Result: unwrap works, and the status is what tells it apart.
  it('a used-up count and question are refusals with a text; a failing clear is N004', async () => {
    await hook('/__dev/ai-chat', { used: { 'chan.taiman': 99 }, clearFails: true });
    const api = new ApiServiceAiChat();
    const c = (await api.queryCount()).unwrap();
    expect([c.status, typeof c.content]).toEqual(['CB1606', 'string']);
    expect((await api.query('q')).unwrap().status).toBe('CB1606');
    expect((await api.clear()).unwrap().status).toBe('N004');
  });
});

describe('readers', () => {
  // Missing and null fields are accepted alike, one field of the wrong type fails the whole
  // answer, and so does JSON that is not an object.
  it.each([
    [{}, 'ok'],
    [{ status: null, message: null, content: null }, 'ok'],
    [{ status: 'S000', message: ['a'], content: 'x' }, 'ok'],
    [{ status: 1 }, 'err'],
    [{ message: ['a', 2] }, 'err'],
    [{ content: 5 }, 'err'],
    [[], 'err'],
    ['text', 'err'],
  ])('a query answer %j reads as %s, without throwing', (json, expected) => {
    expect(AiChatQueryResponseModel.fromJson(json).isOk() ? 'ok' : 'err').toBe(expected);
  });

  it('the count takes any content and writes the three keys in order', () => {
    const m = AiChatQueryCountResponseModel.fromJson({
      content: { n: 1 },
      status: 'S000',
    }).unwrap();
    // Checked separately because toEqual ignores key order. The input has content first and no
    // message; the output starts with status and writes the missing message as null.
    expect(Object.keys(m.toJson())).toEqual(['status', 'message', 'content']);
    expect(m.toJson()).toEqual({ status: 'S000', message: null, content: { n: 1 } });
  });
});
