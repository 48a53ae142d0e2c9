/*
 * Holds one search filter as an immutable value that is compared by content and can be written to
 * JSON and read back.
 */
import type { JsonError } from '../../common/errors/json_error';
import { jsonModel } from '../../common/json_models/json_model';
import { RoomBookingFields as F } from '../../common/json_models/reservation/reservation_reading';
import type { Result } from '../../common/util_classes/result';
import { valueHash } from '../../common/util_classes/value_hash';

export const FilterKey = Object.freeze({
  date: 'date',
  timeBegin: 'timeBegin',
  timeEnd: 'timeEnd',
  capacity: 'capacity',
  equipment: 'equipment',
  type: 'type',
});

export interface FilterItemJson {
  key: string;
  value: string;
  title: string;
}

/**
 * The arrow names FilterItem before the class below is initialised, so it may run only once this
 * module has loaded.
 */
const model = jsonModel(
  { key: F.text('key'), value: F.text('value'), title: F.text('title') },
  (v) => new FilterItem(v.key, v.value, v.title),
);

/** One filter of the room search; the stored form is a list of these. */
export class FilterItem {
  constructor(
    readonly key: string,
    readonly value: string,
    readonly title: string,
  ) {
    // All three fields are strings, so freezing fixes the whole value and its hash cannot change
    // later.
    Object.freeze(this);
  }

  /**
   * `this: void` lets the function be passed on its own, for example to map over a list.
   */
  static tryFromJson(this: void, json: unknown): Result<FilterItem, JsonError> {
    return model.fromJson(json);
  }

  toJson(): FilterItemJson {
    return { key: this.key, value: this.value, title: this.title };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FilterItem &&
      other.key === this.key &&
      other.value === this.value &&
      other.title === this.title
    );
  }

  /**
   * Uses the same three fields as equals, so equal items hash alike; a field added to one must be
   * added to both.
   */
  hashCode(): number {
    return valueHash([this.key, this.value, this.title]);
  }
}
