import type { JsonError } from '../../errors/json_error';
import { JsonType, tryReadJsonObject } from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';
import { valueEquals, valueHash } from '../../util_classes/value_equality';
import { readJsonObjectElement, RoomBookingFields as F } from './reservation_reading';
import type { BookingEntry } from './reservation_room';
import type { TimeOfDay } from './time_of_day';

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
    return tryReadJsonObject(json, (o) => {
      const id = F.required(o, 'id', JsonType.int);
      const name = F.required(o, 'name', JsonType.string);
      const reserveFlag = F.required(o, 'reserveFlag', JsonType.bool);
      const serviceTimeBegin = F.timeOfDay(o, 'serviceTimeBegin');
      const serviceTimeEnd = F.timeOfDay(o, 'serviceTimeEnd');
      const bookingList = F.requiredList(o, 'bookingList', readJsonObjectElement);
      return new ReservationRoomDate(
        id,
        name,
        serviceTimeBegin,
        serviceTimeEnd,
        reserveFlag,
        bookingList,
      );
    });
  }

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
    return {
      id: String(this.id),
      name: this.name,
      serviceTimeBegin: this.serviceTimeBegin.toJson(),
      serviceTimeEnd: this.serviceTimeEnd.toJson(),
      reserveFlag: this.reserveFlag,
      bookingList: this.bookingList,
    };
  }
}
