/*
 * Tests the booking models in both directions and then with random data. Readers are fed the two
 * base objects, room and booking, often with one thing changed, and must report the cause or fall
 * back to null; writers are compared with the exact bodies they must give. The last part runs the
 * readers on generated JSON, where an error Result is fine and an exception is not.
 */
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { JsonError } from '../../errors/json_error';
import { Result } from '../../util_classes/result';
import { valueEquals } from '../../util_classes/value_equality';
import { CancelReservationResponse } from './cancel_reservation/cancel_reservation_response';
import { JCancelReservationSpec } from './cancel_reservation/j_cancel_reservation_spec';
import { CheckingRecurringContent } from './checking_recurring/checking_recurring_content';
import { CheckingRecurringResponse } from './checking_recurring/checking_recurring_response';
import { JCheckingRecurringSpec } from './checking_recurring/j_checking_recurring_spec';
import { ColleagueUser } from './colleague_user';
import { CreateReservationResponse } from './create_reservation/create_reservation_response';
import { JCreateReservationSpec } from './create_reservation/j_create_reservation_spec';
import { GetDateListResponse } from './get_date_list/get_date_list_response';
import { GetReservationDetailResponse } from './get_reservation_detail/get_reservation_detail_response';
import { JGetReservationDetailSpec } from './get_reservation_detail/j_get_reservation_detail_spec';
import { GetReservationListResponse } from './get_reservation_list/get_reservation_list_response';
import { JGetReservationListSpec } from './get_reservation_list/j_get_reservation_list_spec';
import { GetRoomListResponse } from './get_room_list/get_room_list_response';
import { JGetRoomListSpec } from './get_room_list/j_get_room_list_spec';
import { Reservation } from './reservation';
import { ReservationRoom } from './reservation_room';
import { ReservationRoomDate } from './reservation_room_date';

// Local times must really be local: a zone away from UTC shows it.
beforeAll(() => {
  // Hong Kong is eight hours ahead of UTC and has no summer time, so 09:30 local is 01:30 UTC.
  vi.stubEnv('TZ', 'Asia/Hong_Kong');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

/**
 * The entry in bookingList carries an extra key x, which lets a test show that entries are kept as
 * received.
 */
const room = {
  id: 3,
  name: 'Harbour',
  picture: 'https://example.com/r.png',
  capacity: 21,
  location: 41,
  type: 11,
  equipment: [31, 32],
  availableNow: true,
  fullNow: false,
  reserveFlag: true,
  serviceTimeBegin: '08:30',
  serviceTimeEnd: '18:00',
  bookingList: [{ bookingStart: '2024-05-02 09:00:00', bookingEnd: '2024-05-02 10:00:00', x: 1 }],
};

/**
 * The three date-times take three forms: with a blank, with a T, and with a T and a Z for UTC. The
 * optional keys are left out, so they must read as null.
 */
const booking = {
  id: 9,
  roomId: 3,
  roomName: 'Harbour',
  type: 1,
  active: 'A',
  bookingStart: '2024-05-02 09:30:00',
  bookingEnd: '2024-05-02T10:00:00',
  updateTime: '2024-05-01T08:00:00Z',
};

/**
 * Builds a copy, so the shared base object stays whole for the other cases.
 */
function without(o: object, key: string): object {
  return Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));
}

const envelope = (content: unknown) => ({ status: 'S000', message: [], content });

/**
 * Checks for an error first, so a reading that succeeds is reported by that check and not by
 * unwrapErr.
 */
function errText(r: Result<unknown, JsonError>): string {
  expect(r.isErr()).toBe(true);
  return r.unwrapErr().message;
}

