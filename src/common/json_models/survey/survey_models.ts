/*
 * Reads and writes single surveys, the paged survey list and the survey detail. `SurveyModel` is a
 * class and not a frozen record because its `isSubmited` changes after reading and must be
 * observable. `SurveyModelWire` gives the class the shape that the list and envelope helpers take,
 * and the list content and both responses are composed from it. These constants are built as the
 * module loads, so the class and its wire object must come first.
 */
import { action, makeObservable, observable } from 'mobx';
import type { JsonError } from '../../errors/json_error';
import { JsonType } from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';
import { jsonModel, type JsonFieldValues } from '../json_model';
import { statusEnvelope } from '../polling/polling_models';
import {
  field,
  listField,
  wireModel,
  type ModelOf,
  type WireModel,
} from '../recognition/recognition_fields';

/** The tabs of the survey list; `code` is the wire value. */
export interface SurveyType {
  readonly name: 'ongoing' | 'previous';
  readonly code: 'O' | 'P';
}
/**
 * Shares its name with the interface, so `SurveyType` serves as a type and `SurveyType.ongoing` as
 * a value.
 */
export const SurveyType = Object.freeze({
  ongoing: Object.freeze<SurveyType>({ name: 'ongoing', code: 'O' }),
  previous: Object.freeze<SurveyType>({ name: 'previous', code: 'P' }),
});

/**
 * Start and end times stay texts as they came; nothing here parses them. The spelling `isSubmited`
 * is the JSON key itself, so renaming it would change what is read and written.
 */
const surveyFields = {
  surveyId: field('surveyId', JsonType.int),
  surveyCode: field('surveyCode', JsonType.string),
  surveyName: field('surveyName', JsonType.string),
  surveyDescription: field('surveyDescription', JsonType.string),
  surveyDepartment: field('surveyDepartment', JsonType.string),
  surveyOrganizer: field('surveyOrganizer', JsonType.string),
  surveyNumber: field('surveyNumber', JsonType.string),
  surveyStartDateTime: field('surveyStartDateTime', JsonType.string),
  surveyEndDateTime: field('surveyEndDateTime', JsonType.string),
  surveyThumbnail: field('surveyThumbnail', JsonType.string),
  surveyForm: field('surveyForm', JsonType.string),
  status: field('status', JsonType.string),
  isSubmited: field('isSubmited', JsonType.bool),
  remark: field('remark', JsonType.string),
};
type SurveyValues = JsonFieldValues<typeof surveyFields>;

/** One survey; an answer sets `isSubmited` in place, observed by the cards that show it. */
export class SurveyModel {
  readonly surveyId: number | null;
  readonly surveyCode: string | null;
  readonly surveyName: string | null;
  readonly surveyDescription: string | null;
  readonly surveyDepartment: string | null;
  readonly surveyOrganizer: string | null;
  readonly surveyNumber: string | null;
  readonly surveyStartDateTime: string | null;
  readonly surveyEndDateTime: string | null;
  readonly surveyThumbnail: string | null;
  readonly surveyForm: string | null;
  readonly status: string | null;
  /**
   * The one field that is not readonly; change it through `setSubmitted`, so that the change runs
   * as a MobX action.
   */
  isSubmited: boolean | null;
  readonly remark: string | null;

  /**
   * Any value may be left out. `??` replaces only undefined and null, so `{ isSubmited: false }`
   * stays false and an id of 0 or an empty text is kept as well.
   */
  constructor(v: Partial<SurveyValues> = {}) {
    this.surveyId = v.surveyId ?? null;
    this.surveyCode = v.surveyCode ?? null;
    this.surveyName = v.surveyName ?? null;
    this.surveyDescription = v.surveyDescription ?? null;
    this.surveyDepartment = v.surveyDepartment ?? null;
    this.surveyOrganizer = v.surveyOrganizer ?? null;
    this.surveyNumber = v.surveyNumber ?? null;
    this.surveyStartDateTime = v.surveyStartDateTime ?? null;
    this.surveyEndDateTime = v.surveyEndDateTime ?? null;
    this.surveyThumbnail = v.surveyThumbnail ?? null;
    this.surveyForm = v.surveyForm ?? null;
    this.status = v.status ?? null;
    this.isSubmited = v.isSubmited ?? null;
    this.remark = v.remark ?? null;
    // Must follow the assignments, because MobX can only annotate a field that already exists on
    // the object. The other fields are readonly and need no tracking.
    makeObservable(this, { isSubmited: observable, setSubmitted: action });
  }

  /**
   * Changes this object only; nothing is sent to the server from here.
   */
  setSubmitted(value: boolean | null): void {
    this.isSubmited = value;
  }

  private static readonly model = jsonModel(surveyFields, (v) => new SurveyModel(v), 'SurveyModel');

  static fromJson(json: unknown): Result<SurveyModel, JsonError> {
    return SurveyModel.model.fromJson(json);
  }

  /**
   * Takes the values as they are now, so a survey changed by `setSubmitted` is written with its
   * new `isSubmited`.
   */
  static toJson(s: SurveyModel): Record<string, unknown> {
    return SurveyModel.model.toJson(s);
  }
}

export const SurveyModelWire: WireModel<SurveyModel> = Object.freeze({
  fromJson: (json: unknown) => SurveyModel.fromJson(json),
  toJson: (s: SurveyModel) => SurveyModel.toJson(s),
});

export const SurveyResponseModelContent = wireModel(
  {
    surveyList: listField('surveyList', SurveyModelWire),
    totalElements: field('totalElements', JsonType.int),
    totalPages: field('totalPages', JsonType.int),
  },
  'SurveyResponseModelContent',
);
export type SurveyResponseModelContent = ModelOf<typeof SurveyResponseModelContent>;

export const SurveyResponseModel = statusEnvelope(
  SurveyResponseModelContent,
  'SurveyResponseModel',
);
export type SurveyResponseModel = ModelOf<typeof SurveyResponseModel>;

/**
 * Uses the same survey model as the list, but reading creates a new object: marking the detail's
 * survey as submitted does not change the list's copy, which has to be set separately.
 */
export const SurveyDetailResponseModel = statusEnvelope(
  SurveyModelWire,
  'SurveyDetailResponseModel',
);
export type SurveyDetailResponseModel = ModelOf<typeof SurveyDetailResponseModel>;
