// The poll and survey calls against dev-server over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../../../dev-server/loopback';
import { createStaffServer } from '../../../../../dev-server/staff_server';
import { QelTokens } from '../../token_manager/qel_tokens';
import { setUpApi, tearDownApi } from '../api_test_support';
import { ApiServiceSurvey } from '../api_service_survey/api_service_survey';
import { ApiServicePolling } from './api_service_polling';

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly body: string;
}

describe('poll and survey calls', () => {
  let staff: ReturnType<typeof createStaffServer>;
  let server: LoopbackServer;
  let seen: Seen[];
  // Built before the loopback server has an address, so both objects must find the current API
  // setup at the time of a call.
  const polling = new ApiServicePolling();
  const survey = new ApiServiceSurvey();

  beforeAll(async () => {
    server = await startLoopback(async (req) => {
      const u = new URL(req.url);
      // The query is kept with the path, since the list test compares both. The clone leaves the
      // request's own body unread for the staff server.
      seen.push({ method: req.method, url: u.pathname + u.search, body: await req.clone().text() });
      return staff.app.fetch(req);
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    staff = createStaffServer();
    seen = [];
    const h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
    const pair = staff.tokens.issuePair('chan.taiman');
    await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
  });
  afterEach(tearDownApi);

  it('asks for list pages newest first with the numbers as query text', async () => {
    const polls = (await polling.getPollingList(2, 10, 'O')).unwrap();
    const surveys = (await survey.getSurveyList(1, 3, 'P')).unwrap();
    // Compared as whole text, so the order of the query parameters counts as well as their values.
    // The calls were awaited in turn, which fixes the order of the two entries.
    expect(seen.map((s) => s.url)).toEqual([
      '/api/v1/polling/all?currentPage=2&pageSize=10&pollingType=O&_sort=pollingStartDateTime&_order=DESC',
      '/api/v1/survey/all?currentPage=1&pageSize=3&surveyType=P&_sort=surveyStartDateTime&_order=DESC',
    ]);
    expect(polls.content?.totalPages).toBe(3);
    // The second of three pages is full, with 10 polls. The survey page asks for 3 and gets 2: a
    // page may hold fewer than its size.
    expect(polls.content?.pollingList).toHaveLength(10);
    expect(surveys.content?.surveyList).toHaveLength(2);
  });

  it('puts ids into the paths and refuses ids that are not positive integers', async () => {
    await polling.getPollingDetail(3);
    await polling.pollingResult(3);
    await survey.getSurveyDetail(4);
    await polling.getPollingHtmlForm();
    await survey.getSurveyHtmlForm();
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'GET /api/v1/polling/3',
      'GET /api/v1/polling/result/3',
      'GET /api/v1/survey/4',
      'GET /api/v1/admin/form/pollingform.html',
      'GET /api/v1/admin/form/surveyform.html',
    ]);
    // 0 and -1 are not positive, 1.5 and NaN are not integers, and 2 ** 60 is an integer beyond
    // the safe range. `rejects` also requires the error to come through the promise, not as a
    // throw at the call.
    for (const bad of [0, -1, 1.5, Number.NaN, 2 ** 60]) {
      await expect(polling.getPollingDetail(bad)).rejects.toThrow(RangeError);
      await expect(survey.getSurveyDetail(bad)).rejects.toThrow(RangeError);
    }
    // Still the five requests from above: the ten refused calls never reached the server.
    expect(seen).toHaveLength(5);
  });

  it('sends the vote, the answer and the reaction as JSON bodies, the answer as JSON text', async () => {
    // Already JSON text, and it must stay a string inside the JSON body. The single `JSON.parse`
    // below therefore gives back `formResponse` as this same text, not as an object.
    const answer = JSON.stringify({ option: 'Beach' });
    expect((await polling.pollingEnroll('PL003', answer)).unwrap().status).toBe('S000');
    expect((await survey.surveyEnroll('SV004', '{"rating":"good"}')).unwrap().status).toBe('S000');
    const r = (await polling.pollingReaction('PL003', 'fire')).unwrap();
    // The same reaction sent again takes it back: the first answer has 'fire' selected, the second
    // has null. The two requests are identical, so the server does the toggling.
    const again = (await polling.pollingReaction('PL003', 'fire')).unwrap();
    expect(seen.map((s): unknown[] => [s.method, s.url, JSON.parse(s.body)])).toEqual([
      ['POST', '/api/v1/polling/enroll', { pollingCode: 'PL003', formResponse: answer }],
      ['POST', '/api/v1/survey/enroll', { surveyCode: 'SV004', formResponse: '{"rating":"good"}' }],
      ['POST', '/api/v1/polling/reaction', { pollingCode: 'PL003', reaction: 'fire' }],
      ['POST', '/api/v1/polling/reaction', { pollingCode: 'PL003', reaction: 'fire' }],
    ]);
    expect(r.content?.selectedReaction).toBe('fire');
    expect(r.content?.reaction?.fire).toBe(4);
    expect(again.content?.selectedReaction).toBeNull();
    const result = (await polling.pollingResult(3)).unwrap().content;
    expect(result?.selected).toBe('Beach');
    // An option without votes stays in the list with a count of 0, so the list shows all three
    // options.
    expect(result?.result?.map((o) => o.count)).toEqual([2, 2, 0]);
    // The vote cast above shows in the poll's detail too, read by its number 3 where the vote used
    // the code 'PL003'.
    expect((await polling.getPollingDetail(3)).unwrap().content?.isSubmited).toBe(true);
  });

  it('fails a second vote and a reply that is not the envelope', async () => {
    // This first vote only sets the scene; the staff server is new for each test, so no earlier
    // vote on PL003 can interfere.
    await polling.pollingEnroll('PL003', '{"option":"Beach"}');
    const second = await polling.pollingEnroll('PL003', '{"option":"Beach"}');
    expect(second.isErr()).toBe(true);
    // Sent with plain `fetch`, outside the client under test. From here on the server's replies
    // are not the envelope, and the list call must return an error instead of throwing.
    await fetch(`${server.url}/__dev/switches`, { method: 'POST', body: '{"malformed":true}' });
    expect((await polling.getPollingList(1, 10, 'O')).isErr()).toBe(true);
  });
});
