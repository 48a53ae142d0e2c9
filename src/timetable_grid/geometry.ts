import { TableEventTime, type Insets } from './models';
import type { TimetableStyle } from './timetable_style';

/** Distance of a time from the grid's top. */
export function yOf(t: TableEventTime, style: TimetableStyle): number {
  return (t.hour + t.minute / 60) * style.hourHeight - style.startHour * style.hourHeight;
}

/** Height of a block or cell from start to end; one more so that neighbours overlap. */
export function heightOf(
  start: TableEventTime,
  end: TableEventTime,
  style: TimetableStyle,
): number {
  return (start.minutesUntil(end) / 60) * style.hourHeight + 1;
}

/** Insets whose top and bottom fit in `height`, shrunk alike when together they do not. */
export function fitVertically(box: Insets, height: number): Insets {
  const sum = box.top + box.bottom;
  if (sum <= height) return box;
  const k = Math.max(0, height) / sum;
  return { ...box, top: box.top * k, bottom: box.bottom * k };
}

export function laneHeight(style: TimetableStyle): number {
  return (style.endHour - style.startHour) * style.hourHeight;
}

export function contentSize(laneCount: number, style: TimetableStyle) {
  return { width: laneCount * style.laneWidth, height: laneHeight(style) };
}

/** The half-hour cells of a lane, from `startHour` up to `endHour`. */
export function emptyCells(style: TimetableStyle): Array<[TableEventTime, TableEventTime]> {
  const cells: Array<[TableEventTime, TableEventTime]> = [];
  for (let h = style.startHour; h < style.endHour; h++) {
    cells.push([new TableEventTime(h, 0), new TableEventTime(h, 30)]);
    cells.push([new TableEventTime(h, 30), new TableEventTime(h + 1, 0)]);
  }
  return cells;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** Keeps the content inside the area: each coordinate between (area - content) and 0. */
export function rectify(
  offset: Offset,
  area: { width: number; height: number },
  content: { width: number; height: number },
): Offset {
  const clamp = (v: number, areaSize: number, contentSize: number) =>
    Math.min(0, Math.max(Math.min(0, areaSize - contentSize), v));
  return {
    x: clamp(offset.x, area.width, content.width),
    y: clamp(offset.y, area.height, content.height),
  };
}