describe('room-booking readers', () => {
  // Each reading sits in a function so that it runs inside its own test, not while the table is
  // built. The patterns match the part of the message that names the cause. Types go by names such
  // as 'double' and 'Map<String, Object?>', not by JavaScript's own.
  it.each<[string, () => Result<unknown, JsonError>, RegExp]>([
    [
      'room without fullNow',
      () => ReservationRoom.tryFromJson(without(room, 'fullNow')),
      /Missing key 'fullNow'/,
    ],
    [
      'room service time 8h30',
      () => ReservationRoom.tryFromJson({ ...room, serviceTimeBegin: '8h30' }),
      /HH:mm/,
    ],
    [
      'room with a text id',
      () => ReservationRoom.tryFromJson({ ...room, id: '3' }),
      /got type 'String'/,
    ],
    [
      'room with a null bookingList',
      () => ReservationRoom.tryFromJson({ ...room, bookingList: null }),
      /got type 'Null'/,
    ],
    [
      'room booking entry that is a text',
      () => ReservationRoom.tryFromJson({ ...room, bookingList: ['x'] }),
      /Map<String, Object\?>/,
    ],
    [
      'room equipment as texts',
      () => ReservationRoom.tryFromJson({ ...room, equipment: ['31'] }),
      /\[int\]/,
    ],
    [
      'booking start 02/05/2024 09:30',
      () => Reservation.tryFromJson({ ...booking, bookingStart: '02/05/2024 09:30' }),
      /format of 'JsonStringFormat.iso8601'|iso8601/,
    ],
    [
      'booking id that is a double',
      () => Reservation.tryFromJson({ ...booking, id: 9.5 }),
      /got type 'double'/,
    ],
    [
      'envelope without message',
      () => GetRoomListResponse.tryFromJson({ status: 'S000', content: [] }),
      /Missing key 'message'/,
    ],
    [
      'envelope with message of numbers',
      () => GetRoomListResponse.tryFromJson({ status: 'S000', message: [1], content: [] }),
      /got type 'int'/,
    ],
    [
      'detail with null content',
      () => GetReservationDetailResponse.tryFromJson(envelope(null)),
      /got type 'Null'/,
    ],
    [
      'save with list content',
      () => CreateReservationResponse.tryFromJson(envelope([])),
      /List<Object\?>/,
    ],
    [
      'recurring content without schedule',
      () =>
        CheckingRecurringResponse.tryFromJson(
          envelope({
            failList: [],
            successList: [],
            addList: [],
            recurringBegin: '',
            recurringEnd: '',
            recurringTime: '',
          }),
        ),
      /Missing key 'schedule'/,
    ],
    [
      'colleague without address',
      () => ColleagueUser.tryFromJson({ name: 'A' }),
      /Missing key 'address'/,
    ],
    [
      'a list where an object belongs',
      () => ReservationRoomDate.tryFromJson([]),
      /Map<String, Object\?>/,
    ],
  ])('%s fails', (_name, read, message) => {
    expect(errText(read())).toMatch(message);
  });

  // Unlike the id, where a text is an error, a location of '41' and an availableNow of 'yes' are
  // dropped to null and the room is still read.
  it('reads a room, its location optional and its times of day', () => {
    const r = ReservationRoom.tryFromJson({
      ...room,
      location: '41',
      availableNow: 'yes',
    }).unwrap();
    expect(r.location).toBeNull();
    expect(r.availableNow).toBeNull();
    expect([r.serviceTimeBegin.hour, r.serviceTimeBegin.minute]).toEqual([8, 30]);
    // 8 hours and 30 minutes: 8 + 30 / 60 = 8.5.
    expect(r.serviceTimeBegin.asHours).toBe(8.5);
    expect(r.bookingList[0]).toEqual(room.bookingList[0]);
  });

  it('reads a booking start with a blank between date and time as local time', () => {
    const r = Reservation.tryFromJson(booking).unwrap();
    // Months count from 0, so 4 is May. 09:30 in Hong Kong less 8 hours is 01:30 UTC.
    expect(r.bookingStart.getTime()).toBe(Date.UTC(2024, 4, 2, 1, 30));
    expect(r.updateTime.getTime()).toBe(Date.UTC(2024, 4, 1, 8));
    expect(r.schedule).toBeNull();
    expect(r.requiredAttendees).toBeNull();
  });

  // Leniency has two depths: a jobTitle of 5 costs that field alone, but a missing address makes
  // the attendee invalid and with it the list, the valid first entry included.
  it('drops an optional attendee list whole when one attendee is malformed', () => {
    const r = Reservation.tryFromJson({
      ...booking,
      requiredAttendees: [{ address: 'a@x' }, { name: 'no address' }],
      optionalAttendees: [{ address: 'b@x', name: null, jobTitle: 5 }],
    }).unwrap();
    expect(r.requiredAttendees).toBeNull();
    expect(r.optionalAttendees).toEqual([new ColleagueUser('b@x', null, null)]);
  });

  it('reads each envelope with its content', () => {
    expect(GetRoomListResponse.tryFromJson(envelope([room])).unwrap().content).toHaveLength(1);
    // A status other than 'S000' is no reading error; judging it is left to the caller.
    expect(
      GetDateListResponse.tryFromJson({ status: 'N004', message: ['m'], content: [] }).unwrap()
        .status,
    ).toBe('N004');
    expect(
      GetReservationListResponse.tryFromJson(envelope([booking])).unwrap().content[0]?.id,
    ).toBe(9);
    expect(
      CancelReservationResponse.tryFromJson({ status: 'S000', message: [] }).unwrap().status,
    ).toBe('S000');
    expect(
      CreateReservationResponse.tryFromJson(envelope({ bookingId: 7 })).unwrap().content,
    ).toEqual({ bookingId: 7 });
    // The texts 'a' and 'b' are no dates, yet they pass: addList is checked for objects, not for
    // what their texts mean.
    const c = CheckingRecurringContent.tryFromJson({
      failList: ['2024-05-09'],
      successList: [],
      addList: [{ bookingStart: 'a', bookingEnd: 'b' }],
      schedule: 51,
      recurringBegin: '2024-05-02',
      recurringEnd: '2024-05-30',
      recurringTime: '09:00-10:00',
    }).unwrap();
    expect([c.failList, c.schedule]).toEqual([['2024-05-09'], 51]);
  });
});

