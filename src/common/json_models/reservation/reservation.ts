/*
 * Reads one booking into a frozen object and writes it back. One field table drives it: the model
 * reads and writes by it, and the constructor's argument type is derived from it. A new field
 * therefore needs an entry in the table, a property on the class and an assignment in the
 * constructor. Required keys fail the reading when missing or malformed, while lenient ones turn
 * into null.
 */
import type { JsonError } from '../../errors/json_error';
import { JsonType } from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';
import { jsonModel, type JsonFieldValues } from '../json_model';
import { ColleagueUser } from './colleague_user';
import { RoomBookingFields as F } from './reservation_reading';

/**
 * One attendee without an address makes the whole list null, not just shorter, and the booking
 * itself is still read. The (u) => u leaves each attendee a ColleagueUser when the booking is
 * written.
 */
const attendees = (key: string) => F.lenientList(key, ColleagueUser.tryFromJson, (u) => u);

/**
 * The ids must be whole numbers on reading: 9 is taken, 9.5 fails.
 */
const fields = {
  id: F.intAsText('id'),
  roomId: F.intAsText('roomId'),
  roomName: F.text('roomName'),
  type: F.int('type'),
  active: F.text('active'),
  bookingStart: F.dateTime('bookingStart'),
  bookingEnd: F.dateTime('bookingEnd'),
  updateTime: F.dateTime('updateTime'),
  schedule: F.lenient('schedule', JsonType.int),
  recurringBegin: F.lenient('recurringBegin', JsonType.string),
  recurringEnd: F.lenient('recurringEnd', JsonType.string),
  recurringTime: F.lenient('recurringTime', JsonType.string),
  synOutlookFlag: F.lenient('synOutlookFlag', JsonType.bool),
  title: F.lenient('title', JsonType.string),
  message: F.lenient('message', JsonType.string),
  createTeamsMeeting: F.lenient('createTeamsMeeting', JsonType.bool),
  requiredAttendees: attendees('requiredAttendees'),
  optionalAttendees: attendees('optionalAttendees'),
  meetingUrl: F.lenient('meetingUrl', JsonType.string),
};

/**
 * The callback first runs on a read, when the class below is already defined.
 */
const model = jsonModel(fields, (v) => new Reservation(v));

type Values = JsonFieldValues<typeof fields>;

/** One booking as the server returns it (lists, latest bookings, detail). */
export class Reservation {
  readonly id: number;
  readonly roomId: number;
  readonly roomName: string;
  readonly type: number;
  /** "A" while the booking is active. */
  readonly active: string;
  /**
   * A text without a zone is local time: in Hong Kong '2024-05-02 09:30:00' is 01:30 UTC.
   */
  readonly bookingStart: Date;
  readonly bookingEnd: Date;
  readonly updateTime: Date;
  /** Master-data id of the recurrence schedule of a recurring booking. */
  readonly schedule: number | null;
  readonly recurringBegin: string | null;
  readonly recurringEnd: string | null;
  readonly recurringTime: string | null;
  /**
   * Null is not the same as false here: the key was missing or held no boolean.
   */
  readonly synOutlookFlag: boolean | null;
  readonly title: string | null;
  readonly message: string | null;
  readonly createTeamsMeeting: boolean | null;
  readonly requiredAttendees: ReadonlyArray<ColleagueUser> | null;
  readonly optionalAttendees: ReadonlyArray<ColleagueUser> | null;
  readonly meetingUrl: string | null;

  constructor(values: Values) {
    this.id = values.id;
    this.roomId = values.roomId;
    this.roomName = values.roomName;
    this.type = values.type;
    this.active = values.active;
    this.bookingStart = values.bookingStart;
    this.bookingEnd = values.bookingEnd;
    this.updateTime = values.updateTime;
    this.schedule = values.schedule;
    this.recurringBegin = values.recurringBegin;
    this.recurringEnd = values.recurringEnd;
    this.recurringTime = values.recurringTime;
    this.synOutlookFlag = values.synOutlookFlag;
    this.title = values.title;
    this.message = values.message;
    this.createTeamsMeeting = values.createTeamsMeeting;
    this.requiredAttendees = values.requiredAttendees;
    this.optionalAttendees = values.optionalAttendees;
    this.meetingUrl = values.meetingUrl;
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<Reservation, JsonError> {
    return model.fromJson(json);
  }

  /** Ids as decimal texts; date-times and attendee lists as the values they are. */
  toJson(): Record<string, unknown> {
    return model.toJson(this);
  }
}
