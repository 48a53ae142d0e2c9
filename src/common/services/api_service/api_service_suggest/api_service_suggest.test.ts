// The suggestion-box client against dev-server over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../../../dev-server/loopback';
import { createStaffServer } from '../../../../../dev-server/staff_server';
import { unknownByMeId } from '../../../../../dev-server/staff/suggestions';
import {
  anonymityAllowed,
  SuggestAnonymousFlagResponse,
  SuggestToMeResponse,
  SuggestUserListResponse,
} from '../../../json_models/suggest/suggest_models';
import { SecureService } from '../../secure/secure_service';
import { QelTokens } from '../../token_manager/qel_tokens';
import { setUpApi, tearDownApi } from '../api_test_support';
import { ApiServiceSuggest } from './api_service_suggest';

/**
 * Replaced before each test, while `server` lives for the whole file.
 */
let staff: ReturnType<typeof createStaffServer>;
let server: LoopbackServer;

// The arrow looks up `staff` at each request. That lets one listening server serve every test's
// fresh staff server, and it is needed because `staff` is still unassigned when this hook runs.
beforeAll(async () => {
  server = await startLoopback((r) => staff.app.fetch(r));
});
afterAll(() => server.close());
afterEach(tearDownApi);

/**
 * Signs a user in with a token pair issued by the current staff server and returns a client for
 * that user. The client is built last because its constructor takes the shared HTTP client and
 * token manager at that moment. A second call within a test switches the user but keeps the
 * server's data.
 */
async function signedIn(userName: string): Promise<ApiServiceSuggest> {
  const h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
  const pair = staff.tokens.issuePair(userName);
  await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
  return new ApiServiceSuggest();
}

/**
 * Calls a dev-server control route directly, past the client under test. Leaving the body out
 * makes it a GET; any given body, even null, makes it a POST.
 */