describe('ColleagueUser.fromJson', () => {
  // The numeric name sets this reader apart: tryFromJson would turn it into null.
  it.each<[string, Record<string, unknown>]>([
    ['no address', { name: 'A' }],
    ['a numeric address', { address: 1 }],
    ['a numeric name', { address: 'a@x', name: 2 }],
  ])('throws a type error for %s', (_name, json) => {
    expect(() => ColleagueUser.fromJson(json)).toThrow(TypeError);
  });

  it('takes null names and round-trips through toJson', () => {
    const u = ColleagueUser.fromJson({ address: 'a@x', jobTitle: null, name: null });
    expect(u.toJson()).toEqual({ address: 'a@x', jobTitle: null, name: null });
    expect(ColleagueUser.tryFromJson(u.toJson()).unwrap().equals(u)).toBe(true);
  });
});

describe('room equality', () => {
  it('ignores fullNow and the service hours, not the bookings', () => {
    const a = ReservationRoom.tryFromJson(room).unwrap();
    // b differs from a just in what equality ignores, and c just in the bookings, so each result
    // has one cause.
    const b = ReservationRoom.tryFromJson({
      ...room,
      fullNow: true,
      serviceTimeEnd: '20:00',
    }).unwrap();
    const c = ReservationRoom.tryFromJson({ ...room, bookingList: [] }).unwrap();
    expect(valueEquals(a, b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(valueEquals(a, c)).toBe(false);
  });

  it('compares a date entry by id, reserveFlag and bookings only', () => {
    const read = (extra: object) => ReservationRoomDate.tryFromJson({ ...room, ...extra }).unwrap();
    expect(valueEquals(read({}), read({ name: 'Other', serviceTimeBegin: '07:00' }))).toBe(true);
    expect(valueEquals(read({}), read({ reserveFlag: false }))).toBe(false);
  });
});

describe('request writers', () => {
  const day = new Date(2024, 4, 2);

  it('writes a bare room search as date, capacity and type alone', () => {
    // toStrictEqual also fails on a key present with the value undefined, so this proves that the
    // unused keys are left out.
    expect(new JGetRoomListSpec(day, null, null, [], [], null).toJson()).toStrictEqual({
      date: '2024-05-02',
      capacity: '',
      type: '',
    });
    expect(
      new JGetRoomListSpec(
        day,
        new Date(2024, 4, 2, 9),
        new Date(2024, 4, 2, 10, 30),
        ['21'],
        ['11', '12'],
        ['31'],
      ).toJson(),
    ).toStrictEqual({
      date: '2024-05-02',
      timeBegin: '2024-05-02 09:00:00',
      timeEnd: '2024-05-02 10:30:00',
      capacity: '21',
      type: '11,12',
      equipment: '31',
    });
  });

  // Null and a missing key are different here: dropping recurringBegin from the body would fail
  // the test.
  it('writes every key of a single save, absent ones as null', () => {
    const spec = new JCreateReservationSpec(
      3,
      false,
      [{ bookingStart: 'a', bookingEnd: 'b' }],
      null,
      null,
      null,
      null,
      false,
      false,
      '',
      '',
      [],
      [new ColleagueUser('a@x', null, 'A')],
    );
    expect(spec.toJson()).toStrictEqual({
      roomId: '3',
      recurringFlag: false,
      bookingList: [{ bookingStart: 'a', bookingEnd: 'b' }],
      schedule: null,
      recurringBegin: null,
      recurringEnd: null,
      recurringTime: null,
      synOutlookFlag: false,
      createTeamsMeeting: false,
      title: '',
      message: '',
      requiredAttendees: [],
      optionalAttendees: [{ address: 'a@x', jobTitle: null, name: 'A' }],
    });
  });

  it('writes the small requests', () => {
    expect(new JGetReservationListSpec(null).toJson()).toStrictEqual({});
    expect(new JGetReservationListSpec(day).toJson()).toStrictEqual({ date: '2024-05-02' });
    // The two ids differ in form: the detail query sends '42' as a text, the cancel body 42 as a
    // number.
    expect(new JGetReservationDetailSpec(42).toJson()).toStrictEqual({ id: '42' });
    expect(new JCancelReservationSpec(42, false).toJson()).toStrictEqual({
      id: 42,
      cancelAll: false,
    });
    // Month 5 is June, so endDate comes out as '2024-06-30', without a time.
    expect(
      new JCheckingRecurringSpec(
        3,
        51,
        new Date(2024, 4, 2, 9),
        new Date(2024, 4, 2, 10),
        new Date(2024, 5, 30),
      ).toJson(),
    ).toStrictEqual({
      roomId: '3',
      schedule: '51',
      bookingStart: '2024-05-02 09:00:00',
      bookingEnd: '2024-05-02 10:00:00',
      endDate: '2024-06-30',
    });
  });

  it('reads back what the room writer gives', () => {
    const r = ReservationRoom.tryFromJson(room).unwrap();
    // The reader refuses a text id, so the numeric one is put back over the written form.
    const again = ReservationRoom.tryFromJson({ ...r.toJson(), id: r.id }).unwrap();
    expect(valueEquals(r, again)).toBe(true);
    // Room equality skips the service hours, so they need a check of their own.
    expect(again.serviceTimeBegin.equals(r.serviceTimeBegin)).toBe(true);
  });
});

/**
 * The readers are passed without their classes, which works because they declare this: void and
 * don't use it. ColleagueUser.fromJson is left out, as it throws by design.
 */
const readers: ReadonlyArray<(json: unknown) => Result<unknown, JsonError>> = [
  Reservation.tryFromJson,
  ColleagueUser.tryFromJson,
  ReservationRoom.tryFromJson,
  ReservationRoomDate.tryFromJson,
  CheckingRecurringContent.tryFromJson,
  GetRoomListResponse.tryFromJson,
  GetDateListResponse.tryFromJson,
  GetReservationListResponse.tryFromJson,
  GetReservationDetailResponse.tryFromJson,
  CheckingRecurringResponse.tryFromJson,
  CreateReservationResponse.tryFromJson,
  CancelReservationResponse.tryFromJson,
];

/**
 * The Set removes names that room and booking share, such as id and type, which would otherwise be
 * drawn more often. '__proto__' is there as a key that plain objects treat in a special way.
 */
const keys = [
  ...new Set([
    ...Object.keys(room),
    ...Object.keys(booking),
    'status',
    'message',
    'content',
    'failList',
    'addList',
    'address',
    'key',
    'value',
    'title',
    'requiredAttendees',
    '__proto__',
  ]),
];
/**
 * Mixes well-formed texts with ones at or past the limits, such as '24:00', '99:99' and 30
 * February, to reach the date and time checks.
 */
const leaf = fc.oneof(
  fc.constantFrom('S000', '08:30', '24:00', '99:99', '2024-05-02 09:30:00', '2024-02-30', 'A', ''),
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.boolean(),
  fc.constant(null),
);
/**
 * leaf comes first in oneof because fast-check leans to the first choice as depth grows, which
 * ends the recursion between v and o.
 */
const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  v: fc.oneof({ depthSize: 'small' }, leaf, fc.array(tie('v'), { maxLength: 3 }), tie('o')),
  o: fc.dictionary(fc.constantFrom(...keys), tie('v'), { maxKeys: keys.length }),
})).v;
/**
 * Purely random JSON tends to fail at the first missing key. Laying random keys over a valid
 * object breaks a few fields and leaves the rest, so the readers get deeper before they stop.
 */
const nearlyValid = fc
  .tuple(
    fc.constantFrom<object>(room, booking, envelope([room]), envelope(booking)),
    fc.dictionary(fc.constantFrom(...keys), value),
  )
  .map(([base, noise]) => ({ ...base, ...noise }));

describe('readers on arbitrary JSON', () => {
  it('return a Result and never throw', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), value, nearlyValid), (json) => {
        // Both an ok and an error Result pass; a throw from a reader fails the property. 400 runs
        // times 12 readers makes 4800 readings.
        for (const read of readers) expect(read(json)).toBeInstanceOf(Result);
      }),
      { numRuns: 400 },
    );
  });
});
