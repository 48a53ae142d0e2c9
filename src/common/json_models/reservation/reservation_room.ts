import type { JsonError } from '../../errors/json_error';
import {
  JsonType,
  tryCastJson,
  tryReadJsonObject,
  type JsonObject,
} from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';
import { valueEquals, valueHash } from '../../util_classes/value_equality';
import { readJsonObjectElement, RoomBookingFields as F } from './reservation_reading';
import type { TimeOfDay } from './time_of_day';

/**
 * A booking entry: "bookingStart" and "bookingEnd" as local "yyyy-MM-dd HH:mm:ss"; any further
 * keys the server adds ride along.
 */
export type BookingEntry = JsonObject;

/** One room of the room search with its bookings of the searched day. */
export class ReservationRoom {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly picture: string,
    /** Master-data id of the capacity band (group "2"). */
    readonly capacity: number,
    readonly location: number | null,
    /** Master-data id of the room type (group "1"); the room list is ordered by it. */
    readonly type: number,
    readonly serviceTimeBegin: TimeOfDay,
    readonly serviceTimeEnd: TimeOfDay,
    /** Master-data ids of the equipment (group "3"). */
    readonly equipment: ReadonlyArray<number>,
    readonly availableNow: boolean | null,
    readonly fullNow: boolean,
    /** False: every slot of the room is disabled. */
    readonly reserveFlag: boolean,
    readonly bookingList: ReadonlyArray<BookingEntry>,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<ReservationRoom, JsonError> {
    return tryReadJsonObject(json, (o) => {
      const id = F.required(o, 'id', JsonType.int);
      const name = F.required(o, 'name', JsonType.string);
      const picture = F.required(o, 'picture', JsonType.string);
      const capacity = F.required(o, 'capacity', JsonType.int);
      const location = F.optional(o, 'location', JsonType.int);
      const type = F.required(o, 'type', JsonType.int);
      const equipment = F.requiredList(o, 'equipment', (e) => tryCastJson(e, JsonType.int));
      const availableNow = F.optional(o, 'availableNow', JsonType.bool);
      const fullNow = F.required(o, 'fullNow', JsonType.bool);
      const reserveFlag = F.required(o, 'reserveFlag', JsonType.bool);
      const serviceTimeBegin = F.timeOfDay(o, 'serviceTimeBegin');
      const serviceTimeEnd = F.timeOfDay(o, 'serviceTimeEnd');
      const bookingList = F.requiredList(o, 'bookingList', readJsonObjectElement);
      return new ReservationRoom(
        id,
        name,
        picture,
        capacity,
        location,
        type,
        serviceTimeBegin,
        serviceTimeEnd,
        equipment,
        availableNow,
        fullNow,
        reserveFlag,
        bookingList,
      );
    });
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
    return {
      id: String(this.id),
      name: this.name,
      picture: this.picture,
      capacity: this.capacity,
      location: this.location,
      serviceTimeBegin: this.serviceTimeBegin.toJson(),
      serviceTimeEnd: this.serviceTimeEnd.toJson(),
      type: this.type,
      equipment: this.equipment,
      availableNow: this.availableNow,
      reserveFlag: this.reserveFlag,
      fullNow: this.fullNow,
      bookingList: this.bookingList,
    };
  }
}
