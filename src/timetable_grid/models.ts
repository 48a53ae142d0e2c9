/*
 * Holds the values the grid places and draws: times, blocks, their box and text styles, and lanes
 * with their blocks. Times and blocks are frozen at construction, so a change means a new object.
 * A `LaneEvents` entry ties blocks to a lane by its place in the caller's list, and the geometry
 * turns a block's two times into pixels.
 */
import type { CSSProperties } from 'react';

/** A time of day on the grid's day. */
export class TableEventTime {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {
    // No range is checked: `emptyCells` builds hour 24 as the end of a full day's last half hour,
    // so refusing hours above 23 would break the default grid.
    Object.freeze(this);
  }

  get totalMinutes(): number {
    return this.hour * 60 + this.minute;
  }

  /** Whole minutes from this time to `other`. */
  minutesUntil(other: TableEventTime): number {
    // Negative when `other` is earlier, as nothing wraps at midnight: 23:00 to 01:00 gives 60 -
    // 1380 = -1320. A block that runs up to midnight ends at 24:00.
    return other.totalMinutes - this.totalMinutes;
  }

  equals(other: TableEventTime | null | undefined): boolean {
    return other != null && other.hour === this.hour && other.minute === this.minute;
  }

  /** "HH:mm". */
  toString(): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(this.hour)}:${two(this.minute)}`;
  }
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const insets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as Insets,
  all: (v: number): Insets => ({ top: v, right: v, bottom: v, left: v }),
  vertical: (v: number): Insets => ({ top: v, right: 0, bottom: v, left: 0 }),
};

export interface EventTextStyle {
  readonly color: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** A factor of the font size. */
  readonly lineHeight?: number;
}

export interface BoxDecoration {
  readonly color: string;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly borderRadius?: number;
}

/** One block in a lane; `laneIndex` is the caller's own and does not place it. */
export class TableEvent {
  readonly title: string;
  readonly laneIndex: number;
  readonly subtitle: string;
  readonly start: TableEventTime;
  readonly end: TableEventTime;
  readonly padding: Insets;
  readonly margin: Insets;
  readonly decoration: BoxDecoration | null;
  readonly backgroundColor: string;
  readonly textStyle: EventTextStyle;

  constructor(p: {
    title: string;
    laneIndex: number;
    start: TableEventTime;
    end: TableEventTime;
    subtitle?: string;
    padding?: Insets;
    margin?: Insets;
    decoration?: BoxDecoration | null;
    backgroundColor?: string;
    textStyle?: EventTextStyle;
  }) {
    this.title = p.title;
    this.laneIndex = p.laneIndex;
    this.subtitle = p.subtitle ?? '';
    this.start = p.start;
    this.end = p.end;
    this.padding = p.padding ?? insets.zero;
    this.margin = p.margin ?? insets.zero;
    this.decoration = p.decoration ?? null;
    this.backgroundColor = p.backgroundColor ?? 'transparent';
    this.textStyle = p.textStyle ?? { color: 'rgb(51 51 51)' };
    // The freeze is shallow: the insets and styles passed in are kept by reference and stay as
    // mutable as they were.
    Object.freeze(this);
  }
}

/** A lane's name cell. */
export interface Lane {
  readonly name: string;
  readonly height: number;
  readonly backgroundColor: string;
  readonly textStyle: CSSProperties;
}

export interface LaneEvents {
  readonly lane: Lane;
  readonly events: ReadonlyArray<TableEvent>;
}
