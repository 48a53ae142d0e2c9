// The claim-form calls against dev-server over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../../dev-server/loopback';
import { createStaffServer } from '../../../../dev-server/staff_server';
import { JClaimFormListSpec } from '../../json_models/get_claim_form_list/j_claim_form_list_spec';
import { QelTokens } from '../token_manager/qel_tokens';
import { Api } from './api';
import { setUpApi, tearDownApi, type ApiHarness } from './api_test_support';

interface Seen {
  method: string;
  path: string;
  search: string;
  headers: Headers;
  body: string;
}

/**
 * Shared by the tests and the loopback handler. `staffServer` lives for the whole file; the other
 * variables are replaced before each test, so forms, tokens and recorded requests do not carry
 * over.
 */
let staff: ReturnType<typeof createStaffServer>;
let staffServer: LoopbackServer;
let seen: Seen[];
/** A canned answer for a path, instead of dev-server's. */
let canned: Map<string, () => Response>;
let h: ApiHarness;

beforeAll(async () => {
  // The handler reads `staff`, `seen` and `canned` when a request arrives, not when the server
  // starts, so the values assigned in `beforeEach` take effect without a restart.
  staffServer = await startLoopback(async (req) => {
    const url = new URL(req.url);
    // A request body can be read only once, so the text is taken from a clone and the original
    // goes on to `staff.app.fetch` unread.
    seen.push({
      method: req.method,
      path: url.pathname,
      search: url.search,
      headers: req.headers,
      body: await req.clone().text(),
    });
    // Recording comes before this choice, so requests to canned paths show up in `seen` too. The
    // map holds functions because a Response body can be consumed only once, and a repeated call
    // needs a new one.
    return canned.get(url.pathname)?.() ?? staff.app.fetch(req);
  });
});
afterAll(() => staffServer.close());
// The order matters: `signIn` needs the harness from `setUpApi`, and the token pair must come from
// the `staff` created here, which will be asked to accept it.
beforeEach(async () => {
  staff = createStaffServer();
  seen = [];
  canned = new Map();
  h = setUpApi(`${staffServer.url}/`, 'http://127.0.0.1:1/');
  const pair = staff.tokens.issuePair('chan.taiman');
  await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
});
afterEach(tearDownApi);

/**
 * Looked up on each use, since the Api is set up anew before each test and a stored object would
 * belong to an earlier one.
 */
const service = () => Api.apiService;
/**
 * Finds the first request to the path. The `!` only satisfies the type checker: if the call was
 * not sent, reading a property of the result throws and the test fails there.
 */
const sent = (path: string) => seen.find((s) => s.path === path)!;
const answer = (body: unknown) => () => Response.json(body);

/**
 * One item whose numbers agree: amount 10.5 times exchangeRate 2 gives 21, which is also the
 * form's total. The form and item ids are 0 because the real ones come back from the server;
 * `mobileCache` is the client token that the saved item is recognised by.
 */
const newDraft = {
  totalAmount: 21,
  currency: 0,
  formId: 0,
  fullName: 'Chan Tai Man',
  itemQty: 1,
  items: [
    {
      type: 3,
      secondaryType: null,
      id: 0,
      isDeleted: false,
      currency: 1,
      amount: 10.5,
      exchangeRate: 2,
      totalAmount: 21,
      receiptDate: '2026-12-04T00:00:00.000',
      remarks: 'Late dinner',
      supportingDocs: [],
      mobileCache: '1766000000000000-0b8c1a6e-2f4d-4c3a-9a51-6d1e2b3c4d5e',
    },
  ],
};

