/*
 * Models one colleague with two ways in. tryFromJson returns a Result and turns a malformed
 * jobTitle or name into null, while fromJson throws a TypeError for the same value. Equality and
 * hash both work on what toJson gives, so a field added to the model counts in both.
 */
import type { JsonError } from '../../errors/json_error';
import { JsonType, type JsonObject } from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';
import { valueEquals } from '../../util_classes/value_equality';
import { valueHash } from '../../util_classes/value_hash';
import { jsonModel } from '../json_model';
import { RoomBookingFields as F } from './reservation_reading';

export interface ColleagueUserJson {
  address: string;
  jobTitle: string | null;
  name: string | null;
}

const model = jsonModel(
  {
    address: F.text('address'),
    jobTitle: F.lenient('jobTitle', JsonType.string),
    name: F.lenient('name', JsonType.string),
  },
  (v) => new ColleagueUser(v.address, v.jobTitle, v.name),
);

/** A colleague who can be invited to a meeting. */
export class ColleagueUser {
  constructor(
    readonly address: string,
    readonly jobTitle: string | null,
    readonly name: string | null,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<ColleagueUser, JsonError> {
    return model.fromJson(json);
  }

  /** The calendar users' form: any value out of place is a type error. */
  static fromJson(this: void, json: JsonObject): ColleagueUser {
    const { address, jobTitle, name } = json;
    // typeof null is 'object', so a null address is refused here with 'address is not a String:
    // object'.
    if (typeof address !== 'string') {
      throw new TypeError(`address is not a String: ${typeof address}`);
    }
    // A missing key arrives as undefined and becomes null, so the object holds null as its one
    // form of absence.
    const textOrNull = (key: string, v: unknown): string | null => {
      if (v === null || v === undefined) return null;
      if (typeof v !== 'string') throw new TypeError(`${key} is not a String?: ${typeof v}`);
      return v;
    };
    return new ColleagueUser(address, textOrNull('jobTitle', jobTitle), textOrNull('name', name));
  }

  toJson(): ColleagueUserJson {
    return model.toJson(this) as unknown as ColleagueUserJson;
  }

  equals(other: unknown): boolean {
    return other instanceof ColleagueUser && valueEquals(this.toJson(), other.toJson());
  }

  /**
   * Must use the same data as equals, so that equal users share a hash.
   */
  hashCode(): number {
    return valueHash(this.toJson());
  }
}
