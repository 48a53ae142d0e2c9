// The event calls against dev-server over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../../../dev-server/loopback';
import { createStaffServer } from '../../../../../dev-server/staff_server';
import { QelTokens } from '../../token_manager/qel_tokens';
import { setUpApi, tearDownApi, type ApiHarness } from '../api_test_support';
import type { ApiServiceEvent } from './api_service_event';

/**
 * One request as the server received it; `url` holds the path and query without the host.
 */
interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: Headers;
  readonly body: string;
}

describe('event calls', () => {
  let staff: ReturnType<typeof createStaffServer>;
  let server: LoopbackServer;
  let h: ApiHarness;
  let seen: Seen[];
  let api: ApiServiceEvent;

  beforeAll(async () => {
    // One server serves all the tests. The handler looks up `staff` and `seen` on each request, so
    // `beforeEach` can swap in fresh ones without a restart.
    server = await startLoopback(async (req) => {
      const u = new URL(req.url);
      // A request body can be read only once, so the text is taken from a clone and the original
      // stays readable for the staff server. The entry is stored before that server answers.
      seen.push({
        method: req.method,
        url: u.pathname + u.search,
        headers: req.headers,
        body: await req.clone().text(),
      });
      return staff.app.fetch(req);
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    staff = createStaffServer();
    seen = [];
    h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
    // The token pair has to come from the same `staff` instance that will receive the calls, so
    // this step follows its creation.
    const pair = staff.tokens.issuePair('1');
    await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
    api = h.appContext.apiServiceEvent;
  });
  afterEach(tearDownApi);

  it('asks for a page with the keys as written, underscores kept', async () => {
    const r = await api.getAllEvent({
      pageSize: '5',
      currentPage: '3',
      _sort: 'eventEndDateTime,eventId',
      _order: 'ASC',
      eventType: 'O',
    });
    // The comma in `_sort` travels as %2C, and the parameters keep the order of the spec.
    expect(seen[0]!.url).toBe(
      '/api/v1/event/all?pageSize=5&currentPage=3&_sort=eventEndDateTime%2CeventId&_order=ASC&eventType=O',
    );
    expect(seen[0]!.headers.get('qelAccessToken')).toBeTruthy();
    expect(seen[0]!.headers.get('jwtToken')).toBeNull();
    const page = r.unwrap().content;
    expect(page.totalPages).toBe(3);
    expect(page.eventList.map((e) => e.eventId)).toEqual([11, 12]);
  });

  it('puts the detail id in the path; an unknown event fails as a bad reply', async () => {
    const one = await api.getEventDetail({ eventId: 7 });
    expect(one.unwrap().content.eventName).toBe('Annual dinner');
    const none = await api.getEventDetail({ eventId: 42 });
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/event/7', '/api/v1/event/42']);
    const e = none.unwrapErr();
    expect(e.tag).toBe('badQelResponse');
    if (e.tag === 'badQelResponse') expect(e.jsonError.message).toBe('Event not found');
    // The id is checked before any promise exists, so the error is thrown synchronously and
    // `toThrow` can catch it. If `getEventDetail` became an async function, the same error would
    // arrive as a rejection and these two expectations would fail.
    expect(() => api.getEventDetail({ eventId: 1.5 })).toThrow(RangeError);
    expect(() => api.getEventDetail({ eventId: 0 })).toThrow(RangeError);
  });

  it('sends the enrolment bodies as JSON and reads full sections as an error envelope', async () => {
    // The order matters: the same question is asked before and after joining, and the answer turns
    // from false to true because `staff` keeps the enrolment.
    expect((await api.checkEventEnrolled({ eventCode: 'EV001' })).unwrap().content).toBe(false);
    const joined = await api.joinEventWithoutForm({
      eventCode: 'EV001',
      eventSectionCodeList: ['EV001-S1'],
    });
    expect(joined.unwrap().status).toBe('S000');
    expect((await api.checkEventEnrolled({ eventCode: 'EV001' })).unwrap().content).toBe(true);
    const full = (
      await api.joinEventWithForm({
        eventCode: 'EV003',
        eventSectionCodeList: ['EV003-S1', 'EV003-S3'],
        formResponse: '{"diet":"None"}',
      })
    ).unwrapErr();
    // The tag test narrows the error union for the compiler. With any other tag the expression is
    // false, which does not equal the expected value, so the test still fails.
    expect(full.tag === 'unsuccessfulQelCodeNFTAPI' && full.response.status).toBe('E1203');
    expect(full.tag === 'unsuccessfulQelCodeNFTAPI' && full.response.content).toEqual([
      { message: 'Session is full', eventSectionCode: 'EV003-S3' },
    ]);
    // Parsing the bodies makes key order irrelevant, while the order of the four POSTs still
    // counts. `formResponse` stays a string holding JSON, not a nested object.
    expect(
      seen.filter((s) => s.method === 'POST').map((s) => JSON.parse(s.body) as unknown),
    ).toEqual([
      { eventCode: 'EV001' },
      { eventCode: 'EV001', eventSectionCodeList: ['EV001-S1'] },
      { eventCode: 'EV001' },
      {
        eventCode: 'EV003',
        eventSectionCodeList: ['EV003-S1', 'EV003-S3'],
        formResponse: '{"diet":"None"}',
      },
    ]);
  });

  it('runs the calls one at a time, in the order they were made', async () => {
    // Neither call is awaited before the other starts, so both are pending together and `seen`
    // shows the order in which they arrived.
    const form = api.getEventForm();
    const detail = api.getEventDetail({ eventId: 1 });
    const [f, d] = await Promise.all([form, detail]);
    // Single quotes make this literal placeholder text; nothing is interpolated.
    expect(f.unwrap().content).toContain('${event.applicationForm}');
    expect(d.isOk()).toBe(true);
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/admin/form/form.html', '/api/v1/event/1']);
  });
});
