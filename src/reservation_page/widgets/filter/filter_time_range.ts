import { formatDay } from '@/common/functions/wire_date';
import { FilterItem, FilterKey } from '../../data_model/filter_item';
import { TimeSlot } from '../../data_model/time_slot';
import { hhmm } from '../time_text';

const indexOf = (slots: ReadonlyArray<TimeSlot>, slot: TimeSlot) =>
  slots.findIndex((s) => s.equals(slot));

/**
 * The picked range after a tap: the only picked slot again clears it; its first slot shrinks
 * it to that slot; a slot after the start ends it there; a slot before the start moves the start.
 */
export function nextTimeRange(
  timeSlots: ReadonlyArray<TimeSlot>,
  picked: ReadonlyArray<TimeSlot>,
  tapped: TimeSlot,
): TimeSlot[] {
  if (picked.length === 1 && picked[0]!.equals(tapped)) return [];
  if (picked.length === 0) return [tapped];
  const b = indexOf(timeSlots, picked[0]!);
  const d = indexOf(timeSlots, picked[picked.length - 1]!);
  const e = indexOf(timeSlots, tapped);
  // A range from another day, or a slot not of this grid: start again from the tapped one.
  if (b < 0 || d < 0 || e < 0) return [tapped];
  if (e === b) return [timeSlots[b]!];
  if (e > b) return timeSlots.slice(b, e + 1);
  return timeSlots.slice(e, d + 1);
}

const two = (n: number) => String(n).padStart(2, '0');
const hms = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/** The pending "timeBegin" and "timeEnd" items of a range on a day. */
export function timeRangeItems(
  day: Date,
  range: ReadonlyArray<TimeSlot>,
): [FilterItem, FilterItem] {
  const first = range[0]!.start;
  const last = range[range.length - 1]!.end;
  const title = `${hhmm(first)} - ${hhmm(last)}`;
  const date = `${formatDay(day)} `;
  // An end at midnight belongs to the next day; the range is written on the section day.
  return [
    new FilterItem(FilterKey.timeBegin, `${date}${hms(first)}`, title),
    new FilterItem(FilterKey.timeEnd, `${date}${hms(last)}`, title),
  ];
}

/** The same times of day on another day. */
export function moveRangeToDay(range: ReadonlyArray<TimeSlot>, day: Date): TimeSlot[] {
  const at = (d: Date) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), d.getHours(), d.getMinutes());
  return range.map((s) => {
    const start = at(s.start);
    const end = at(s.end);
    // A slot that ends at midnight ends on the following day.
    if (end.getTime() <= start.getTime()) end.setDate(end.getDate() + 1);
    return new TimeSlot(start, end);
  });
}
