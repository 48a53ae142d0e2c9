/*
 * Writes the query of a recurring check as flat texts.
 */
import { formatDateTime, formatDay } from '../../../functions/wire_date';

/** The recurring check's query. */
export class JCheckingRecurringSpec {
  constructor(
    readonly roomId: number,
    readonly schedule: number,
    readonly bookingStart: Date,
    readonly bookingEnd: Date,
    readonly endDate: Date,
  ) {
    Object.freeze(this);
  }

  /**
   * Start and end keep their time of day, such as '2024-05-02 09:00:00', while endDate is a bare
   * day, such as '2024-06-30'.
   */
  toJson(): Record<string, string> {
    return {
      roomId: String(this.roomId),
      schedule: String(this.schedule),
      bookingStart: formatDateTime(this.bookingStart),
      bookingEnd: formatDateTime(this.bookingEnd),
      endDate: formatDay(this.endDate),
    };
  }
}
