import type { JsonError } from '../../errors/json_error';
import { JsonType, tryReadJsonObject } from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';
import { ColleagueUser } from './colleague_user';
import { RoomBookingFields as F } from './reservation_reading';

/** One booking as the server returns it (lists, latest bookings, detail). */
export class Reservation {
  constructor(
    readonly id: number,
    readonly roomId: number,
    readonly roomName: string,
    readonly type: number,
    /** "A" while the booking is active. */
    readonly active: string,
    readonly bookingStart: Date,
    readonly bookingEnd: Date,
    readonly updateTime: Date,
    /** Master-data id of the recurrence schedule of a recurring booking. */
    readonly schedule: number | null,
    readonly recurringBegin: string | null,
    readonly recurringEnd: string | null,
    readonly recurringTime: string | null,
    readonly synOutlookFlag: boolean | null,
    readonly title: string | null,
    readonly message: string | null,
    readonly createTeamsMeeting: boolean | null,
    readonly requiredAttendees: ReadonlyArray<ColleagueUser> | null,
    readonly optionalAttendees: ReadonlyArray<ColleagueUser> | null,
    readonly meetingUrl: string | null,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<Reservation, JsonError> {
    return tryReadJsonObject(json, (o) => {
      const id = F.required(o, 'id', JsonType.int);
      const roomId = F.required(o, 'roomId', JsonType.int);
      const roomName = F.required(o, 'roomName', JsonType.string);
      const type = F.required(o, 'type', JsonType.int);
      const active = F.required(o, 'active', JsonType.string);
      const bookingStart = F.dateTime(o, 'bookingStart');
      const bookingEnd = F.dateTime(o, 'bookingEnd');
      const updateTime = F.dateTime(o, 'updateTime');
      return new Reservation(
        id,
        roomId,
        roomName,
        type,
        active,
        bookingStart,
        bookingEnd,
        updateTime,
        F.optional(o, 'schedule', JsonType.int),
        F.optional(o, 'recurringBegin', JsonType.string),
        F.optional(o, 'recurringEnd', JsonType.string),
        F.optional(o, 'recurringTime', JsonType.string),
        F.optional(o, 'synOutlookFlag', JsonType.bool),
        F.optional(o, 'title', JsonType.string),
        F.optional(o, 'message', JsonType.string),
        F.optional(o, 'createTeamsMeeting', JsonType.bool),
        F.optionalList(o, 'requiredAttendees', ColleagueUser.tryFromJson),
        F.optionalList(o, 'optionalAttendees', ColleagueUser.tryFromJson),
        F.optional(o, 'meetingUrl', JsonType.string),
      );
    });
  }

  /** The date-times go out as the values they are (a JSON text writes them in ISO form). */
  toJson(): Record<string, unknown> {
    return {
      id: String(this.id),
      roomId: String(this.roomId),
      roomName: this.roomName,
      type: this.type,
      active: this.active,
      bookingStart: this.bookingStart,
      bookingEnd: this.bookingEnd,
      updateTime: this.updateTime,
      schedule: this.schedule,
      recurringBegin: this.recurringBegin,
      recurringEnd: this.recurringEnd,
      recurringTime: this.recurringTime,
      synOutlookFlag: this.synOutlookFlag,
      title: this.title,
      message: this.message,
      createTeamsMeeting: this.createTeamsMeeting,
      requiredAttendees: this.requiredAttendees,
      optionalAttendees: this.optionalAttendees,
      meetingUrl: this.meetingUrl,
    };
  }
}
