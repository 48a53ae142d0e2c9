/*
 * Reads the answer of the existing-form check into a frozen object: an integer code picks one of
 * four states, beside a display text and a form id. The field table ties each key to its reader,
 * and JExistingFormData.tryFromJson passes the JSON to it.
 */
import { JsonError } from '../../errors/json_error';
import { JsonType } from '../../functions/json_functions';
import { enumerationWith, type EnumOf } from '../../util_classes/enumeration';
import { Result } from '../../util_classes/result';
import { JsonFields, jsonModel } from '../json_model';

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
    // The type is checked before the lookup, so '1' is reported as a wrong type, while 7 passes
    // here and fails below as an unknown member.
    if (!JsonType.int.is(json)) return Result.err(JsonError.wrongJsonType([JsonType.int], json));
    const member = members.values.find((m) => m.code === json);
    return member === undefined
      ? Result.err(JsonError.noMatchingEnum('JFormSubmissionStatus', members.values, json))
      : Result.ok(member);
  },
});
export type JFormSubmissionStatus = EnumOf<typeof members>;

/**
 * The last argument is an arrow function because JExistingFormData is declared further down;
 * touching the class directly here would throw while the module loads.
 */
const model = jsonModel(
  {
    caseCode: JsonFields.custom('caseCode', JFormSubmissionStatus.tryFromJson, (c) => c.code),
    displayMsg: JsonFields.required('displayMsg', JsonType.string),
    formId: JsonFields.required('formId', JsonType.int),
  },
  (v) => new JExistingFormData(v.caseCode, v.displayMsg, v.formId),
);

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
    return model.fromJson(json);
  }
}
