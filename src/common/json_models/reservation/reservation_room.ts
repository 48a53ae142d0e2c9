import type { JsonError } from '../../errors/json_error';
import { JsonType, tryCastJson, type JsonObject } from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';
import { valueEquals } from '../../util_classes/value_equality';
import { valueHash } from '../../util_classes/value_hash';
import { JsonFields, jsonModel, type JsonFieldValues } from '../json_model';
import { inKeyOrder, RoomBookingFields as F } from './reservation_reading';
import type { TimeOfDay } from './time_of_day';

/**
 * A booking entry: "bookingStart" and "bookingEnd" as local "yyyy-MM-dd HH:mm:ss"; any further
 * keys the server adds ride along.
 */
export type BookingEntry = JsonObject;

// Declared in reading order: the first failure is the one reported.
const fields = {
  id: F.intAsText('id'),
  name: F.text('name'),
  picture: F.text('picture'),
  capacity: F.int('capacity'),
  location: F.lenient('location', JsonType.int),
  type: F.int('type'),
  equipment: JsonFields.list('equipment', (e) => tryCastJson(e, JsonType.int)),
  availableNow: F.lenient('availableNow', JsonType.bool),
  fullNow: F.bool('fullNow'),
  reserveFlag: F.bool('reserveFlag'),
  serviceTimeBegin: F.timeOfDay('serviceTimeBegin'),
  serviceTimeEnd: F.timeOfDay('serviceTimeEnd'),
  bookingList: F.objects('bookingList'),
};

const model = jsonModel(fields, (v) => new ReservationRoom(v));

type Values = JsonFieldValues<typeof fields>;

const writtenOrder = [
  'id',
  'name',
  'picture',
  'capacity',
  'location',
  'serviceTimeBegin',
  'serviceTimeEnd',
  'type',
  'equipment',
  'availableNow',
  'reserveFlag',
  'fullNow',
  'bookingList',
];

/** One room of the room search with its bookings of the searched day. */
export class ReservationRoom {
  readonly id: number;
  readonly name: string;
  readonly picture: string;
  /** Master-data id of the capacity band (group "2"). */
  readonly capacity: number;
  readonly location: number | null;
  /** Master-data id of the room type (group "1"); the room list is ordered by it. */
  readonly type: number;
  readonly serviceTimeBegin: TimeOfDay;
  readonly serviceTimeEnd: TimeOfDay;
  /** Master-data ids of the equipment (group "3"). */
  readonly equipment: ReadonlyArray<number>;
  readonly availableNow: boolean | null;
  readonly fullNow: boolean;
  /** False: every slot of the room is disabled. */
  readonly reserveFlag: boolean;
  readonly bookingList: ReadonlyArray<BookingEntry>;

  constructor(v: Values) {
    this.id = v.id;
    this.name = v.name;
    this.picture = v.picture;
    this.capacity = v.capacity;
    this.location = v.location;
    this.type = v.type;
    this.serviceTimeBegin = v.serviceTimeBegin;
    this.serviceTimeEnd = v.serviceTimeEnd;
    this.equipment = v.equipment;
    this.availableNow = v.availableNow;
    this.fullNow = v.fullNow;
    this.reserveFlag = v.reserveFlag;
    this.bookingList = v.bookingList;
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<ReservationRoom, JsonError> {
    return model.fromJson(json);
  }

  /** The service hours and `fullNow` take no part. */
  private get identity(): ReadonlyArray<unknown> {
    return [
      this.id,
      this.name,
      this.picture,
      this.capacity,
      this.location,
      this.type,
      this.equipment,
      this.availableNow,
      this.reserveFlag,
      this.bookingList,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof ReservationRoom && valueEquals(this.identity, other.identity);
  }

  hashCode(): number {
    return valueHash(this.identity);
  }

  toJson(): Record<string, unknown> {
    return inKeyOrder(model.toJson(this), writtenOrder);
  }
}
