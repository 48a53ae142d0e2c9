// The recognition client against dev-server's loyalty stand-in over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { EchoContent } from '../../../../../dev-server/echo';
import { startLoopback, type LoopbackServer } from '../../../../../dev-server/loopback';
import { createLoyaltyServer } from '../../../../../dev-server/loyalty_server';
import { createStaffServer } from '../../../../../dev-server/staff_server';
import { buildSettings } from '../../../consts/app_config/build_settings';
import { QelTokens } from '../../token_manager/qel_tokens';
import { Api } from '../api';
import { setUpApi, tearDownApi, type ApiHarness } from '../api_test_support';
import { ApiServiceRecognition } from './api_service_recognition';
import { recognitionQuery } from './recognition_query';
import { RecognitionTokenManager } from './recognition_token_manager';

/**
 * Both dev servers are created with this token, so the member login made in `beforeEach` is
 * accepted.
 */
const companyToken = buildSettings().companyToken;

describe('recognitionQuery', () => {
  // Each row is a title, the pairs and the exact query text. The first row shows the difference
  // between none and empty: a null sort leaves the bare key `orderby`, while an empty filter list
  // leaves nothing. Spaces become %20, not "+", and the apostrophe becomes %27 through the extra
  // replace in `encodePart`.
  it.each([
    [
      'no sort, no category',
      [
        ['orderby', null],
        ['sortby', null],
        ['filter[merchant][]', []],
        ['filter[category][]', []],
        ['page', 1],
        ['perpage', 10],
      ],
      'orderby&sortby&page=1&perpage=10',
    ],
    [
      'two categories repeat the key',
      [['filter[category][]', [3, 5]]],
      'filter%5Bcategory%5D%5B%5D=3&filter%5Bcategory%5D%5B%5D=5',
    ],
    [
      'a list holding none is the bare key',
      [
        ['filter[giver][]', [null]],
        ['page', 2],
      ],
      'filter%5Bgiver%5D%5B%5D&page=2',
    ],
    ['texts are encoded', [['name', "a&b=c d/é'"]], 'name=a%26b%3Dc%20d%2F%C3%A9%27'],
    ['nothing', [], ''],
    // Half an emoji left by a cut or a paste would make encodeURIComponent throw.
    ['a lone surrogate goes as U+FFFD', [['name', 'Wong \uD83D']], 'name=Wong%20%EF%BF%BD'],
    ['a pair stays', [['name', '\uD83D\uDE00']], 'name=%F0%9F%98%80'],
  ] as const)('%s', (_, pairs, text) => {
    expect(recognitionQuery(pairs)).toBe(text);
  });
});