describe('requests', () => {
  it('each call sends its method, path, headers and JSON body', async () => {
    await service().getClaimFormList(new JClaimFormListSpec(JClaimFormListSpec.all));
    await service().getClaimForm(501);
    await service().deleteClaimForm(480);
    await service().getClaimFormCache(501);
    await service().getExistingDraft();

    const list = sent('/api/getUserClaimFormList');
    // `JClaimFormListSpec.all` goes out as -1, and the year that was not given is left out of the
    // JSON rather than sent as null.
    expect([list.method, list.body]).toEqual(['POST', '{"latestFlag":-1}']);
    expect(list.headers.get('content-type')).toContain('application/json');
    expect(list.headers.get('qelAccessToken')).not.toBeNull();
    expect(sent('/api/getFormDetail').body).toBe('{"formId":501,"data":null}');

    const del = sent('/api/deleteDraft');
    expect([del.method, del.body]).toEqual(['POST', '{"formId":480}']);
    // The body is JSON text, yet this call does not announce it as JSON. Giving it the headers of
    // the list call would change the request.
    expect(del.headers.get('content-type')).not.toContain('application/json');
    const cache = sent('/api/getMobileCache');
    expect([cache.method, cache.search]).toEqual(['GET', '?formId=501']);
    expect(cache.headers.get('qelAccessToken')).not.toBeNull();
    const check = sent('/api/checkCurrentExistingForm');
    expect([check.method, check.body]).toEqual(['POST', '']);
    expect(check.headers.get('qelAccessToken')).not.toBeNull();
  });
});

describe('the existing-form check', () => {
  // Form 501 is the draft a new dev-server starts with. Deleting it turns the answer into
  // `noRecord`, with formId 0 in place of an id.
  it('tells a draft of the period from none', async () => {
    const draft = (await service().getExistingDraft()).unwrap();
    expect([draft.caseCode.name, draft.formId]).toEqual(['nonSubmittedDraft', 501]);
    expect(draft.displayMsg).not.toBe('');
    await service().deleteClaimForm(501);
    const none = (await service().getExistingDraft()).unwrap();
    expect([none.caseCode.name, none.formId]).toEqual(['noRecord', 0]);
  });

  // The envelope's code is 0 in each row, so a failure here comes from reading `data`: 4 is not an
  // accepted case, '1' is a text, one row lacks `displayMsg`, and 1.5 is not a whole number.
  it.each([
    [{ caseCode: 3, displayMsg: '', formId: 12 }, 'submitted'],
    [{ caseCode: 2, displayMsg: 'Changed', formId: 12 }, 'nonSubmittedDraftChanged'],
    [{ caseCode: 4, displayMsg: '', formId: 12 }, 'badQelResponseData'],
    [{ caseCode: '1', displayMsg: '', formId: 12 }, 'badQelResponseData'],
    [{ caseCode: 1, formId: 12 }, 'badQelResponseData'],
    [{ caseCode: 1, displayMsg: '', formId: 1.5 }, 'badQelResponseData'],
  ])('reads %j as %s', async (data, expected) => {
    canned.set('/api/checkCurrentExistingForm', answer({ code: 0, msg: 'ok', data }));
    const r = await service().getExistingDraft();
    // Folds both sides of the Result into one string, so a row can expect either a case name or an
    // error tag.
    expect(r.isOk() ? r.unwrap().caseCode.name : r.unwrapErr().tag).toBe(expected);
  });
});

describe('a draft through the server', () => {
  // One long test because the steps depend on each other: the saved formId leads to the cache
  // rows, these give the item's id, and that id ties the local edit to the stored item.
  it('lists, saves, maps client tokens to ids, merges local items, submits and deletes', async () => {
    const years = await service().getClaimFormList(new JClaimFormListSpec(-1, 2026));
    expect(years.unwrap().map((f) => f.formId)).toEqual([501]);

    const saved = (await service().saveClaimFormDraft(newDraft)).unwrap();
    const caches = (await service().getClaimFormCache(saved.formId)).unwrap();
    expect(caches).toHaveLength(1);
    expect(caches[0]!.mobileCache).toBe(newDraft.items[0]!.mobileCache);
    const itemId = caches[0]!.id!;

    const form = (await service().getClaimForm(saved.formId)).unwrap();
    expect(form.items.map((i) => i.id)).toEqual([itemId]);
    const remarks = form.items[0]!.columns.find((c) => c.internalName === 'remarks')!;
    expect(remarks.value.elseNull()).toBe('Late dinner');

    // Local items ride along and come back merged, the stored form untouched.
    const local = [{ ...newDraft.items[0]!, id: itemId, remarks: 'Changed on the phone' }];
    const merged = (await service().getClaimForm(saved.formId, { cacheItems: local })).unwrap();
    const mergedRemarks = merged.items[0]!.columns.find((c) => c.internalName === 'remarks')!;
    expect(mergedRemarks.value.elseNull()).toBe('Changed on the phone');

    // Submitted under the saved formId, so the status read next belongs to the same form.
    expect(
      (await service().submitClaimForm({ ...newDraft, formId: saved.formId, items: local })).isOk(),
    ).toBe(true);
    const after = (await service().getClaimForm(saved.formId)).unwrap();
    expect(after.status.name).toBe('pendingApproval');
    // Only drafts can be deleted.
    expect((await service().deleteClaimForm(saved.formId)).unwrapErr().tag).toBe(
      'unsuccessfulQelCode',
    );
    // Form 501 is still a draft and can go. Reading it afterwards fails by the envelope's code,
    // not by an HTTP status.
    expect((await service().deleteClaimForm(501)).isOk()).toBe(true);
    expect((await service().getClaimForm(501)).unwrapErr().tag).toBe('unsuccessfulQelCode');
  });
});

