/*
 * Turns poll answers from JSON into typed models and back. Most models are frozen records made by
 * wireModel, but a poll is a class because its submitted flag and reactions change after loading
 * and MobX has to see that. PollingModelWire gives the class the same reader and writer shape, so
 * lists and envelopes can nest it like a record. A read goes from the envelope through its content
 * down to the poll and its reaction counts; absent or null values become null, and a value of the
 * wrong kind at any depth fails the whole read.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { JsonError } from '../../errors/json_error';
import { JsonType } from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';
import { jsonModel, type JsonFieldValues } from '../json_model';
import {
  field,
  listField,
  objectField,
  textListField,
  wireModel,
  type ModelOf,
  type WireModel,
} from '../recognition/recognition_fields';

/** The tabs of the poll list; `code` is the wire value. */
export interface PollingType {
  readonly name: 'ongoing' | 'previous';
  readonly code: 'O' | 'P';
}
/**
 * Value and type share one name, so an import serves both uses. The entries are frozen one by one
 * because Object.freeze on the outer object does not reach into them.
 */
export const PollingType = Object.freeze({
  ongoing: Object.freeze<PollingType>({ name: 'ongoing', code: 'O' }),
  previous: Object.freeze<PollingType>({ name: 'previous', code: 'P' }),
});

/** The poll detail screen's loading state. */
export enum PollingLoad {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  fail = 'fail',
}

/**
 * A count that was not sent is null, not 0, so code that adds or shows counts has to handle both.
 */
export const PollingReactionModel = wireModel(
  {
    fire: field('fire', JsonType.int),
    clapping: field('clapping', JsonType.int),
    tearJoy: field('tearJoy', JsonType.int),
    astonished: field('astonished', JsonType.int),
    disappointed: field('disappointed', JsonType.int),
  },
  'PollingReactionModel',
);
export type PollingReactionModel = ModelOf<typeof PollingReactionModel>;

/**
 * This one table drives reading, writing and the PollingValues type. A field added here also needs
 * a property and a constructor line in PollingModel, otherwise the value is read and then dropped
 * when the poll is built.
 */
const pollingFields = {
  pollingId: field('pollingId', JsonType.int),
  pollingCode: field('pollingCode', JsonType.string),
  pollingName: field('pollingName', JsonType.string),
  pollingDescription: field('pollingDescription', JsonType.string),
  pollingDepartment: field('pollingDepartment', JsonType.string),
  pollingOrganizer: field('pollingOrganizer', JsonType.string),
  pollingNumber: field('pollingNumber', JsonType.string),
  pollingStartDateTime: field('pollingStartDateTime', JsonType.string),
  pollingEndDateTime: field('pollingEndDateTime', JsonType.string),
  pollingThumbnail: field('pollingThumbnail', JsonType.string),
  pollingForm: field('pollingForm', JsonType.string),
  status: field('status', JsonType.string),
  isSubmited: field('isSubmited', JsonType.bool),
  reaction: objectField('reaction', PollingReactionModel),
  selectedReaction: field('selectedReaction', JsonType.string),
};
type PollingValues = JsonFieldValues<typeof pollingFields>;

/**
 * One poll. A vote or a reaction changes `isSubmited`, `reaction` and `selectedReaction` in
 * place; they are observable so that every card showing the poll redraws.
 */
export class PollingModel {
  readonly pollingId: number | null;
  readonly pollingCode: string | null;
  readonly pollingName: string | null;
  readonly pollingDescription: string | null;
  readonly pollingDepartment: string | null;
  readonly pollingOrganizer: string | null;
  readonly pollingNumber: string | null;
  readonly pollingStartDateTime: string | null;
  readonly pollingEndDateTime: string | null;
  readonly pollingThumbnail: string | null;
  readonly pollingForm: string | null;
  readonly status: string | null;
  /**
   * Null means that the answer did not say, which is different from a plain false.
   */
  isSubmited: boolean | null;
  /**
   * Records read from JSON are frozen, so a changed count has to arrive as a new record assigned
   * here, not as an edit of the old one.
   */
  reaction: PollingReactionModel | null;
  selectedReaction: string | null;

  /**
   * Any subset of fields may be passed, and a missing one becomes null, never undefined. `??`
   * replaces only null and undefined: with { pollingId: 5, isSubmited: false } the id stays 5, the
   * flag stays false and the rest is null.
   */
  constructor(v: Partial<PollingValues> = {}) {
    this.pollingId = v.pollingId ?? null;
    this.pollingCode = v.pollingCode ?? null;
    this.pollingName = v.pollingName ?? null;
    this.pollingDescription = v.pollingDescription ?? null;
    this.pollingDepartment = v.pollingDepartment ?? null;
    this.pollingOrganizer = v.pollingOrganizer ?? null;
    this.pollingNumber = v.pollingNumber ?? null;
    this.pollingStartDateTime = v.pollingStartDateTime ?? null;
    this.pollingEndDateTime = v.pollingEndDateTime ?? null;
    this.pollingThumbnail = v.pollingThumbnail ?? null;
    this.pollingForm = v.pollingForm ?? null;
    this.status = v.status ?? null;
    this.isSubmited = v.isSubmited ?? null;
    this.reaction = v.reaction ?? null;
    this.selectedReaction = v.selectedReaction ?? null;
    // Has to follow the assignments, since makeObservable annotates fields that already exist on
    // the instance.
    makeObservable(this, {
      isSubmited: observable,
      reaction: observableRef,
      selectedReaction: observable,
      applyState: action,
      markSubmitted: action,
    });
  }