describe('ApiServiceRecognition', () => {
  // The staff and loyalty apps are rebuilt for each test while the two listeners stay open for the
  // whole suite. The listeners read these variables at request time, so a new app takes effect
  // without a new port.
  let staff: ReturnType<typeof createStaffServer>;
  let loyalty: ReturnType<typeof createLoyaltyServer>;
  let staffServer: LoopbackServer;
  let loyaltyServer: LoopbackServer;
  // Requests that reached the loyalty listener, in order, including those answered by `reply`.
  // Staff server traffic is not recorded.
  let seen: Array<{ method: string; url: string; body: string }>;
  // Stands in for the loyalty app when set; returning undefined lets the request through to the
  // real app.
  let reply: ((req: Request) => Response | undefined) | undefined;
  let h: ApiHarness;
  const api = new ApiServiceRecognition();

  beforeAll(async () => {
    staffServer = await startLoopback((req) => staff.app.fetch(req));
    loyaltyServer = await startLoopback(async (req) => {
      const u = new URL(req.url);
      // The body is read from a clone because a request body can be consumed only once and the app
      // still has to read it.
      seen.push({ method: req.method, url: u.pathname + u.search, body: await req.clone().text() });
      return reply?.(req) ?? loyalty.app.fetch(req);
    });
  });
  afterAll(async () => {
    await staffServer.close();
    await loyaltyServer.close();
  });
  beforeEach(async () => {
    staff = createStaffServer({ companyToken });
    loyalty = createLoyaltyServer({
      companyToken,
      // Ties the two servers together: a staff access token names a member only while the staff
      // server calls it valid. An expired or unknown token gives null.
      memberOf: (t) =>
        staff.tokens.checkAccess(t) === 'valid' ? (staff.tokens.userOf(t) ?? null) : null,
    });
    seen = [];
    reply = undefined;
    h = setUpApi(`${staffServer.url}/`, `${loyaltyServer.url}/`);
    // The manager gets a function, not the token manager itself, so it looks up `Api.tokenManager`
    // at the time of each login attempt.
    Api.recognitionTokenManager = new RecognitionTokenManager(() => Api.tokenManager);
    const pair = staff.tokens.issuePair('wong.mei');
    await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
    // Must follow the sign-in: without staff tokens the manager throws a `StateError`. Fetching
    // the bearer here keeps the login out of the tests' own request lists.
    await Api.recognitionTokenManager.getToken();
    // The member login above went through the loyalty listener and was recorded, so the list is
    // emptied again.
    seen = [];
  });
  afterEach(tearDownApi);

  // Assumes at least one recorded request; on an empty list the value is undefined despite the
  // `!`.
  const last = () => seen[seen.length - 1]!;

  it('sends each call to its path with its query or body', async () => {
    // Rows hold the call, the method, the path with query, and the raw body text. Bodies are
    // compared as strings, so the key order of the JSON counts too.
    const calls: Array<[() => Promise<unknown>, string, string, string]> = [
      [
        () => api.recognitionList(true, 2),
        'GET',
        '/api/v1/my/recognitions/given?page=2&perpage=10',
        '',
      ],
      [() => api.recognitionList(false, 1), 'GET', '/api/v1/recognitions?page=1&perpage=10', ''],
      [
        () => api.recognitionsEmoji(42, 'tearJoy'),
        'POST',
        '/api/v1/recognitions/42/emoji/tearJoy',
        '',
      ],
      [
        () =>
          api.editRecognition({
            awardId: 1,
            recognitionId: null,
            description: 'd',
            amount: 5,
            public: true,
            receiverIds: [7, 8],
          }),
        'POST',
        '/api/v1/recognitions',
        '{"to_member_id":[7,8],"award_id":1,"amount":5,"description":"d","is_public":true}',
      ],
      [
        () =>
          api.editRecognition({
            awardId: 1,
            recognitionId: 9,
            description: 'd',
            amount: 5,
            public: false,
            receiverIds: [],
          }),
        'PUT',
        '/api/v1/recognitions/9/edit',
        '{"description":"d","public":false}',
      ],
      [
        () =>
          api.getAwardRecords({
            awardId: 4,
            startDate: '2026-01-01',
            giverId: null,
            sort: { orderby: 'date', sortby: 'desc' },
            page: 1,
            endDate: null,
          }),
        'GET',
        '/api/v1/my/recognitions/received?orderby=date&sortby=desc&filter%5Bstartdate%5D=2026-01-01&filter%5Benddate%5D&filter%5Bgiver%5D%5B%5D&filter%5Baward%5D%5B%5D=4&page=1&perpage=10',
        '',
      ],
      [
        () => api.getAwardRecordsFilters(),
        'GET',
        '/api/v1/my/recognitions/received/filters?name',
        '',
      ],
      [
        () => api.getVouchers([], null, 1),
        'GET',
        '/api/v1/vouchers?orderby&sortby&page=1&perpage=10',
        '',
      ],
      [
        () => api.getVouchers([3, 5], { orderby: 'point', sortby: 'desc' }, 2),
        'GET',
        '/api/v1/vouchers?orderby=point&sortby=desc&filter%5Bcategory%5D%5B%5D=3&filter%5Bcategory%5D%5B%5D=5&page=2&perpage=10',
        '',
      ],
      [
        () => api.getVoucherDetail('書店-card'),
        'GET',
        '/api/v1/vouchers/%E6%9B%B8%E5%BA%97-card',
        '',
      ],
      [() => api.getVoucherDetail('a/../b?x'), 'GET', '/api/v1/vouchers/a%2F..%2Fb%3Fx', ''],
      [
        () => api.voucherRedeem('coffee-voucher', 2),
        'POST',
        '/api/v1/vouchers/coffee-voucher/redeem',
        '{"quantities":2}',
      ],
    ];
    for (const [call, method, url, body] of calls) {
      // The result is dropped on purpose of the check: only the outgoing request is compared, so
      // an alias such as `a/../b?x` need not exist on the server.
      await call();
      expect(last()).toEqual({ method, url, body });
    }
  });

  // These values cannot form a path segment. The service answers with an `Err` before loading
  // models or sending, so the recorded list stays empty. 2 ** 53 is 9007199254740992, one more
  // than the largest safe integer.
  it.each([
    ['an empty alias', () => api.getVoucherDetail('')],
    ['"."', () => api.getVoucherDetail('.')],
    ['".."', () => api.voucherRedeem('..', 1)],
    ['an id that is not a safe integer', () => api.recognitionsDetail(1.5)],
    ['an id beyond the safe range', () => api.recognitionsEmoji(2 ** 53, 'fire')],
  ])('%s sends nothing', async (_, call) => {
    const e = (await call()).unwrapErr();
    expect(e.tag).toBe('requestSerializationError');
    expect(seen).toEqual([]);
  });

  // A mistyped answer under status 200 ends with the same tag as a bad path segment, since the
  // reader's `JsonError` is mapped to it. A 422 gives `badOtherResponse` whether or not it carries
  // a message.
  it.each([
    ['200 with a model', 200, { data: { quantities: 2, remain_points: 950 } }, 'ok'],
    ['201 with a model', 201, { data: { quantities: 2, remain_points: 950 } }, 'ok'],
    [
      '200 with a mistyped model',
      200,
      { data: { remain_points: '950' } },
      'requestSerializationError',
    ],
    ['422 with a message', 422, { message: 'Not enough', title: 'No' }, 'badOtherResponse'],
    ['422 without a message', 422, { title: 'No' }, 'badOtherResponse'],
  ])('an answer of %s', async (_, status, body, outcome) => {
    reply = () => Response.json(body, { status });
    const r = await api.voucherRedeem('coffee-voucher', 2);
    // Folds success and failure into one string so that a single table column can name either
    // outcome.
    expect(r.isOk() ? 'ok' : r.unwrapErr().tag).toBe(outcome);
    if (r.isOk()) expect(r.unwrap().data?.remainPoints).toBe(950);
  });

  // Both cases share a tag and differ in `code`: 502 when a server answered with something other
  // than JSON, null when no connection was made.
  it('an HTML 502 and no answer at all are unexpected codes', async () => {
    reply = () =>
      new Response('<html>502</html>', { status: 502, headers: { 'content-type': 'text/html' } });
    const html = (await api.getPoints()).unwrapErr();
    expect(html).toMatchObject({ tag: 'unexpectedHttpCode', code: 502 });
    // Nothing listens on port 1.
    h = setUpApi(`${staffServer.url}/`, 'http://127.0.0.1:1/');
    const pair = staff.tokens.issuePair('wong.mei');
    await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
    const none = (await api.getPoints()).unwrapErr();
    expect(none).toMatchObject({ tag: 'unexpectedHttpCode', code: null });
  });

  it('the stand-in redeems against the member, and a bearer expired first is refreshed once', async () => {
    const before = (await api.getPoints()).unwrap();
    const redeemable = before.data!.find((a) => a.type === 'redeemable')!;
    const voucher = (await api.getVoucherDetail('coffee-voucher')).unwrap().data!;
    // Expires the held bearer on the server side only; the client still sends it and learns of the
    // expiry from the refusal.
    loyalty.bearers.expireAll();
    // Drops the two reads above, leaving just the redeem sequence to compare.
    seen = [];
    const r = (await api.voucherRedeem('coffee-voucher', 2)).unwrap();
    // The price is taken twice from the balance read earlier: with 1000 points and a price of 25,
    // 950 would remain.
    expect(r.data).toEqual({
      quantities: 2,
      remainPoints: redeemable.amount! - 2 * voucher.pointAmount!,
    });
    // The refused redeem, one member login, then the same redeem again with the new bearer.
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'POST /api/v1/vouchers/coffee-voucher/redeem',
      'POST /api/v1/member/auth/login',
      'POST /api/v1/vouchers/coffee-voucher/redeem',
    ]);
    const history = (await api.getRedeemPoints([], null, 1)).unwrap();
    // The redeem was sent twice but booked once, so the refused attempt spent no points.
    expect(history.data!.filter((e) => e.action === 'redeem')).toHaveLength(1);
  });

  it('the echo shows the raw query text', async () => {
    // The reader passes the content through unparsed. The query is already encoded in the path, as
    // `withQuery` produces it, and must arrive unchanged: brackets neither decoded nor encoded a
    // second time to %255B.
    const r = await api._apiRequest(
      (o) => o as unknown as EchoContent,
      '/dev/echo?filter%5Ba%5D%5B%5D&x=1',
    );
    expect(r.unwrap().rawQuery).toBe('filter%5Ba%5D%5B%5D&x=1');
  });
});