describe('error paths', () => {
  // One malformed row fails the whole list instead of being dropped. 7777 and 9999 are told apart
  // by whether the client knows the code, and a body without an envelope gets another tag than bad
  // data inside one.
  it.each([
    ['an empty list', { code: 0, msg: 'ok', data: [] }, 'Ok'],
    ['one malformed row', { code: 0, msg: 'ok', data: [{ formId: 1 }] }, 'badQelResponseData'],
    ['a list that is not a list', { code: 0, msg: 'ok', data: {} }, 'badQelResponseData'],
    ['an unknown code', { code: 7777, msg: 'strange', data: null }, 'unknownQelCode'],
    ['a known failure code', { code: 9999, msg: 'down', data: null }, 'unsuccessfulQelCode'],
    ['a body that is no envelope', { status: 'S000' }, 'badQelResponse'],
  ])('the list with %s', async (_, body, expected) => {
    canned.set('/api/getUserClaimFormList', answer(body));
    const r = await service().getClaimFormList(new JClaimFormListSpec(1));
    // 'Ok' is not an error tag but the mark of the row that succeeds, whose list must be empty.
    if (expected === 'Ok') expect(r.unwrap()).toEqual([]);
    else expect(r.unwrapErr().tag).toBe(expected);
  });

  it('a save answer whose formId is a text is bad data; submit and delete ignore the data', async () => {
    canned.set('/api/saveClaimFormDraft', answer({ code: 0, msg: 'ok', data: { formId: '12' } }));
    canned.set('/api/submitClaimForm', answer({ code: 0, msg: 'ok', data: 'anything' }));
    canned.set('/api/deleteDraft', answer({ code: 0, msg: 'ok', data: [1, 2] }));
    expect((await service().saveClaimFormDraft(newDraft)).unwrapErr().tag).toBe(
      'badQelResponseData',
    );
    expect((await service().submitClaimForm(newDraft)).isOk()).toBe(true);
    expect((await service().deleteClaimForm(1)).isOk()).toBe(true);
  });

  it('an HTTP failure and no connection', async () => {
    canned.set('/api/getFormDetail', () => new Response('oops', { status: 502 }));
    expect((await service().getClaimForm(1)).unwrapErr().tag).toBe('unexpectedHttpCode');
    h.reachability.connected = false;
    // The count before and after shows that the offline call was stopped before a request left.
    const before = seen.length;
    expect((await service().getClaimFormCache(1)).unwrapErr().tag).toBe('noInternet');
    expect(seen).toHaveLength(before);
  });

  it('a rejected token whose refresh fails reaches the caller as badQelAccessToken', async () => {
    // Replaces the signed-in pair with tokens this server did not issue, so the call is rejected
    // and so is the refresh that follows.
    Api.tokenManager.supplyTokens(new QelTokens('stale', 'unknown-refresh'));
    expect((await service().getClaimForm(501)).unwrapErr().tag).toBe('badQelAccessToken');
  });

  it('an expired token is refreshed on the way and the call succeeds', async () => {
    // The refresh token still works after this, unlike in the test above, so one refresh is
    // enough. The count starts at zero because `staff` is new for each test.
    staff.tokens.expireAll();
    expect((await service().getClaimForm(501)).unwrap().formId).toBe(501);
    expect(staff.tokens.refreshCalls).toBe(1);
  });
});
