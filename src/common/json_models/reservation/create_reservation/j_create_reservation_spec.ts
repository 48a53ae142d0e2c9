/*
 * Holds the data of one save, single or recurring, and writes it as the request body. Attendees go
 * through their own toJson, while the booking entries are passed on as they stand. Those entries
 * have the type that a recurring check returns in addList.
 */
import type { ColleagueUser, ColleagueUserJson } from '../colleague_user';
import type { BookingEntry } from '../reservation_room';

export interface JCreateReservationSpecJson {
  roomId: string;
  recurringFlag: boolean;
  bookingList: ReadonlyArray<BookingEntry>;
  schedule: number | null;
  recurringBegin: string | null;
  recurringEnd: string | null;
  recurringTime: string | null;
  synOutlookFlag: boolean;
  createTeamsMeeting: boolean;
  title: string;
  message: string;
  requiredAttendees: ColleagueUserJson[];
  optionalAttendees: ColleagueUserJson[];
}

/** The save's body; every key is always written, absent values as null. */
export class JCreateReservationSpec {
  /**
   * Order matters at the call: the three nullable recurrence texts, the two booleans after them,
   * and title and message each sit side by side, and the compiler accepts a swap within such a
   * group.
   */
  constructor(
    readonly roomId: number,
    readonly recurringFlag: boolean,
    readonly bookingList: ReadonlyArray<BookingEntry>,
    readonly schedule: number | null,
    readonly recurringBegin: string | null,
    readonly recurringEnd: string | null,
    readonly recurringTime: string | null,
    readonly synOutlookFlag: boolean,
    readonly createTeamsMeeting: boolean,
    readonly title: string,
    readonly message: string,
    readonly requiredAttendees: ReadonlyArray<ColleagueUser>,
    readonly optionalAttendees: ReadonlyArray<ColleagueUser>,
  ) {
    Object.freeze(this);
  }

  /**
   * roomId is written as a text but schedule stays a number: 3 becomes '3', while 51 stays 51.
   */
  toJson(): JCreateReservationSpecJson {
    return {
      roomId: String(this.roomId),
      recurringFlag: this.recurringFlag,
      bookingList: this.bookingList,
      schedule: this.schedule,
      recurringBegin: this.recurringBegin,
      recurringEnd: this.recurringEnd,
      recurringTime: this.recurringTime,
      synOutlookFlag: this.synOutlookFlag,
      createTeamsMeeting: this.createTeamsMeeting,
      title: this.title,
      message: this.message,
      requiredAttendees: this.requiredAttendees.map((u) => u.toJson()),
      optionalAttendees: this.optionalAttendees.map((u) => u.toJson()),
    };
  }
}
