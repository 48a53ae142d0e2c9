/*
 * Checks the readers and writers of the recognition, points, awards and voucher models against
 * fixed and generated JSON. Tables of small cases pin down which inputs are accepted, and a
 * separate table shows that paged lists drop only the items they cannot read. Further tests cover
 * key order, the defaults of an empty answer and a full round trip. The last one feeds random JSON
 * to all the listed readers to show that failure arrives as a result and not as an exception.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HttpBaseResponse } from '../http_base_response';
import { PageModel, lastPageOf } from './page_model';
import { AwardsDepartmentsResponse, AwardsSummaryResponse } from './awards_summary_model';
import { RecognitionPointsResponseModel, RedeemPointsResponse } from './points_model';
import type { WireModel } from './recognition_fields';
import {
  RecognitionAwardResponse,
  RecognitionDepartmentsResponse,
  RecognitionListResponse,
  RecognitionModel,
  RecognitionResponse,
  RecognitionsFilterResponse,
} from './recognition_model';
import { RecognitionTokenModel } from './recognition_token_model';
import {
  VouchersCategoryResponse,
  VouchersDetailResponse,
  VouchersListResponse,
  VouchersModel,
  VouchersRedeemResponse,
} from './vouchers_model';

/**
 * The random JSON test loops over this table, so a new answer model is covered there only once it
 * is added here.
 */
const readers: ReadonlyArray<[string, WireModel<unknown>]> = [
  ['RecognitionListResponse', RecognitionListResponse],
  ['RecognitionResponse', RecognitionResponse],
  ['RecognitionsFilterResponse', RecognitionsFilterResponse],
  ['RecognitionAwardResponse', RecognitionAwardResponse],
  ['RecognitionDepartmentsResponse', RecognitionDepartmentsResponse],
  ['AwardsSummaryResponse', AwardsSummaryResponse],
  ['AwardsDepartmentsResponse', AwardsDepartmentsResponse],
  ['RecognitionPointsResponseModel', RecognitionPointsResponseModel],
  ['RedeemPointsResponse', RedeemPointsResponse],
  ['VouchersListResponse', VouchersListResponse],
  ['VouchersCategoryResponse', VouchersCategoryResponse],
  ['VouchersDetailResponse', VouchersDetailResponse],
  ['VouchersRedeemResponse', VouchersRedeemResponse],
] as ReadonlyArray<[string, WireModel<unknown>]>;

/**
 * Every key of the voucher model and its nested models is filled, with none extra. The round trip
 * depends on this: a key left out would be written back as null and the comparison would fail.
 */
const voucher = {
  alias: 'coffee',
  available_vouchers: 3,
  category: [{ id: 1, name: 'Food' }],
  description: 'A cup',
  face_value: { display: 'HK$50', price: 50, value: { position: 'before', value: 'HK$' } },
  id: 7,
  merchant: [{ id: 2, name: 'Cafe', thumbnail: 'https://x/m.png' }],
  point: { id: 1, name: 'Points', type: 'redeemable' },
  point_amount: 100,
  published_from: '2026-01-01T00:00:00Z',
  published_until: '2026-12-31T00:00:00Z',
  terms_and_conditions: '<p>Terms</p>',
  thumbnail: 'https://x/t.png',
  title: 'Coffee',
};

