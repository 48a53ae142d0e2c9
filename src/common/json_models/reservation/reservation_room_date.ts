/*
 * Reads one room's id, name, service hours and bookings from JSON into a frozen value, compares
 * such values and writes them back. The model checks the fields and its callback passes them to
 * the constructor, whose parameters stand in another order than the fields are read. Writing goes
 * through the same model and is then put into a fixed key order.
 */
import type { JsonError } from '../../errors/json_error';
import type { Result } from '../../util_classes/result';
import { valueEquals } from '../../util_classes/value_equality';
import { valueHash } from '../../util_classes/value_hash';
import { jsonModel } from '../json_model';
import { inKeyOrder, RoomBookingFields as F } from './reservation_reading';
import type { BookingEntry } from './reservation_room';
import type { TimeOfDay } from './time_of_day';

// Declared in reading order: the first failure is the one reported.
const model = jsonModel(
  {
    id: F.intAsText('id'),
    name: F.text('name'),
    reserveFlag: F.bool('reserveFlag'),
    serviceTimeBegin: F.timeOfDay('serviceTimeBegin'),
    serviceTimeEnd: F.timeOfDay('serviceTimeEnd'),
    bookingList: F.objects('bookingList'),
  },
  (v) =>
    new ReservationRoomDate(
      v.id,
      v.name,
      v.serviceTimeBegin,
      v.serviceTimeEnd,
      v.reserveFlag,
      v.bookingList,
    ),
);

/**
 * Unlike the reading order, `reserveFlag` comes after the service hours. A key missing here would
 * be missing from the output, since `inKeyOrder` copies just the keys it is given.
 */
const writtenOrder = [
  'id',
  'name',
  'serviceTimeBegin',
  'serviceTimeEnd',
  'reserveFlag',
  'bookingList',
];

/** One room's bookings of the searched day, for the timetable. */
export class ReservationRoomDate {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly serviceTimeBegin: TimeOfDay,
    readonly serviceTimeEnd: TimeOfDay,
    readonly reserveFlag: boolean,
    readonly bookingList: ReadonlyArray<BookingEntry>,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<ReservationRoomDate, JsonError> {
    return model.fromJson(json);
  }

  /**
   * Name and service hours take no part, so rooms that differ only in these are equal. `equals`
   * and `hashCode` must share this list, or equal rooms could hash differently.
   */
  private get identity(): ReadonlyArray<unknown> {
    return [this.id, this.reserveFlag, this.bookingList];
  }

  equals(other: unknown): boolean {
    return other instanceof ReservationRoomDate && valueEquals(this.identity, other.identity);
  }

  hashCode(): number {
    return valueHash(this.identity);
  }

  toJson(): Record<string, unknown> {
    return inKeyOrder(model.toJson(this), writtenOrder);
  }
}
