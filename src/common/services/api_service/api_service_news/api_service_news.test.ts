// The news calls and the article reader against dev-server over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../../../dev-server/loopback';
import { createStaffServer } from '../../../../../dev-server/staff_server';
import newsJson from '../../../../../dev-server/fixtures/news.json' with { type: 'json' };
import { JsonError } from '../../../errors/json_error';
import { GetActiveNewsResponse } from '../../../json_models/news/get_active_news_response';
import { QelTokens } from '../../token_manager/qel_tokens';
import { setUpApi, tearDownApi, type ApiHarness } from '../api_test_support';
import { ApiServiceNews } from './api_service_news';

/**
 * The template for the changed articles below. They are spread copies, so deleting or replacing a
 * key leaves this shared fixture as it was.
 */
const article = newsJson.active[0]!;

describe('GetActiveNewsResponse', () => {
  it('reads every key, and its JSON reads back to an equal article', () => {
    const a = GetActiveNewsResponse.tryFromJson(article).unwrap();
    // Months count from 0, so this is 5 March 2024, 10:00 in the local time zone.
    expect(a.updatedTime).toEqual(new Date(2024, 2, 5, 10));
    // `toJson` writes the id as text, while the reader refuses a text id (see the table below), so
    // the numeric id is put back before the second read.
    const again = GetActiveNewsResponse.tryFromJson({ ...a.toJson(), id: a.id }).unwrap();
    expect(again).toEqual(a);
    expect(a.toJson().id).toBe(String(a.id));
  });

  it.each([
    ['a missing key', 'subTitle', undefined],
    ['a text id', 'id', '1'],
    ['a date that is not ISO 8601', 'endTime', 'soon'],
  ])('fails on %s', (_, key, value) => {
    const json: Record<string, unknown> = { ...article, [key]: value };
    // The spread leaves the key present with the value undefined; deleting it makes this a truly
    // missing key.
    if (value === undefined) delete json[key];
    expect(GetActiveNewsResponse.tryFromJson(json).isErr()).toBe(true);
  });
});

describe('news calls', () => {
  let staff: ReturnType<typeof createStaffServer>;
  let server: LoopbackServer;
  let h: ApiHarness;
  let seen: string[];
  // Lets a test answer in place of the staff server. Unset, or returning undefined, it passes the
  // request on.
  let reply: ((req: Request) => Response | undefined) | undefined;

  beforeAll(async () => {
    // One server lasts for the whole block. The handler looks up `seen`, `reply` and `staff` at
    // each request, so the fresh ones from `beforeEach` take effect without a restart.
    server = await startLoopback((req) => {
      const u = new URL(req.url);
      seen.push(u.pathname + u.search);
      return reply?.(req) ?? staff.app.fetch(req);
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    staff = createStaffServer();
    seen = [];
    reply = undefined;
    h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
    const pair = staff.tokens.issuePair('1');
    await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
  });
  afterEach(tearDownApi);

  it('lists the active articles in the server order', async () => {
    const list = (await ApiServiceNews.getActiveNews(h.appContext.apiService)).unwrap();
    expect(list.map((a) => a.id)).toEqual(newsJson.active.map((a) => a.id));
  });

  it('one article without "content" fails the whole list as bad data', async () => {
    const third: Record<string, unknown> = { ...article, id: 3 };
    delete third.content;
    reply = () =>
      Response.json({ code: 0, msg: 'success', data: [article, newsJson.active[1], third] });
    // The envelope reports success and two articles are whole, so the error can come only from
    // reading the third.
    const e = (await ApiServiceNews.getActiveNews(h.appContext.apiService)).unwrapErr();
    expect(e.tag).toBe('badQelResponseData');
    // `expect` does not narrow the union for TypeScript; this check does, and gives access to
    // `jsonError`.
    if (e.tag === 'badQelResponseData') {
      expect(e.jsonError.message).toBe(JsonError.missingKey('content', third).message);
    }
  });

  it('asks for an article by its id', async () => {
    const r = await ApiServiceNews.getNewsDetail(h.appContext.apiService, 42);
    expect(seen).toContain('/api/news/detail?id=42');
    // The server has no article 42, so the request goes out and fails by its code, not by its HTTP
    // exchange.
    expect(r.unwrapErr().tag).toBe('unsuccessfulQelCode');
    const one = await ApiServiceNews.getNewsDetail(h.appContext.apiService, 1);
    expect(one.unwrap().title).toBe(article.title);
  });
});
