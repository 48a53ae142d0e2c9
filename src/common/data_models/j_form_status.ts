/*
 * Maps the one-letter status codes in server JSON to enumeration members. Input that does not fit
 * comes back as an error Result, not as an exception, with separate errors for a value that is no
 * string and for an unknown letter.
 */
import { JsonError } from '../errors/json_error';
import { JsonType } from '../functions/json_functions';
import { enumerationWith, type EnumOf } from '../util_classes/enumeration';
import { Result } from '../util_classes/result';

/** A claim form's status as the server spells it. "P" is update required, "U" pending approval. */
const members = enumerationWith('JFormStatus', {
  completed: { letter: 'C' },
  draft: { letter: 'D' },
  updateRequired: { letter: 'P' },
  pendingApproval: { letter: 'U' },
  rejected: { letter: 'R' },
});

export const JFormStatus = Object.freeze({
  ...members,
  tryFromJson(json: unknown): Result<JFormStatus, JsonError> {
    if (typeof json !== 'string')
      return Result.err(JsonError.wrongJsonType([JsonType.string], json));
    // The comparison is exact, so a lower-case "p" matches nothing.
    const member = members.values.find((m) => m.letter === json);
    return member === undefined
      ? Result.err(JsonError.noMatchingEnum('JFormStatus', members.values, json))
      : Result.ok(member);
  },
});
export type JFormStatus = EnumOf<typeof members>;
