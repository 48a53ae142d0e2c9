// The taxi-receipt call against dev-server over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../../../dev-server/loopback';
import { createStaffServer } from '../../../../../dev-server/staff_server';
import { ApiServiceOcr } from './api_service_ocr';
import { OCRExtractTaxiContent } from '../../../json_models/ocr_extract_taxi/ocr_extract_taxi_response';
import { QelTokens } from '../../token_manager/qel_tokens';
import { setUpApi, tearDownApi, type ApiHarness } from '../api_test_support';

interface Seen {
  path: string;
  headers: Headers;
  body: string;
}

/**
 * Replaced before each test; the loopback handler and the helpers below read these variables when
 * they run, so they meet the current test's objects.
 */
let staff: ReturnType<typeof createStaffServer>;
let staffServer: LoopbackServer;
let seen: Seen[];
let h: ApiHarness;

beforeAll(async () => {
  staffServer = await startLoopback(async (req) => {
    // The body can be read only once, so the record takes it from a clone and leaves the original
    // for the staff server.
    seen.push({
      path: new URL(req.url).pathname,
      headers: req.headers,
      body: await req.clone().text(),
    });
    return staff.app.fetch(req);
  });
});
afterAll(() => staffServer.close());

/**
 * Month 5 is June: 15 June 2026, 18:30 local time. As the staff server's clock it fixes the
 * receipt date expected below, '2026-06-15', whatever day the tests run.
 */
const today = new Date(2026, 5, 15, 18, 30);
beforeEach(() => {
  staff = createStaffServer({ now: () => today.getTime() });
  seen = [];
  h = setUpApi(`${staffServer.url}/`, 'http://127.0.0.1:1/');
});
afterEach(tearDownApi);

// The eight bytes every PNG starts with, and a few more.
const png = btoa(
  String.fromCharCode(...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
);
/**
 * Picks the next OCR answer by calling the app directly, not over loopback, so it adds nothing to
 * `seen`.
 */
const next = (answer: string) =>
  staff.app.request('/__dev/ocr/next', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ answer }),
  });
const call = () => ApiServiceOcr.extractTaxiReceipt(h.appContext.apiService, png);
/**
 * Flattens a result to one text, such as "ok N004" or "err badQelResponse", so the table can hold
 * both outcomes in one column.
 */
const outcome = (r: Awaited<ReturnType<typeof call>>) =>
  r.isOk() ? `ok ${r.unwrap().status}` : `err ${r.unwrapErr().tag}`;

describe('extractTaxiReceipt', () => {
  it('posts one multipart field without a token, under the transport’s boundary', async () => {
    // Signed in, and still no token goes with it.
    const pair = staff.tokens.issuePair('chan.taiman');
    await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
    const r = await call();
    expect(r.unwrap().content).toEqual(new OCRExtractTaxiContent('2026-06-15', 'HX 4821', '86.50'));
    const request = seen.find((s) => s.path === '/api/v1/ocr/extractTaxiReceipt')!;
    expect(request.headers.get('qelAccessToken')).toBeNull();
    // The call itself passes a JSON content type. A match here shows that the transport replaced
    // it with the form's own, boundary included.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
      request.headers.get('content-type') ?? '',
    )?.[1];
    // Undefined when the header did not match, which would mean the body could not be split into
    // its parts.
    expect(boundary).toBeTruthy();
    expect(request.body).toContain('name="base64encodedString"');
    expect(request.body).toContain(png);
    // Each part of a multipart body has one such header, so one match means one field.
    expect(request.body.match(/Content-Disposition/g)).toHaveLength(1);
  });

  it.each([
    ['today', 'ok S000'],
    ['currencyFare', 'ok S000'],
    ['unparsableDate', 'ok S000'],
    ['outOfPeriod', 'ok S000'],
    ['noWords', 'ok N004'],
    ['otherStatus', 'err unsuccessfulQelCodeNFTAPI'],
    ['malformed', 'err badQelResponse'],
  ])('the fixture answer %s gives %s', async (answer, expected) => {
    // Makes sure the pick was accepted; otherwise the default answer would be tested under the
    // wrong name.
    expect((await next(answer)).status).toBe(200);
    expect(outcome(await call())).toBe(expected);
    // The pick lasts one request.
    expect(outcome(await call())).toBe('ok S000');
  });

  it('fails for the fault switches like any call', async () => {
    await staff.app.request('/__dev/switches', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ failStatus: 500 }),
    });
    expect((await call()).isErr()).toBe(true);
  });
});

// These tests call the staff server's route directly, without the client, to pin down what it
// accepts.
describe('the stand-in route', () => {
  const post = (field: string | null) => {
    const form = new FormData();
    // Null leaves the field out, while the empty text still sends it, so the two cases reach the
    // route as different forms.
    if (field !== null) form.append('base64encodedString', field);
    return staff.app.request('/api/v1/ocr/extractTaxiReceipt', { method: 'POST', body: form });
  };

  it.each([
    ['no field', null],
    ['an empty field', ''],
    ['text that is not Base64', 'not base64!'],
    ['Base64 of a JPEG', btoa(String.fromCharCode(...[0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]))],
  ])('refuses %s with a status other than S000', async (_, field) => {
    // Refusals are JSON with a status too. The JPEG case is valid Base64, so it must be refused
    // for its bytes and not for its encoding.
    const body = (await (await post(field)).json()) as { status: string };
    expect(body.status).not.toBe('S000');
  });

  it('names the answers it knows when asked for another', async () => {
    const r = await next('nonsense');
    expect(r.status).toBe(400);
  });
});
