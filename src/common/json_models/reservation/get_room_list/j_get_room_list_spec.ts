/*
 * Writes a room search as flat query texts, leaving out what was not given.
 */
import { formatDateTime, formatDay } from '../../../functions/wire_date';

/** The room search's query, used by the room list and the date list alike. */
export class JGetRoomListSpec {
  constructor(
    readonly date: Date,
    readonly timeBegin: Date | null,
    readonly timeEnd: Date | null,
    readonly capacity: ReadonlyArray<string>,
    readonly type: ReadonlyArray<string>,
    readonly equipment: ReadonlyArray<string> | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Spreading false adds no key, so a null time or equipment vanishes, while an empty capacity or
   * type list is still written, as ''. Lists are joined by commas: ['11', '12'] gives '11,12'.
   */
  toJson(): Record<string, string> {
    return {
      date: formatDay(this.date),
      ...(this.timeBegin !== null && { timeBegin: formatDateTime(this.timeBegin) }),
      ...(this.timeEnd !== null && { timeEnd: formatDateTime(this.timeEnd) }),
      capacity: this.capacity.join(','),
      type: this.type.join(','),
      ...(this.equipment !== null && { equipment: this.equipment.join(',') }),
    };
  }
}