async function dev<T>(path: string, body?: unknown): Promise<T> {
  const r = await fetch(`${server.url}/__dev/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  // The cast is unchecked, so T has to match what the route really answers.
  return (await r.json()) as T;
}

/**
 * The part of the dev state these tests read. Request bodies are kept as raw text so that the
 * order of their keys can be compared.
 */
interface DevState {
  requests: { path: string; body: string }[];
  acknowledgements: { idList: unknown }[];
}

// A new server for each test, so suggestions, switches and acknowledgements from one do not reach
// the next.
beforeEach(() => {
  staff = createStaffServer();
});

describe('ApiServiceSuggest', () => {
  it('sends the submit body keys in their order, a new suggestion with a null id', async () => {
    const api = await signedIn('chan.taiman');
    // No suggestionId is given here; the client must still write the key, with null, as the first
    // body below shows.
    const sent = await api.submit({
      anonymousFlag: false,
      content: 'c',
      receiver: 1002,
      receiverName: 'Wong Mei Ling',
      title: 't',
    });
    const id = sent.unwrap().content?.suggestionId ?? '';
    expect(id).not.toBe('');
    // The id from the first answer makes this one a follow-up in the same conversation.
    await api.submit({
      anonymousFlag: true,
      content: 'd',
      receiver: 1002,
      receiverName: 'Wong Mei Ling',
      title: 't',
      suggestionId: id,
    });
    const { requests } = await dev<DevState>('suggestions');
    // Compared as text on purpose: parsed objects would count as equal in any key order.
    expect(requests.map((r) => r.body)).toEqual([
      '{"suggestionId":null,"receiver":1002,"receiverName":"Wong Mei Ling","title":"t","content":"c","anonymousFlag":false}',
      `{"suggestionId":"${id}","receiver":1002,"receiverName":"Wong Mei Ling","title":"t","content":"d","anonymousFlag":true}`,
    ]);
  });

  it('sends id lists joined in the query and as an array in the callback body', async () => {
    const api = await signedIn('chan.taiman');
    // With this switch the server answers with an id that was not asked for, and the client must
    // hand it on unfiltered.
    await dev('suggestions/switches', { byMeUnknownId: true });
    const byMe = (await api.synByMe(['a', 'b'])).unwrap();
    expect(byMe.content?.map((e) => e.suggestionId)).toEqual([unknownByMeId]);
    expect((await api.callback(['a', 'b'])).isOk()).toBe(true);
    // An empty list is still sent and recorded, which is why the acknowledgements below end with
    // [].
    expect((await api.callback([])).isOk()).toBe(true);
    // A null evaluation is sent as it is and refused by the server, so the call gives an Err while
    // its request still appears in the record.
    expect((await api.completed(null, 'a')).isErr()).toBe(true);
    const { requests, acknowledgements } = await dev<DevState>('suggestions');
    expect(acknowledgements.map((a) => a.idList)).toEqual([['a', 'b'], []]);
    expect(requests.at(-1)?.body).toBe('{"suggestionId":"a","evaluate":null}');
  });

  it('answers "F942" of the word check as an error holding that status', async () => {
    const api = await signedIn('chan.taiman');
    expect((await api.sensitive('Hello,world')).isOk()).toBe(true);
    const refused = (await api.sensitive('You IDIOT')).unwrapErr();
    expect(refused.tag).toBe('unsuccessfulQelCodeNFTAPI');
    // The && narrows the type so `response` can be read. With another tag the expression is false,
    // which also fails the expectation.
    expect(refused.tag === 'unsuccessfulQelCodeNFTAPI' && refused.response.status).toBe('F942');
  });

  it('reads the to-me feed with texts the app decrypts, and acknowledges only what was answered', async () => {
    const api = await signedIn('chan.taiman');
    const toMe = (await api.synToMe()).unwrap().content ?? [];
    expect(toMe.map((e) => e.suggestionId)).toEqual([
      'SG-1001-ANON',
      'SG-1001-LATE',
      'SG-1001-MARKUP',
    ]);
    const anonymous = toMe[0]!;
    // An anonymous entry names no submitter, yet it stays in the feed with its content.
    expect([anonymous.submitter, anonymous.submitterName]).toEqual([null, '']);
    // Built from a function that supplies the dev key and IV, so the test can decrypt what the
    // server encrypted.
    const cipher = new SecureService(() => ({
      secureKey: 'devSecureKey0001',
      secureIv: 'devSecureIv00001',
    }));
    expect(await cipher.dencrypt(anonymous.list?.[0]?.submitterContent)).toBe(
      'Could the canteen open at 7:30?',
    );
    // Acknowledges one of the three entries. The next read must lack just that one, with the other
    // two still in their order.
    await api.callback(['SG-1001-ANON']);
    const again = (await api.synToMe()).unwrap().content ?? [];
    expect(again.map((e) => e.suggestionId)).toEqual(['SG-1001-LATE', 'SG-1001-MARKUP']);
    // Another user sees none of them.
    const other = await signedIn('lee.kawai');
    // An empty list and not an Err: having no entries is a normal answer.
    expect((await other.synToMe()).unwrap().content).toEqual([]);
  });
});

describe('suggestion-box answers', () => {
  // The match is exact and case-sensitive: "yes" allows anonymity, while "Yes", "YES", null and a
  // missing content do not.
  it.each([
    ['yes', true],
    ['Yes', false],
    ['YES', false],
    ['no', false],
    [null, false],
    [undefined, false],
  ])('anonymity with the content %s is allowed: %s', (content, allowed) => {
    // Undefined leaves the key out, whereas null writes it, so the last two rows test two
    // different answers.
    const json = { status: 'S000', message: [], ...(content !== undefined && { content }) };
    expect(anonymityAllowed(SuggestAnonymousFlagResponse.fromJson(json).unwrap())).toBe(allowed);
  });

  // The reader accepts null or absent fields but fails on a value of the wrong type. The last
  // column says whether the answer reads.
  it.each([
    ['an absent content', { status: 'S000', message: [] }, true],
    ['a number for a text', { status: 'S000', message: [], content: [{ userName: 1 }] }, false],
    ['an object for the list', { status: 'S000', message: [], content: {} }, false],
    ['a message that is no text', { status: 'S000', message: [1] }, false],
    ['nulls everywhere', { status: null, message: null, content: [{ userId: null }] }, true],
  ])('the receiver list with %s reads: %s', (_, json, reads) => {
    expect(SuggestUserListResponse.fromJson(json).isOk()).toBe(reads);
  });

  it('fails a whole to-me answer on one element of a list that is not an object', () => {
    const json = {
      status: 'S000',
      message: [],
      content: [{ suggestionId: 'a', list: [{ itemId: 'i' }, 'x'] }],
    };
    // The valid element beside 'x' does not rescue the answer; no partial list is returned.
    expect(SuggestToMeResponse.fromJson(json).isErr()).toBe(true);
  });

  it('writes the keys in their declared order', () => {
    // The input keys are deliberately out of order and incomplete, so the order checked below
    // cannot come from the input.
    const read = SuggestToMeResponse.fromJson({
      status: 'S000',
      message: [],
      content: [{ updateTime: 'u', title: 't', list: [{ submitterContent: 'c', itemId: 'i' }] }],
    }).unwrap();
    const written = SuggestToMeResponse.toJson(read);
    expect(Object.keys(written)).toEqual(['content', 'message', 'status']);
    const entry = (written.content as Record<string, unknown>[])[0]!;
    // Three keys were given and eight are written, so fields that were absent are written too.
    expect(Object.keys(entry)).toEqual([
      'createTime',
      'list',
      'submitter',
      'submitterIcon',
      'submitterName',
      'suggestionId',
      'title',
      'updateTime',
    ]);
    expect(Object.keys((entry.list as object[])[0]!)).toEqual([
      'createTime',
      'itemId',
      'submitterContent',
    ]);
  });
});
