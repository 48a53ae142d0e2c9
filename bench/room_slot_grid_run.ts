// Run by room_slot_grid_bench.ts.
import type { AppContext } from '../src/common/app_context/app_context';
import { formatDateTime, formatDay } from '../src/common/functions/wire_date';
import { ReservationRoom } from '../src/common/json_models/reservation/reservation_room';
import { FilterItem } from '../src/reservation_page/data_model/filter_item';
import {
  displayOrder,
  ReservationController,
  type ReservationEnvironment,
} from '../src/reservation_page/reservation_controller';

const roomCount = 200;
const warmUp = 10;
const passes = 100;

/**
 * Months count from zero, so both dates fall on 4 May 2026, `now` at noon local time.
 */
const day = new Date(2026, 4, 4);
const now = new Date(2026, 4, 4, 12);

/** 96 bookings of 15 minutes, one on each quarter hour of the day. */
function quarterHourBookings(): Array<{ bookingStart: string; bookingEnd: string }> {
  // `Date` carries minutes past 59 into hours and days: the last booking (i = 95) starts at minute
  // 1425, 23:45, and ends at minute 1440, 00:00 on 5 May.
  return Array.from({ length: 96 }, (_, i) => ({
    bookingStart: formatDateTime(new Date(2026, 4, 4, 0, i * 15)),
    bookingEnd: formatDateTime(new Date(2026, 4, 4, 0, i * 15 + 15)),
  }));
}

/**
 * The flags overlap on purpose of order: i = 0 is both available and full, i = 1 neither, i = 2
 * only available.
 */
const rooms = Array.from({ length: roomCount }, (_, i) =>
  ReservationRoom.tryFromJson({
    id: i + 1,
    name: `Room ${i + 1}`,
    picture: '',
    capacity: 21 + (i % 3),
    type: 11 + (i % 3),
    equipment: [31],
    availableNow: i % 2 === 0,
    fullNow: i % 5 === 0,
    reserveFlag: true,
    serviceTimeBegin: '00:00',
    serviceTimeEnd: '24:00',
    bookingList: quarterHourBookings(),
  }).unwrap(),
);

const env: ReservationEnvironment = {
  // A fixed clock keeps the slot states from depending on when the benchmark runs.
  now: () => now,
  analytics: () => undefined,
  makeApi: () => ({ getCalendarUser: () => Promise.reject(new Error('not in the benchmark')) }),
};
// Choosing a room and showing its slots touch neither the services nor the navigator.
const controller = new ReservationController({} as AppContext, env);
controller.filterList = [new FilterItem('date', formatDay(day), formatDay(day))];

let checked = 0;
/**
 * Rooms go one at a time because `fullTimeSlot` is read from the one shared controller after each
 * `selectRoom`.
 */
async function pass(): Promise<number> {
  const t = performance.now();
  for (const room of rooms) {
    await controller.selectRoom(room);
    for (const slot of controller.fullTimeSlot) {
      controller.checkTimeSlot(slot);
      checked += 1;
    }
  }
  displayOrder(rooms);
  return performance.now() - t;
}

for (let i = 0; i < warmUp; i++) await pass();
// Drops the warm-up's count, so that `checked / passes` covers the timed passes alone.
checked = 0;
const times: number[] = [];
for (let i = 0; i < passes; i++) times.push(await pass());
times.sort((a, b) => a - b);
/**
 * Nearest rank on the sorted times: of 100, 0.5 picks index 49 and 0.95 index 94.
 */
const at = (q: number) => times[Math.min(times.length - 1, Math.ceil(q * times.length) - 1)]!;
console.log(
  `slot grid, ${roomCount} rooms x ${controller.fullTimeSlot.length} slots, ` +
    `${checked / passes} states a pass: median ${at(0.5).toFixed(2)} ms, ` +
    `p95 ${at(0.95).toFixed(2)} ms per pass (${passes} passes; aim: under 16 ms)`,
);
