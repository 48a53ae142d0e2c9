/*
 * Describes the JSON of the voucher catalogue: vouchers, their categories and the outcome of a
 * redemption. The small nested records come first, the voucher combines them, and the wrappers at
 * the end match the different answers. List and detail share one voucher model but not the same
 * strictness, because only the paged list can leave out an item it cannot read. Nested parts are
 * strict everywhere, so a bad merchant makes its voucher unreadable.
 */
import { JsonType } from '../../functions/json_functions';
import { pagedOf } from './page_model';
import {
  dataListOf,
  dataOf,
  field,
  listField,
  objectField,
  wireModel,
  type ModelOf,
} from './recognition_fields';

export const VouchersModelCategory = wireModel(
  { id: field('id', JsonType.int), name: field('name', JsonType.string) },
  'VouchersModelCategory',
);
export type VouchersModelCategory = ModelOf<typeof VouchersModelCategory>;

export const VouchersModelMerchant = wireModel(
  {
    id: field('id', JsonType.int),
    name: field('name', JsonType.string),
    thumbnail: field('thumbnail', JsonType.string),
  },
  'VouchersModelMerchant',
);
export type VouchersModelMerchant = ModelOf<typeof VouchersModelMerchant>;

/**
 * The id must be a safe integer here too: 2^53 fails the point and, through it, the whole voucher.
 */
export const VouchersModelPoint = wireModel(
  {
    id: field('id', JsonType.int),
    name: field('name', JsonType.string),
    type: field('type', JsonType.string),
  },
  'VouchersModelPoint',
);
export type VouchersModelPoint = ModelOf<typeof VouchersModelPoint>;

/**
 * Holds a unit text and where it goes, for example position "before" with value "HK$" for an
 * amount shown as HK$50.
 */
export const VouchersModelUnit = wireModel(
  { position: field('position', JsonType.string), value: field('value', JsonType.string) },
  'VouchersModelUnit',
);
export type VouchersModelUnit = ModelOf<typeof VouchersModelUnit>;

/**
 * The price is a number that may be fractional, and display is a separate text. Nothing here
 * checks that the two agree.
 */
export const VouchersModelFaceValue = wireModel(
  {
    display: field('display', JsonType.string),
    price: field('price', JsonType.num),
    value: objectField('value', VouchersModelUnit),
  },
  'VouchersModelFaceValue',
);
export type VouchersModelFaceValue = ModelOf<typeof VouchersModelFaceValue>;

/** A voucher of the reward catalogue, the same in the list and in the detail. */
export const VouchersModel = wireModel(
  {
    alias: field('alias', JsonType.string),
    availableVouchers: field('available_vouchers', JsonType.int),
    category: listField('category', VouchersModelCategory),
    description: field('description', JsonType.string),
    faceValue: objectField('face_value', VouchersModelFaceValue),
    id: field('id', JsonType.int),
    merchant: listField('merchant', VouchersModelMerchant),
    point: objectField('point', VouchersModelPoint),
    pointAmount: field('point_amount', JsonType.num),
    publishedFrom: field('published_from', JsonType.string),
    publishedUntil: field('published_until', JsonType.string),
    termsAndConditions: field('terms_and_conditions', JsonType.string),
    thumbnail: field('thumbnail', JsonType.string),
    title: field('title', JsonType.string),
  },
  'VouchersModel',
);
export type VouchersModel = ModelOf<typeof VouchersModel>;

/** A category of the voucher catalogue. */
export const VouchersCategoryModel = wireModel(
  {
    id: field('id', JsonType.int),
    alias: field('alias', JsonType.string),
    description: field('description', JsonType.string),
    title: field('title', JsonType.string),
  },
  'VouchersCategoryModel',
);
export type VouchersCategoryModel = ModelOf<typeof VouchersCategoryModel>;

/** The answer of a redemption. */
export const VouchersRedeemResponseData = wireModel(
  {
    quantities: field('quantities', JsonType.int),
    remainPoints: field('remain_points', JsonType.int),
  },
  'VouchersRedeemResponseData',
);
export type VouchersRedeemResponseData = ModelOf<typeof VouchersRedeemResponseData>;

/**
 * A voucher with an unsafe category id is dropped from the page, and the vouchers around it are
 * kept.
 */
export const VouchersListResponse = pagedOf(VouchersModel, 'VouchersListResponse');
export type VouchersListResponse = ModelOf<typeof VouchersListResponse>;
/**
 * The same voucher would fail this read completely, since a single object has no neighbours to
 * fall back on.
 */
export const VouchersDetailResponse = dataOf(VouchersModel, 'VouchersDetailResponse');
export type VouchersDetailResponse = ModelOf<typeof VouchersDetailResponse>;
/**
 * Not paged and read strictly: one category with the text "3" as its id fails the whole list.
 */
export const VouchersCategoryResponse = dataListOf(
  VouchersCategoryModel,
  'VouchersCategoryResponse',
);
export type VouchersCategoryResponse = ModelOf<typeof VouchersCategoryResponse>;
/**
 * Both figures must be whole numbers. A remain_points of 49.5 fails the read, although a voucher's
 * own point_amount may be fractional.
 */
export const VouchersRedeemResponse = dataOf(VouchersRedeemResponseData, 'VouchersRedeemResponse');
export type VouchersRedeemResponse = ModelOf<typeof VouchersRedeemResponse>;
