import { JsonError } from '../../errors/json_error';
import { JsonType, tryGetJson, tryReadJsonObject } from '../../functions/json_functions';
import { enumerationWith, type EnumOf } from '../../util_classes/enumeration';
import { Result } from '../../util_classes/result';

/** The state of the user's form in the current period, matched by its wire number. */
const members = enumerationWith('JFormSubmissionStatus', {
  noRecord: { code: 0 },
  nonSubmittedDraft: { code: 1 },
  nonSubmittedDraftChanged: { code: 2 },
  submitted: { code: 3 },
});

export const JFormSubmissionStatus = Object.freeze({
  ...members,
  tryFromJson(this: void, json: unknown): Result<JFormSubmissionStatus, JsonError> {
    if (!JsonType.int.is(json)) return Result.err(JsonError.wrongJsonType([JsonType.int], json));
    const member = members.values.find((m) => m.code === json);
    return member === undefined
      ? Result.err(JsonError.noMatchingEnum('JFormSubmissionStatus', members.values, json))
      : Result.ok(member);
  },
});
export type JFormSubmissionStatus = EnumOf<typeof members>;

/** The answer of the existing-form check. */
export class JExistingFormData {
  constructor(
    readonly caseCode: JFormSubmissionStatus,
    readonly displayMsg: string,
    readonly formId: number,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<JExistingFormData, JsonError> {
    return tryReadJsonObject(json, (o) => {
      const caseCode = tryGetJson(o, 'caseCode', JsonType.any)
        .flatMap(JFormSubmissionStatus.tryFromJson)
        .elseThrowErr();
      const displayMsg = tryGetJson(o, 'displayMsg', JsonType.string).elseThrowErr();
      const formId = tryGetJson(o, 'formId', JsonType.int).elseThrowErr();
      return new JExistingFormData(caseCode, displayMsg, formId);
    });
  }
}
