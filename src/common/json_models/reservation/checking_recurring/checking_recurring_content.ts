/*
 * Turns the content of a recurring check into a frozen object, or into a JsonError when a field
 * such as schedule is missing. The field table names and types the seven keys, and the callback
 * hands their values to the constructor. The entries in addList are kept to be sent on with a
 * save.
 */
import type { JsonError } from '../../../errors/json_error';
import type { Result } from '../../../util_classes/result';
import { jsonModel } from '../../json_model';
import { RoomBookingFields as F } from '../reservation_reading';
import type { BookingEntry } from '../reservation_room';

const model = jsonModel(
  {
    failList: F.texts('failList'),
    successList: F.texts('successList'),
    addList: F.objects('addList'),
    schedule: F.int('schedule'),
    recurringBegin: F.text('recurringBegin'),
    recurringEnd: F.text('recurringEnd'),
    recurringTime: F.text('recurringTime'),
  },
  (v) =>
    new CheckingRecurringContent(
      v.failList,
      v.successList,
      v.addList,
      v.schedule,
      v.recurringBegin,
      v.recurringEnd,
      v.recurringTime,
    ),
);

/** Which occurrences of a recurring booking can be booked. */
export class CheckingRecurringContent {
  /**
   * recurringBegin, recurringEnd and recurringTime are three texts in a row, so the compiler can't
   * catch a swap; the callback above must keep this order.
   */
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
    return model.fromJson(json);
  }
}
