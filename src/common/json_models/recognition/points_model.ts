/*
 * Describes the JSON of point balances and of the history of redeemable points. The balances come
 * as a plain list under "data", the history as pages with links and meta. The two wrappers differ
 * in strictness, which decides how much one bad entry costs.
 */
import { JsonType } from '../../functions/json_functions';
import { pagedOf } from './page_model';
import { dataListOf, field, objectField, wireModel, type ModelOf } from './recognition_fields';

export const RecognitionPointsExpiredModel = wireModel(
  {
    date: field('date', JsonType.string),
    amount: field('amount', JsonType.int),
  },
  'RecognitionPointsExpiredModel',
);
export type RecognitionPointsExpiredModel = ModelOf<typeof RecognitionPointsExpiredModel>;

/** One of the user's point accounts, "giveable" or "redeemable". */
export const RecognitionPointsModel = wireModel(
  {
    id: field('id', JsonType.int),
    name: field('name', JsonType.string),
    amount: field('amount', JsonType.int),
    type: field('type', JsonType.string),
    expiry: objectField('expiry', RecognitionPointsExpiredModel),
  },
  'RecognitionPointsModel',
);
export type RecognitionPointsModel = ModelOf<typeof RecognitionPointsModel>;

/**
 * Read strictly: one account with an unreadable amount fails the whole answer, so no partial set
 * of balances is returned.
 */
export const RecognitionPointsResponseModel = dataListOf(
  RecognitionPointsModel,
  'RecognitionPointsResponseModel',
);
export type RecognitionPointsResponseModel = ModelOf<typeof RecognitionPointsResponseModel>;

/** One entry of the redeemable-points history. */
export const RedeemPointsModel = wireModel(
  {
    id: field('id', JsonType.int),
    action: field('action', JsonType.string),
    title: field('title', JsonType.string),
    amount: field('amount', JsonType.int),
    thumbnail: field('thumbnail', JsonType.string),
    createdAt: field('created_at', JsonType.string),
  },
  'RedeemPointsModel',
);
export type RedeemPointsModel = ModelOf<typeof RedeemPointsModel>;

/**
 * Read leniently: an entry with an id beyond the safe integer range is logged and left out, and
 * the rest of the page remains.
 */
export const RedeemPointsResponse = pagedOf(RedeemPointsModel, 'RedeemPointsResponse');
export type RedeemPointsResponse = ModelOf<typeof RedeemPointsResponse>;
