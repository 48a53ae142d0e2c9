/*
 * Describes the floor-plan replies as small field tables and turns each table into a model that
 * can read JSON, be built from values and write itself. Replies share one envelope, whose content
 * is a list or a single nested model, and models nest by passing one model's reader to another's
 * field. Seats have a faster reader in front of the general one, and the plans and the search
 * results both use it. As the tables are evaluated while the module loads, a model must stand
 * above the models that use it.
 */
import type { JsonError } from '../../errors/json_error';
import {
  isJsonObject,
  JsonType,
  tryCastJson,
  tryFromJsonList,
} from '../../functions/json_functions';
import { Result } from '../../util_classes/result';
import { JsonFields as F, jsonModel, type JsonField, type JsonFieldValues } from '../json_model';

// Every field is optional: absent or null reads as none; a value of another type fails.

type Model<Fields> = JsonFieldValues<Fields> & { toJson(): Record<string, unknown> };

interface ModelType<Fields> {
  fromJson(this: void, json: unknown): Result<Model<Fields>, JsonError>;
  of(this: void, values: JsonFieldValues<Fields>): Model<Fields>;
}

/**
 * Reading and building by hand both end in the same make function, so either way the result is
 * frozen and has a toJson method.
 */
function modelOf<Fields extends Record<string, JsonField<unknown>>>(
  fields: Fields,
  context: string,
): ModelType<Fields> {
  const make = (values: JsonFieldValues<Fields>): Model<Fields> => {
    const m = { ...values } as Model<Fields>;
    // The method is hidden from enumeration, so spreads and key listings show the data fields
    // only, while JSON.stringify still finds and calls it. It must be added before the freeze,
    // since a frozen object takes no new property. It writes from the values handed in, not from
    // the copy, so those must not be changed afterwards. Its use of model, declared further down,
    // works because it runs only when called.
    Object.defineProperty(m, 'toJson', { value: () => model.toJson(values), enumerable: false });
    return Object.freeze(m) as Model<Fields>;
  };
  const model = jsonModel(fields, make, context);
  return { fromJson: (json) => model.fromJson(json), of: make };
}

const text = (key: string) => F.optional(key, JsonType.string);
const int = (key: string) => F.optional(key, JsonType.int);
const bool = (key: string) => F.optional(key, JsonType.bool);

/** An optional list whose elements each read by `read`; models are written as themselves. */
function list<T>(key: string, read: (v: unknown) => Result<T, JsonError>) {
  // Reading has two stages: the value must be a list, then the reader is applied to its elements.
  // Writing returns the list as it is, so toJson yields an array that still holds model objects;
  // they become plain JSON when JSON.stringify calls their own toJson.
  return F.optionalCustom<ReadonlyArray<T>>(
    key,
    (v) => tryCastJson(v, JsonType.list).flatMap((l) => tryFromJsonList(l, read)),
    (l) => l,
  );
}

/**
 * Like the list helper, but for one value: the nested model is handed on unconverted when its
 * parent is written.
 */
function nested<T>(key: string, read: (v: unknown) => Result<T, JsonError>) {
  return F.optionalCustom<T>(key, read, (v) => v);
}

/**
 * The status is only read, not compared with anything, so a reply that reports a failure still
 * reads well as long as its types fit. Callers have to look at the status themselves.
 */
const envelope = <T extends JsonField<unknown>>(content: T) => ({
  content,
  message: list('message', (v) => tryCastJson(v, JsonType.string)),
  status: text('status'),
});

const seatFields = {
  height: text('height'),
  name: text('name'),
  seatId: text('seatId'),
  type: text('type'),
  width: text('width'),
  x: text('x'),
  y: text('y'),
};
const seatModel = modelOf(seatFields, 'SeatCoordinateModel');

/** A seat's field, when it is a text or absent; `undefined` for any other value. */
const plainText = (json: Record<string, unknown>, key: string): string | null | undefined => {
  // Three outcomes: a missing key or null gives null, the text "12" gives "12", and the number 12
  // gives undefined. Undefined is thus the signal to leave the fast path, and a key that is
  // present but holds undefined gives it too.
  const v = Object.hasOwn(json, key) ? json[key] : null;
  return v === null || typeof v === 'string' ? v : undefined;
};

/** As `seatModel.of` makes it from values of the fields' shape, without copying them. */
function sealSeat(m: JsonFieldValues<typeof seatFields>): ReturnType<typeof seatModel.of> {
  // The given object is itself changed and frozen, so it must be a fresh one that nobody else
  // holds. The copy that seatModel.of makes is put off until toJson is called, which spares that
  // work for seats that are never written.
  Object.defineProperty(m, 'toJson', { value: () => seatModel.of(m).toJson(), enumerable: false });
  return Object.freeze(m) as ReturnType<typeof seatModel.of>;
}

/**
 * A plan brings thousands of seats: one whose fields are all texts or absent is read in one
 * pass, into an object of one fixed shape; any other goes through the field readers, which name
 * what is wrong.
 */
