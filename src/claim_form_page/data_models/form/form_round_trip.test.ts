// Definition → form → draft JSON → dev-server → definition keeps every value.
import { describe, expect, it } from 'vitest';
import { createStaffServer } from '../../../../dev-server/staff_server';
import { JForm } from '../../../common/json_models/get_form_detail/j_form';
import { ClaimType } from '../type/claim_type';
import { ExtendedFormCache, ExtendedFormSubmission } from './form_json_writers';
import { ExtendedJForm } from './j_form_conversion';

/**
 * An entry of either config list. Only the secondary types are filtered by parentId, which holds
 * the value of the primary type they belong under.
 */
interface Row {
  value: number;
  text: string;
  parentId?: number;
}

/**
 * Runs the dev server in process and signs its calls with one issued token. The calls of one
 * server() share its stored data, which is what lets a saved draft be loaded again later in the
 * test.
 */
function server() {
  const staff = createStaffServer();
  const { accessToken } = staff.tokens.issuePair('chan.taiman');
  const call = async (method: string, path: string, body?: unknown) => {
    const r = await staff.app.request(path, {
      method,
      headers: { qelAccessToken: accessToken, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await r.json()) as { code: number; data: unknown };
    // Checking the envelope's code here makes a refused call fail at the call itself, not later as
    // a confusing parse error on its data.
    expect(json.code).toBe(0);
    return json.data;
  };
  return { call };
}

/**
 * Rejects any read. The draft writer leaves out an attachment it cannot read, so a needless read
 * of an uploaded file would show up below as a missing supportingDocs entry.
 */
const noFiles = () => Promise.reject(new Error('every attachment is uploaded'));
/**
 * Client tokens are dropped before comparing: the sent draft's new item carries one, but once the
 * item has a server id the draft writer no longer adds it.
 */
const withoutTokens = (json: Record<string, unknown>) => ({
  ...json,
  items: (json['items'] as Record<string, unknown>[]).map(({ mobileCache: _, ...rest }) => rest),
});

describe('a stored form through the app and back', () => {
  it('keeps every value of the definition, also after a new item got its id', async () => {
    const { call } = server();
    const config = (await call('GET', '/api/getClaimTypeConfig')) as {
      types: Row[];
      secondaryTypes: Row[];
    };
    // The config sends two flat lists, while the form conversion looks a secondary type up inside
    // its primary type, so the lists are nested here first.
    const tree = config.types.map(
      (t) =>
        new ClaimType(
          t.value,
          t.text,
          config.secondaryTypes
            .filter((s) => s.parentId === t.value)
            .map((s) => new ClaimType(s.value, s.text)),
        ),
    );
    const load = async (formId: number) => {
      const wire = JForm.tryFromJson(
        await call('POST', '/api/getFormDetail', { formId, data: null }),
      );
      return ExtendedJForm.tryToForm(wire.unwrap(), 'Chan Tai Man', tree).unwrap();
    };

    const first = await load(501);
    const draft = (await ExtendedFormCache.tryToCacheJson(first, noFiles)).unwrap();
    const item = (draft['items'] as Record<string, unknown>[])[0]!;
    expect(item).toMatchObject({
      type: 3,
      secondaryType: null,
      id: 7001,
      currency: 1,
      amount: 85.5,
      // Hidden by the home currency, and still kept: the draft is reopened with it.
      exchangeRate: 1,
      totalAmount: 85.5,
      receiptDate: '2026-12-03T00:00:00.000',
      remarks: 'Year-end closing',
      // The fixture's reference comes as an address the app can load.
      supportingDocs: [
        {
          type: 'url',
          value: expect.stringMatching(/^http:.*\/uploads\/fixture\/receipt-7001\.jpg$/) as unknown,
        },
      ],
    });
    expect(draft['totalAmount']).toBe(85.5);

    // A second item, new to the server, travels with its client token and comes back with an id.
    const withNew = {
      ...draft,
      itemQty: 2,
      items: [
        ...(draft['items'] as unknown[]),
        { ...item, id: 0, remarks: 'Second', mobileCache: 't-1' },
      ],
    };
    expect(await call('POST', '/api/saveClaimFormDraft', withNew)).toEqual({ formId: 501 });
    // Read after the save, as this is where the test learns which id the new item was given.
    const caches = (await call('GET', '/api/getMobileCache?formId=501')) as { id: number }[];

    const second = await load(501);
    const again = (await ExtendedFormCache.tryToCacheJson(second, noFiles)).unwrap();
    // withNew copied the total of the one-item draft, 85.5, but the writer sums amount × rate
    // afresh: 85.5 × 1 for two items is 171. Apart from that, only the second item's id may
    // differ, having gone from 0 to the server's.
    expect(withoutTokens(again)).toEqual({
      ...withNew,
      totalAmount: 171,
      items: withoutTokens(withNew)['items'].map((i, n) =>
        n === 1 ? { ...i, id: caches[0]!.id } : i,
      ),
    });

    // The stored form is complete, so the submission writer accepts it.
    const submitted = (await ExtendedFormSubmission.tryToJson(second, noFiles)).unwrap();
    expect(await call('POST', '/api/submitClaimForm', submitted)).toBeNull();
  });
});
