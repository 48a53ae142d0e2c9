import type { JsonError } from '../../../errors/json_error';
import { JsonType, tryCastJson, tryReadJsonObject } from '../../../functions/json_functions';
import type { Result } from '../../../util_classes/result';
import { readJsonObjectElement, RoomBookingFields as F } from '../reservation_reading';
import type { BookingEntry } from '../reservation_room';

const text = (e: unknown) => tryCastJson(e, JsonType.string);

/** Which occurrences of a recurring booking can be booked. */
export class CheckingRecurringContent {
  constructor(
    /** Occurrences that cannot be booked, worded by the server. */
    readonly failList: ReadonlyArray<string>,
    readonly successList: ReadonlyArray<string>,
    /** The booking entries for the save request. */
    readonly addList: ReadonlyArray<BookingEntry>,
    readonly schedule: number,
    readonly recurringBegin: string,
    readonly recurringEnd: string,
    readonly recurringTime: string,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<CheckingRecurringContent, JsonError> {
    return tryReadJsonObject(
      json,
      (o) =>
        new CheckingRecurringContent(
          F.requiredList(o, 'failList', text),
          F.requiredList(o, 'successList', text),
          F.requiredList(o, 'addList', readJsonObjectElement),
          F.required(o, 'schedule', JsonType.int),
          F.required(o, 'recurringBegin', JsonType.string),
          F.required(o, 'recurringEnd', JsonType.string),
          F.required(o, 'recurringTime', JsonType.string),
        ),
    );
  }
}
