/*
 * Turns a list of rooms into the lanes and events that the timetable grid draws, and supplies the
 * grid's measurements. Rooms are sorted by id, then each gives one lane holding its readable
 * bookings followed by grey blocks over the hours it cannot be booked. Nothing is kept between
 * calls and the caller's list stays unchanged. The grid style and the grey blocks take their hours
 * from the same constant, so they change together.
 */
import { parseIso8601 } from '@/common/functions/wire_date';
import type { ReservationRoomDate } from '@/common/json_models/reservation/reservation_room_date';
import {
  insets,
  TableEvent,
  TableEventTime,
  type LaneEvents,
  type TimetableStyle,
} from '@/timetable_grid';
import { hhmm } from '../time_text';

/**
 * The end hour counts in full: the grey blocks run to 22:59, not to 22:00.
 */
export const roomTimetableHours = { start: 8, end: 22 } as const;

export function roomTimetableStyle(screenWidth: number): TimetableStyle {
  return {
    startHour: roomTimetableHours.start,
    endHour: roomTimetableHours.end,
    laneWidth: screenWidth / 2,
    // Each half-hour cell is a tap target: 44 high, not the design's 20.
    hourHeight: 88,
    laneHeaderHeight: 35,
    timeColumnWidth: 70,
    // A shade darker than the design's grey so that 13 px labels read on white (4.5:1).
    hourLabelColor: 'rgb(110 110 110)',
    twelveHourLabels: true,
    showLaneBorder: false,
    laneColor: 'rgb(255 255 255)',
    lineColor: 'rgb(0 0 0 / 0.1)',
  };
}

/** The rooms in lane order: by id, whatever order the list has. */
export function lanesInOrder(rooms: ReadonlyArray<ReservationRoomDate>): ReservationRoomDate[] {
  // sort works in place, so the copy protects the caller's list. Subtracting compares the ids as
  // numbers; the default text order would put 10 before 9.
  return [...rooms].sort((a, b) => a.id - b.id);
}

/**
 * Spread into each booking event, which copies only the top level. The nested objects are shared
 * by these events, so changing one for a single booking would affect the others.
 */
const bookingLook = {
  decoration: {
    color: 'rgb(233 236 247)',
    borderColor: 'rgb(255 255 255)',
    borderWidth: 2,
    borderRadius: 3,
  },
  margin: insets.vertical(1),
  textStyle: { color: 'rgb(51 51 51)', fontSize: 11, fontWeight: 400 },
};

const beforeServiceGrey = 'rgb(248 248 248 / 0.702)';
const closedGrey = 'rgb(234 234 234 / 0.4)';

/** One lane per room: its bookings, then grey over the hours it cannot be booked. */
export function buildLaneEvents(rooms: ReadonlyArray<ReservationRoomDate>): LaneEvents[] {
  return lanesInOrder(rooms).map((room, i) => {
    const events: TableEvent[] = [];
    for (const booking of room.bookingList) {
      const startText = booking.bookingStart;
      const endText = booking.bookingEnd;
      // A booking without both times as text, or with a time that does not parse, is skipped on
      // its own; the room's other bookings still appear.
      if (typeof startText !== 'string' || typeof endText !== 'string') continue;
      const start = parseIso8601(startText);
      const end = parseIso8601(endText);
      if (start === null || end === null) continue;
      // A missing name or phone becomes empty text and the brackets stay, so "Ho" without a phone
      // reads "Ho ()".
      const name = typeof booking.userName === 'string' ? booking.userName : '';
      const phone = typeof booking.phone === 'string' ? booking.phone : '';
      // Strictly more than 30 minutes: 12:00-12:30 shows the name line alone, 10:00-11:00 adds its
      // times on a second line.
      const long = end.getTime() - start.getTime() > 30 * 60_000;
      const title = `${name} (${phone})${long ? `\n${hhmm(start)} - ${hhmm(end)}` : ''}`;
      // Only hour and minute go into the event. The date is dropped, so bookings of different days
      // would land in the same column.
      events.push(
        new TableEvent({
          title,
          laneIndex: room.id,
          start: new TableEventTime(start.getHours(), start.getMinutes()),
          end: new TableEventTime(end.getHours(), end.getMinutes()),
          ...bookingLook,
        }),
      );
    }
    const grey = (start: TableEventTime, end: TableEventTime, color: string, text: string) =>
      new TableEvent({
        title: '',
        laneIndex: i,
        start,
        end,
        padding: insets.all(10),
        backgroundColor: color,
        textStyle: { color: text, fontSize: 11 },
      });
    const top = new TableEventTime(roomTimetableHours.start, 0);
    const bottom = new TableEventTime(roomTimetableHours.end, 59);
    // A grey block that would end before it starts (service from before 08:00) is left out.
    const push = (e: TableEvent) => {
      // Service from 07:00 gives a block from 08:00 to 07:01, which is negative and left out.
      // Service from 08:00 gives 08:00 to 08:01, one minute, which is kept.
      if (e.start.minutesUntil(e.end) > 0) events.push(e);
    };
    if (room.reserveFlag) {
      const begin = room.serviceTimeBegin;
      const finish = room.serviceTimeEnd;
      // A start on the full hour gets minute 1, so service from 09:00 greys up to 09:01, while
      // 09:30 stays 09:30.
      push(
        grey(
          top,
          new TableEventTime(begin.hour, begin.minute === 0 ? 1 : begin.minute),
          beforeServiceGrey,
          'rgb(51 51 51)',
        ),
      );
      // A finish at minute 59 is moved to 58, so service until 22:59 still leaves a block of one
      // minute, 22:58 to 22:59, instead of an empty one.
      push(
        grey(
          new TableEventTime(finish.hour, finish.minute === 59 ? 58 : finish.minute),
          bottom,
          closedGrey,
          'rgb(51 51 51)',
        ),
      );
    } else {
      // Needs no length check, as 08:00 to 22:59 is a fixed span that is never empty.
      events.push(grey(top, bottom, closedGrey, 'rgb(255 255 255)'));
    }
    const lane = {
      name: room.name,
      height: 70,
      backgroundColor: 'rgb(255 255 255)',
      textStyle: { color: 'rgb(0 0 0)' },
    };
    return { lane, events };
  });
}
