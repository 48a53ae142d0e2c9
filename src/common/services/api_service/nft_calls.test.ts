// The avatar-icon calls against dev-server over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../../dev-server/loopback';
import { createStaffServer } from '../../../../dev-server/staff_server';
import { GetAvailableIconsRequest, GetNFTIconContent } from '../../json_models/nft/nft_models';
import { QelTokens } from '../token_manager/qel_tokens';
import { setUpApi, tearDownApi, type ApiHarness } from './api_test_support';

interface Seen {
  method: string;
  path: string;
  search: string;
  headers: Headers;
  body: string;
}

let staff: ReturnType<typeof createStaffServer>;
let staffServer: LoopbackServer;
let seen: Seen[];
let canned: Map<string, () => Response>;
let h: ApiHarness;

beforeAll(async () => {
  // One server serves the whole file. Its handler looks up `staff`, `seen` and `canned` at each
  // request, so it follows the values that `beforeEach` puts in.
  staffServer = await startLoopback(async (req) => {
    const url = new URL(req.url);
    seen.push({
      method: req.method,
      path: url.pathname,
      search: url.search,
      headers: req.headers,
      body: await req.clone().text(),
    });
    // A canned answer wins over dev-server's, and the request has been recorded by then in either
    // case.
    return canned.get(url.pathname)?.() ?? staff.app.fetch(req);
  });
});
afterAll(() => staffServer.close());

/**
 * Needs both `staff` and `h`, so `beforeEach` calls it last. The pair is issued by the same server
 * that will be asked to accept it.
 */
async function signInAs(user: string) {
  const pair = staff.tokens.issuePair(user);
  await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
}

beforeEach(async () => {
  staff = createStaffServer();
  seen = [];
  canned = new Map();
  h = setUpApi(`${staffServer.url}/`, 'http://127.0.0.1:1/');
  await signInAs('chan.taiman');
});
afterEach(tearDownApi);

const nft = () => h.appContext.apiServiceNFT;
const sent = (path: string) => seen.find((s) => s.path === path)!;
const answer = (body: unknown) => () => Response.json(body);
/**
 * Asks only for the two methods it uses, so that the Results of all three calls fit although their
 * contents differ in type.
 */
const outcome = (r: { isOk(): boolean; unwrapErr(): { tag: string } }) =>
  r.isOk() ? 'ok' : r.unwrapErr().tag;

describe('against the stand-in', () => {
  // Having no icon is a successful answer: status N004 with a text as content. After the claim the
  // same call gives a `GetNFTIconContent`, so callers must tell the two apart by the content's
  // type.
  it('a user without an icon claims one from the offer and then owns it', async () => {
    const none = (await nft().getNFTIcon()).unwrap();
    expect(none.status).toBe('N004');
    expect(typeof none.content).toBe('string');

    const offer = (
      await nft().getAvailableIcons(new GetAvailableIconsRequest('Finance,female', 12))
    ).unwrap();
    const icons = offer.content as ReadonlyArray<{ id: number; iconUrl: string }>;
    expect(icons).toHaveLength(12);

    // Takes the third icon of the offer, so that its address can be compared with the one owned
    // afterwards.
    const claim = (await nft().nftRequest(icons[2]!.id)).unwrap();
    expect([claim.status, claim.content]).toEqual(['S000', true]);
    const owned = (await nft().getNFTIcon()).unwrap().content;
    expect(owned).toBeInstanceOf(GetNFTIconContent);
    expect((owned as GetNFTIconContent).iconUrl).toBe(icons[2]!.iconUrl);
  });

  // The number asked for is an upper limit: 12 are requested and 7 come back. An unknown
  // department is still a success, with null content, but claiming a taken icon is an error that
  // carries the status N002.
  it('offers seven for one pair, N004 for an unknown department, N002 for a taken icon', async () => {
    const hr = await nft().getAvailableIcons(
      new GetAvailableIconsRequest('Human Resources,female', 12),
    );
    expect((hr.unwrap().content as unknown[]).length).toBe(7);
    const unknown = (
      await nft().getAvailableIcons(new GetAvailableIconsRequest('Digital Solutions,male', 12))
    ).unwrap();
    expect([unknown.status, unknown.content]).toEqual(['N004', null]);

    const taken = await nft().nftRequest(105);
    const error = taken.unwrapErr();
    expect(error.tag).toBe('unsuccessfulQelCodeNFTAPI');
    expect((error as unknown as { response: { status: string } }).response.status).toBe('N002');
  });

  it('a picture is a 1920 by 2560 PNG', async () => {
    const offer = (
      await nft().getAvailableIcons(new GetAvailableIconsRequest('Finance,male', 1))
    ).unwrap();
    const url = (offer.content as ReadonlyArray<{ iconUrl: string }>)[0]!.iconUrl;
    // The address starts with /staff, which is removed because the app is called directly here.
    // The host is only there to make a complete URL.
    const res = await staff.app.fetch(new Request(`http://x${url.replace(/^\/staff/, '')}`));
    expect(res.headers.get('content-type')).toBe('image/png');
    const view = new DataView(await res.arrayBuffer());
    // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type,
    // so the width is at byte 16 and the height at byte 20. Both are big-endian, the default of
    // DataView.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([1920, 2560]);
  });
});