describe('recognition models', () => {
  // Each row holds a title, a model, the input and whether the read should succeed. The id rows
  // sit around 2^53 because the largest safe integer is 2^53 - 1 = 9007199254740991, so 2^53
  // itself must already be refused, with either sign.
  it.each([
    ['an empty paged answer reads as all none', RecognitionListResponse, {}, true],
    ['a real point amount of a voucher', VouchersModel, { point_amount: 100.5 }, true],
    ['a real point amount of a recognition', RecognitionModel, { point_amount: 100.5 }, false],
    ['a reaction list with a number', RecognitionModel, { my_emojis: ['fire', 3] }, false],
    ['a recognition without any key', RecognitionModel, {}, true],
    [
      'a token without refreshToken',
      RecognitionTokenModel as unknown as WireModel<unknown>,
      { accessToken: 'a', expiresIn: 1, tokenType: 'Bearer' },
      false,
    ],
    [
      'unlisted keys of the links',
      RecognitionListResponse,
      { links: { first: 'a', extra: 1 } },
      true,
    ],
    ['a list that is an object', VouchersListResponse, { data: { a: voucher } }, false],
    ['null where a list goes', VouchersListResponse, { data: null, meta: null }, true],
    ['a text id', VouchersCategoryResponse, { data: [{ id: '3' }] }, false],
    ['an unsafe category id', VouchersModel, { category: [{ id: 2 ** 53 + 2 }] }, false],
    ['an unsafe merchant id', VouchersModel, { merchant: [{ id: -(2 ** 53) }] }, false],
    ['an unsafe point id', VouchersModel, { point: { id: 2 ** 53 } }, false],
    ['an unsafe award category id', RecognitionAwardResponse, { data: [{ id: 2 ** 53 }] }, false],
    ['not an object', VouchersModel, [voucher], false],
  ])('%s', (_, model, json, ok) => {
    expect(model.fromJson(json).isOk()).toBe(ok);
  });

  // In each row the unreadable item stands between two good ones, which shows that reading goes on
  // after a failure.
  it.each([
    ['a number among vouchers', VouchersListResponse, [voucher, 5, { ...voucher, id: 8 }]],
    // The text 9007199254740993 parses as …992: no safe int, so the item goes, not the catalogue.
    [
      'an id beyond 2^53',
      VouchersListResponse,
      [voucher, JSON.parse('{"id": 9007199254740993}'), { ...voucher, id: 8 }],
    ],
    [
      'a recognition id beyond 2^53',
      RecognitionListResponse,
      [{ id: 7 }, JSON.parse('{"id": 9007199254740993}'), { id: 8 }],
    ],
  ] as const)('a paged list leaves out only the item it cannot read: %s', (_, model, data) => {
    // The rows hold models of different types, so the cast narrows them to the one thing compared
    // here, the ids.
    const r = (model as WireModel<{ data: ReadonlyArray<{ id: number | null }> | null }>)
      .fromJson({ data, meta: { total: 3 } })
      .unwrap();
    // Three items go in and two come out, still in their original order.
    expect(r.data?.map((i) => i.id)).toEqual([7, 8]);
  });

  it('an empty envelope has no data, links or meta and is its own last page', () => {
    const r = RecognitionListResponse.fromJson({}).unwrap();
    expect(r).toEqual({ data: null, links: null, meta: null });
    // No meta gives 0, which is below any page number counted from 1, so a loader comparing pages
    // stops here.
    expect(lastPageOf(r)).toBe(0);
  });

  it('writes every key in declaration order, nulls included', () => {
    const page = PageModel.fromJson({ current_page: 2 }).unwrap();
    const out = PageModel.toJson(page);
    // Object.keys gives text keys in insertion order, so this pins the order in which the fields
    // are declared.
    expect(Object.keys(out)).toEqual([
      'current_page',
      'last_page',
      'from',
      'path',
      'per_page',
      'to',
      'total',
    ]);
    // Seven keys are written and only current_page was given, which leaves 7 - 1 = 6 nulls.
    expect(Object.values(out).filter((v) => v === null)).toHaveLength(6);
  });

  it('a voucher written and encoded reads back equal, nested models by their own keys', () => {
    const v = VouchersModel.fromJson(voucher).unwrap();
    const text = JSON.stringify(VouchersModel.toJson(v));
    // Comparing with the raw input catches a property name leaking into the output, such as
    // faceValue in place of face_value.
    expect(JSON.parse(text)).toEqual(voucher);
    expect(VouchersModel.fromJson(JSON.parse(text)).unwrap()).toEqual(v);
  });

  it('every reader gives a result for any JSON and never throws', () => {
    const keys = ['data', 'meta', 'links', 'last_page', 'alias', 'point_amount', 'category'];
    // Plain random JSON would seldom contain a known key, so the second form draws its keys from
    // the list above and the third puts such objects into a data array to reach the item readers.
    const value = fc.oneof(
      fc.jsonValue({ maxDepth: 4 }),
      fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 })),
      fc.record({ data: fc.array(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue())) }),
    );
    fc.assert(
      fc.property(value, (json) => {
        for (const [, model] of [...readers, ['error', HttpBaseResponse] as const]) {
          const r = model.fromJson(json);
          // The real check is that fromJson returns at all, as an exception fails the property.
          // With 300 runs over 14 readers that makes 4200 reads.
          expect(r.isOk() || r.isErr()).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
