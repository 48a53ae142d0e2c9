import { formatDateTime } from '../../common/functions/wire_date';

export const timeSlotMinutes = 30;

/** A bookable half hour of one room's day, in local time. */
export class TimeSlot {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimeSlot &&
      other.start.getTime() === this.start.getTime() &&
      other.end.getTime() === this.end.getTime()
    );
  }

  hashCode(): number {
    return (Math.imul(this.start.getTime() / 60000, 31) + this.end.getTime() / 60000) | 0;
  }

  /** The booking entry of the slot. */
  toMap(): { bookingStart: string; bookingEnd: string } {
    return { bookingStart: formatDateTime(this.start), bookingEnd: formatDateTime(this.end) };
  }

  toString(): string {
    return `TimeSlot(${formatDateTime(this.start)} - ${formatDateTime(this.end)})`;
  }
}