describe('requests', () => {
  it('sends each call as its table says; the offer carries no token', async () => {
    await nft().getNFTIcon();
    await nft().getAvailableIcons(new GetAvailableIconsRequest('Finance,male', 12));
    await nft().nftRequest(7);

    const icon = sent('/api/v1/nft/getNFTIcon');
    expect(icon.method).toBe('GET');
    expect(icon.headers.get('qelAccessToken')).not.toBeNull();
    const offer = sent('/api/v1/nft/getAvailableIcons');
    // The comma between department and gender is part of one keyword value, so it is sent encoded
    // as %2C.
    expect([offer.method, offer.search]).toEqual(['GET', '?keywords=Finance%2Cmale&num=12']);
    expect(offer.headers.get('qelAccessToken')).toBeNull();
    expect(offer.headers.get('content-type')).toContain('application/json');
    const claim = sent('/api/v1/nft/nftRequest');
    // The two fields the client does not fill are sent as null rather than left out.
    expect([claim.method, claim.body]).toEqual([
      'POST',
      '{"userUniqueId":null,"iconId":7,"wallet":null}',
    ]);
    expect(claim.headers.get('qelAccessToken')).not.toBeNull();
  });

  // Holds the service's lock with a promise that stays open. If the offer also took that lock, its
  // await would not finish and the test would time out.
  it('the offer does not wait for the token lock', async () => {
    let release!: () => void;
    const held = nft().lock.use(() => new Promise<void>((r) => (release = r)));
    const offer = await nft().getAvailableIcons(new GetAvailableIconsRequest('Finance,male', 1));
    expect(offer.isOk()).toBe(true);
    // Letting go and then awaiting `held` leaves no pending work behind for the next test.
    release();
    await held;
  });
});

const envelope = (status: string, content: unknown, message: unknown = []) => ({
  status,
  message,
  content,
});
const icon = { id: 3, iconUrl: 'https://x/3.png', status: 'minted' };

describe('readers', () => {
  // For this call N004 needs a text and S000 an icon with a numeric id; the right content under
  // the wrong status is a bad response. The message is checked too: it must be present, and a list
  // with a number in it is refused.
  it.each([
    ['N004 with a text', envelope('N004', 'none'), 'ok'],
    ['N004 with null', envelope('N004', null), 'badQelResponse'],
    ['S000 with an icon', envelope('S000', icon), 'ok'],
    ['S000 without id', envelope('S000', { iconUrl: 'u', status: 's' }), 'badQelResponse'],
    ['S000 with a text id', envelope('S000', { ...icon, id: '3' }), 'badQelResponse'],
    ['S000 with a text', envelope('S000', 'x'), 'badQelResponse'],
    ['no message', { status: 'S000', content: icon }, 'badQelResponse'],
    ['a message that is not text', envelope('S000', icon, ['a', 1]), 'badQelResponse'],
    ['N002', envelope('N002', null), 'unsuccessfulQelCodeNFTAPI'],
    ['E1301', envelope('E1301', null), 'badQelAccessToken'],
  ])('getNFTIcon: %s gives %s', async (_, body, expected) => {
    canned.set('/api/v1/nft/getNFTIcon', answer(body));
    expect(outcome(await nft().getNFTIcon())).toBe(expected);
  });

  // Here N004 goes with null and S000 with a list, which may be empty. One icon without `iconUrl`
  // spoils the whole list.
  it.each([
    ['S000 with an empty list', envelope('S000', []), 'ok'],
    ['S000 with icons', envelope('S000', [{ id: 1, iconUrl: 'u' }]), 'ok'],
    [
      'S000 with one lacking iconUrl',
      envelope('S000', [{ id: 1, iconUrl: 'u' }, { id: 2 }]),
      'badQelResponse',
    ],
    ['S000 with null', envelope('S000', null), 'badQelResponse'],
    ['N004 with null', envelope('N004', null), 'ok'],
    ['N004 with a list', envelope('N004', []), 'badQelResponse'],
  ])('getAvailableIcons: %s gives %s', async (_, body, expected) => {
    canned.set('/api/v1/nft/getAvailableIcons', answer(body));
    const r = await nft().getAvailableIcons(new GetAvailableIconsRequest('a,male', 12));
    expect(outcome(r)).toBe(expected);
  });

  // S000 must carry the boolean true, not the text. N004 with a text, a refusal, still counts as a
  // successful call, so the caller has to look at the status to know whether the icon was claimed.
  it.each([
    ['S000 with true', envelope('S000', true), 'ok'],
    ['S000 with the text true', envelope('S000', 'true'), 'badQelResponse'],
    ['S000 with null', envelope('S000', null), 'badQelResponse'],
    ['N004 with a text', envelope('N004', 'refused'), 'ok'],
    ['N004 with null', envelope('N004', null), 'badQelResponse'],
  ])('nftRequest: %s gives %s', async (_, body, expected) => {
    canned.set('/api/v1/nft/nftRequest', answer(body));
    expect(outcome(await nft().nftRequest(1))).toBe(expected);
  });
});
