/*
 * Parses "HH:mm" texts into a frozen hour and minute and writes them back with two digits each.
 * Bad input comes back as an error result, not as a throw. The constructor checks nothing, so the
 * range holds only for values that came through `tryFromJson`.
 */
import { JsonError } from '../../errors/json_error';
import { JsonType } from '../../functions/json_functions';
import { Result } from '../../util_classes/result';

const hoursAndMinutes = /^(\d\d):(\d\d)$/;

/** A time of day of the wire form "HH:mm". */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<TimeOfDay, JsonError> {
    if (typeof json !== 'string') {
      return Result.err(JsonError.wrongJsonType([JsonType.string], json));
    }
    const m = hoursAndMinutes.exec(json);
    // Without a match both numbers are NaN, and comparisons with NaN are false, so the one check
    // below refuses bad form and bad range alike: "24:00" passes, "24:01" and "08:60" fail.
    const hour = m === null ? NaN : Number(m[1]);
    const minute = m === null ? NaN : Number(m[2]);
    // "24:00" is the end of a room that serves all day.
    const valid = hour <= 24 && minute <= 59 && (hour < 24 || minute === 0);
    return valid
      ? Result.ok(new TimeOfDay(hour, minute))
      : Result.err(JsonError.wrongJsonType(['HH:mm'], json, 'a time of day'));
  }

  /** Hours as a number: 8:30 is 8.5. */
  get asHours(): number {
    return this.hour + this.minute / 60;
  }

  equals(other: unknown): boolean {
    return other instanceof TimeOfDay && other.hour === this.hour && other.minute === this.minute;
  }

  /**
   * Minutes since midnight, so 8:30 gives 510.
   */
  hashCode(): number {
    return this.hour * 60 + this.minute;
  }

  toJson(): string {
    return `${String(this.hour).padStart(2, '0')}:${String(this.minute).padStart(2, '0')}`;
  }

  toString(): string {
    return this.toJson();
  }
}