  /** Takes the changeable state of another copy of this poll; nulls overwrite. */
  applyState(from: Pick<PollingModel, 'isSubmited' | 'reaction' | 'selectedReaction'>): void {
    // As the method is an action, observers react once, after all three writes, and do not see a
    // half-updated poll. Ids are not compared, so the caller must pass a copy of the same poll.
    // Both copies then share one reaction record.
    this.reaction = from.reaction;
    this.selectedReaction = from.selectedReaction;
    this.isSubmited = from.isSubmited;
  }

  /**
   * Sets the flag alone and leaves the reactions as they are. A later applyState from a copy whose
   * flag is still false would undo it.
   */
  markSubmitted(): void {
    this.isSubmited = true;
  }

  /**
   * Static fields are initialised while the class is being defined, so pollingFields has to be
   * declared above the class.
   */
  private static readonly model = jsonModel(
    pollingFields,
    (v) => new PollingModel(v),
    'PollingModel',
  );

  /**
   * Failure comes back as an error Result, so the caller has to check it before using the poll.
   */
  static fromJson(json: unknown): Result<PollingModel, JsonError> {
    return PollingModel.model.fromJson(json);
  }

  /**
   * Writes the values of the moment: after markSubmitted the flag goes out as true, whatever was
   * read.
   */
  static toJson(p: PollingModel): Record<string, unknown> {
    return PollingModel.model.toJson(p);
  }
}

/** For the shared field helpers, which take a model's reader and writer. */
export const PollingModelWire: WireModel<PollingModel> = Object.freeze({
  // Each successful read builds a new PollingModel, so a poll found in both the list and the
  // detail answer is two objects; applyState carries the state from one to the other.
  fromJson: (json: unknown) => PollingModel.fromJson(json),
  toJson: (p: PollingModel) => PollingModel.toJson(p),
});

/**
 * The polls are read with listField, so one unreadable poll fails the whole list: if one of three
 * has the text "5" as its id, none of them is returned.
 */
export const PollingListModel = wireModel(
  {
    pollingList: listField('pollingList', PollingModelWire),
    totalElements: field('totalElements', JsonType.int),
    totalPages: field('totalPages', JsonType.int),
  },
  'PollingListModel',
);
export type PollingListModel = ModelOf<typeof PollingListModel>;

export const PollingResultResponseModelContentResult = wireModel(
  { option: field('option', JsonType.string), count: field('count', JsonType.int) },
  'PollingResultResponseModelContentResult',
);
export type PollingResultResponseModelContentResult = ModelOf<
  typeof PollingResultResponseModelContentResult
>;

/**
 * Here the property and wire names differ: pollingQuestion is stored under `polling_question`,
 * while the other two use the same name on both sides.
 */
export const PollingResultResponseModelContent = wireModel(
  {
    result: listField('result', PollingResultResponseModelContentResult),
    selected: field('selected', JsonType.string),
    pollingQuestion: field('polling_question', JsonType.string),
  },
  'PollingResultResponseModelContent',
);
export type PollingResultResponseModelContent = ModelOf<typeof PollingResultResponseModelContent>;

/** A status envelope whose "content" is read by `content`. */
export function statusEnvelope<M>(content: WireModel<M>, context: string) {
  // An ok Result says only that the shape fits. The status text is not interpreted here, and
  // content may be null even then, so callers check both. The message must be a list of texts.
  return wireModel(
    {
      status: field('status', JsonType.string),
      message: textListField('message'),
      content: objectField('content', content),
    },
    context,
  );
}

export const PollingResponseModel = statusEnvelope(PollingListModel, 'PollingResponseModel');
export type PollingResponseModel = ModelOf<typeof PollingResponseModel>;

export const PollingDetailResponseModel = statusEnvelope(
  PollingModelWire,
  'PollingDetailResponseModel',
);
export type PollingDetailResponseModel = ModelOf<typeof PollingDetailResponseModel>;

/**
 * Carries a whole poll, like the detail answer, so non-null content can go straight to applyState.
 */
export const PollingReactionResponseModel = statusEnvelope(
  PollingModelWire,
  'PollingReactionResponseModel',
);
export type PollingReactionResponseModel = ModelOf<typeof PollingReactionResponseModel>;

export const PollingResultResponseModel = statusEnvelope(
  PollingResultResponseModelContent,
  'PollingResultResponseModel',
);
export type PollingResultResponseModel = ModelOf<typeof PollingResultResponseModel>;

/** A web-form page template (polls and surveys). */
export const HtmlResponseModel = wireModel(
  {
    status: field('status', JsonType.string),
    message: textListField('message'),
    content: field('content', JsonType.string),
  },
  'HtmlResponseModel',
);
export type HtmlResponseModel = ModelOf<typeof HtmlResponseModel>;
