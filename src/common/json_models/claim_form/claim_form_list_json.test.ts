/*
 * Checks the JSON conversions around the claim-form list: the query, a row of the answer, the id
 * of a saved form, and a cached token with its id. The refusal cases for rows start from one valid
 * row and change or remove a single key, so the expected error belongs to that key.
 */
import { describe, expect, it } from 'vitest';
import { JFormStatus } from '../../data_models/j_form_status';
import { JClaimFormListSpec } from '../get_claim_form_list/j_claim_form_list_spec';
import { FormCache } from '../save_claim_form_draft/form_cache';
import { JSavedClaimFormIdData } from '../save_claim_form_draft/j_saved_claim_form_id_data';
import { JFormOverview } from './j_form_overview';

const row = {
  formId: 5,
  periodBegin: '2024-03-01',
  periodEnd: '2024-03-31',
  itemQty: 2,
  amount: 12.3456,
  currency: 'HKD',
  status: 'U',
  approver: 'Boss',
};

describe('JClaimFormListSpec.toJson', () => {
  it('writes the year only when set', () => {
    // Compares the serialized text, which also fixes the key order. JSON.stringify drops keys
    // whose value is undefined.
    expect(JSON.stringify(new JClaimFormListSpec(JClaimFormListSpec.all).toJson())).toBe(
      '{"latestFlag":-1}',
    );
    expect(JSON.stringify(new JClaimFormListSpec(-1, 2024).toJson())).toBe(
      '{"latestFlag":-1,"year":2024}',
    );
  });
});

describe('JFormOverview.tryFromJson', () => {
  it('reads a row with its amount rounded to two digits', () => {
    const r = JFormOverview.tryFromJson(row).unwrap();
    expect(r.amount.toFixed()).toBe('12.35');
    expect(r.quantity).toBe(2);
    expect(r.status).toBe(JFormStatus.pendingApproval);
    // toFixed without an argument adds no zeros, so a whole amount prints as "100" and not
    // "100.00".
    expect(
      JFormOverview.tryFromJson({ ...row, amount: 100 })
        .unwrap()
        .amount.toFixed(),
    ).toBe('100');
  });

  // A key that is present with null fails as a wrong type; a missing key has its own error,
  // checked in the next test.
  it.each([
    [{ currency: 0 }, "Expected types of [String] but got type 'int'"],
    [{ periodBegin: null }, "Expected types of [String] but got type 'Null'"],
    [{ periodEnd: 'soon' }, 'JsonStringFormat.iso8601'],
    [{ amount: null }, 'Expected types of [int, double]'],
    [{ status: 'X' }, 'matches none of the enums of JFormStatus'],
    [{ approver: null }, "got type 'Null'"],
  ])('refuses %j', (over, message) => {
    expect(JFormOverview.tryFromJson({ ...row, ...over }).unwrapErr().message).toContain(message);
  });

  it('needs "currency" though it keeps nothing of it', () => {
    // Taking the key out by destructuring makes it truly absent, which an override with undefined
    // would not do.
    const { currency: _, ...noCurrency } = row;
    expect(JFormOverview.tryFromJson(noCurrency).unwrapErr().message).toMatch(
      /^Missing key 'currency'/,
    );
  });
});

describe('JSavedClaimFormIdData and FormCache', () => {
  it('read the saved id', () => {
    expect(JSavedClaimFormIdData.tryFromJson({ formId: 9 }).unwrap().formId).toBe(9);
    expect(JSavedClaimFormIdData.tryFromJson({ formId: '9' }).isErr()).toBe(true);
  });

  // The columns are the JSON, the expected token and the expected id. A missing key and an
  // explicit null both read as null, and the written form must read back as an equal object.
  it.each([
    [{}, null, null],
    [{ id: 12 }, null, 12],
    [{ mobileCache: 'tok', id: null }, 'tok', null],
    [{ mobileCache: null, id: 3 }, null, 3],
  ])('reads %j', (json, token, id) => {
    const c = FormCache.tryFromJson(json).unwrap();
    expect([c.mobileCache, c.id]).toEqual([token, id]);
    expect(FormCache.tryFromJson(c.toJson()).unwrap()).toEqual(c);
  });

  // Each row is wrapped in its own array, so the last one passes an empty array as the JSON and
  // not an empty argument list.
  it.each([[{ mobileCache: 1 }], [{ id: '12' }], [{ id: 1.5 }], [[]]])(
    'refuses %j without throwing',
    (json) => {
      expect(FormCache.tryFromJson(json).unwrapErr().message).toContain('Expected types of');
    },
  );

  it('writes the token first', () => {
    expect(JSON.stringify(new FormCache('t', 4).toJson())).toBe('{"mobileCache":"t","id":4}');
  });
});