function readSeat(json: unknown): ReturnType<typeof seatModel.fromJson> {
  if (isJsonObject(json)) {
    const height = plainText(json, 'height');
    const name = plainText(json, 'name');
    const seatId = plainText(json, 'seatId');
    const type = plainText(json, 'type');
    const width = plainText(json, 'width');
    const x = plainText(json, 'x');
    const y = plainText(json, 'y');
    // Null passes this test, because a missing field is allowed; only undefined sends the seat to
    // the general reader. A field added to the seat table needs its own read above, its own check
    // here and a place in the object below.
    if (
      height !== undefined &&
      name !== undefined &&
      seatId !== undefined &&
      type !== undefined &&
      width !== undefined &&
      x !== undefined &&
      y !== undefined
    )
      return Result.ok(sealSeat({ height, name, seatId, type, width, x, y }));
  }
  // Reached by values that are no object and by seats with a field of another type. For a seat
  // whose x is the number 12, this second read produces the error.
  return seatModel.fromJson(json);
}

/**
 * Swaps in the fast reader and keeps the general builder. Other models should take their seat
 * reader from here, as seatModel.fromJson would bypass the fast path.
 */
export const SeatCoordinateModel: typeof seatModel = { fromJson: readSeat, of: seatModel.of };
export type SeatCoordinateModel = ReturnType<typeof SeatCoordinateModel.of>;

export const FloorPlanListResponseContent = modelOf(
  { floorName: text('floorName'), id: int('id') },
  'FloorPlanListResponseContent',
);
export type FloorPlanListResponseContent = ReturnType<typeof FloorPlanListResponseContent.of>;

export const FloorPlanListResponse = modelOf(
  envelope(list('content', FloorPlanListResponseContent.fromJson)),
  'FloorPlanListResponse',
);
export type FloorPlanListResponse = ReturnType<typeof FloorPlanListResponse.of>;

/**
 * The sizes of the drawing stay texts, as the seat positions do, so code that calculates with them
 * must convert them first. The facilities are integers. Any field may be null, the seat list
 * included.
 */
export const FloorPlanModel = modelOf(
  {
    appSvgUrl: text('appSvgUrl'),
    facilities: list('facilities', (v) => tryCastJson(v, JsonType.int)),
    floorName: text('floorName'),
    id: int('id'),
    seatList: list('seatList', SeatCoordinateModel.fromJson),
    svgHeight: text('svgHeight'),
    svgWidth: text('svgWidth'),
  },
  'FloorPlanModel',
);
export type FloorPlanModel = ReturnType<typeof FloorPlanModel.of>;

/**
 * The content here is a single plan, not a list as in the reply above, and it is null when the
 * server sends none.
 */
export const FloorPlanResponse = modelOf(
  envelope(nested('content', FloorPlanModel.fromJson)),
  'FloorPlanResponse',
);
export type FloorPlanResponse = ReturnType<typeof FloorPlanResponse.of>;

/**
 * The details of one seat, with all fields optional texts; it carries no coordinates, but has a
 * seatId as the seats of a plan do.
 */
export const SeatModel = modelOf(
  {
    deptName: text('deptName'),
    email: text('email'),
    imgUrl: text('imgUrl'),
    location: text('location'),
    name: text('name'),
    phone: text('phone'),
    position: text('position'),
    seatId: text('seatId'),
    type: text('type'),
  },
  'SeatModel',
);
export type SeatModel = ReturnType<typeof SeatModel.of>;

export const SeatDetailResponse = modelOf(
  envelope(nested('content', SeatModel.fromJson)),
  'SeatDetailResponse',
);
export type SeatDetailResponse = ReturnType<typeof SeatDetailResponse.of>;

/** The floor plan's own master-data entry; its `parentId` is a text. */
export const MasterdataModel = modelOf(
  {
    color: text('color'),
    image: text('image'),
    isAllowDelete: bool('isAllowDelete'),
    masterDataId: int('masterDataId'),
    nameEng: text('nameEng'),
    nameSch: text('nameSch'),
    nameTch: text('nameTch'),
    parentId: text('parentId'),
    reserved: bool('reserved'),
    status: text('status'),
    tag: text('tag'),
    type: int('type'),
  },
  'MasterdataModel',
);
export type MasterdataModel = ReturnType<typeof MasterdataModel.of>;

export const MasterdataResponse = modelOf(
  envelope(list('content', MasterdataModel.fromJson)),
  'MasterdataResponse',
);
export type MasterdataResponse = ReturnType<typeof MasterdataResponse.of>;

/**
 * The key named list does not hide the helper of the same name, because a property name in an
 * object literal creates no variable.
 */
export const FloorSearchResponseContentColleagues = modelOf(
  { deptName: text('deptName'), list: list('list', SeatCoordinateModel.fromJson) },
  'FloorSearchResponseContentColleagues',
);
export type FloorSearchResponseContentColleagues = ReturnType<
  typeof FloorSearchResponseContentColleagues.of
>;

/**
 * The three result lists are independent: one that is absent reads as null, not as an empty list,
 * so each needs its own null check before it is walked through.
 */
export const FloorSearchResponseContent = modelOf(
  {
    colleagues: list('colleagues', FloorSearchResponseContentColleagues.fromJson),
    others: list('others', SeatCoordinateModel.fromJson),
    rooms: list('rooms', SeatCoordinateModel.fromJson),
  },
  'FloorSearchResponseContent',
);
export type FloorSearchResponseContent = ReturnType<typeof FloorSearchResponseContent.of>;

export const FloorSearchResponse = modelOf(
  envelope(nested('content', FloorSearchResponseContent.fromJson)),
  'FloorSearchResponse',
);
export type FloorSearchResponse = ReturnType<typeof FloorSearchResponse.of>;
