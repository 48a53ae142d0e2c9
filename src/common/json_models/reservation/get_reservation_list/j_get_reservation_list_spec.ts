/*
 * Writes a day as the query, or no key when the date is null.
 */
import { formatDay } from '../../../functions/wire_date';

export class JGetReservationListSpec {
  constructor(readonly date: Date | null) {
    Object.freeze(this);
  }

  toJson(): Record<string, string> {
    return this.date === null ? {} : { date: formatDay(this.date) };
  }
}
