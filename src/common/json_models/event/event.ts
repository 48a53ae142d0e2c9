/*
 * Defines the event, its sections and its enrolments as tables of fields, from which both the
 * TypeScript types and the JSON readers and writers are derived. Reading runs a table's fields
 * over the JSON and passes the values to a callback that freezes a copy; writing goes back through
 * the same table. An event reads its nested lists with the section and enrolment models, and a
 * list page reads its events with the event model, so those models are built first.
 */
import { JsonError } from '../../errors/json_error';
import { ExtendedDateTime, JsonType, type JsonObject } from '../../functions/json_functions';
import { formatIso8601 } from '../../functions/wire_date';
import { Result } from '../../util_classes/result';
import { JsonFields, jsonModel, type JsonField, type JsonFieldValues } from '../json_model';

/** The two tabs of the event list, with the letter the server filters by. */
export const EventType = Object.freeze({
  ongoing: Object.freeze({ name: 'ongoing', wire: 'O' }),
  previous: Object.freeze({ name: 'previous', wire: 'P' }),
});
/**
 * The union of the two frozen entries, not of their names; it shares its name with the constant,
 * so one import brings both.
 */
export type EventType = (typeof EventType)[keyof typeof EventType];

/** An optional key whose value of another kind reads as null instead of failing. */
export function lenientField<T>(key: string, type: JsonType<T>): JsonField<T | null> {
  return {
    key,
    // Reading cannot fail here: an absent key and a value of the wrong kind both give null. For an
    // integer field, 3 reads as 3 but the text "3" reads as null, and writing then hands on null,
    // not the text. Only the object's own keys count, so an inherited property is not taken for a
    // value.
    read: (o: JsonObject) => Result.ok(Object.hasOwn(o, key) && type.is(o[key]) ? o[key] : null),
    write: (v) => v,
  };
}

/** An optional flag: false when absent or not a boolean. */
function flagField(key: string): JsonField<boolean> {
  return {
    key,
    // Compares with true itself rather than testing for truthiness, so 1 and the text "true" both
    // read as false.
    read: (o: JsonObject) => Result.ok(o[key] === true),
    write: (v) => v,
  };
}

/**
 * Holds a Date in memory and an ISO 8601 text in the JSON. A text in another form, such as
 * "05/03/2024", makes the whole read fail, unlike a bad value in a lenient field.
 */
function dateField(key: string): JsonField<Date> {
  return JsonFields.custom(key, ExtendedDateTime.tryFromJson, formatIso8601);
}

const { required } = JsonFields;

/**
 * The property name gives the field in the type and the string gives the key in the JSON. Both are
 * typed by hand, so a rename on one side alone changes what is read or what callers see.
 */
const sectionFields = {
  eventSectionId: required('eventSectionId', JsonType.int),
  eventSectionCode: required('eventSectionCode', JsonType.string),
  eventSectionNumber: required('eventSectionNumber', JsonType.string),
  eventSectionName: required('eventSectionName', JsonType.string),
  eventSectionStartDateTime: dateField('eventSectionStartDateTime'),
  eventSectionEndDateTime: dateField('eventSectionEndDateTime'),
  eventQty: required('eventQty', JsonType.int),
  enrolledQty: required('enrolledQty', JsonType.int),
  remainedQty: required('remainedQty', JsonType.int),
};

/** One time section of an event. */
export type EventSection = JsonFieldValues<typeof sectionFields>;
/**
 * The copy is frozen one level deep. The dates inside remain ordinary Date objects, whose setters
 * still work, so callers must treat them as read-only.
 */
const sectionModel = jsonModel(sectionFields, (v): EventSection => Object.freeze({ ...v }));
export const EventSection = Object.freeze({
  fromJson: (json: unknown) => sectionModel.fromJson(json),
  toJson: (s: EventSection) => sectionModel.toJson(s),
});

const enrollmentFields = {
  eventId: required('eventId', JsonType.int),
  eventCode: required('eventCode', JsonType.string),
  eventSectionId: required('eventSectionId', JsonType.int),
  enrollmentSectionId: required('enrollmentSectionId', JsonType.int),
  enrollmentSectionCode: required('enrollmentSectionCode', JsonType.string),
};

/** A section the user is enrolled in. */
export type EventEnrollmentSection = JsonFieldValues<typeof enrollmentFields>;
const enrollmentModel = jsonModel(enrollmentFields, (v): EventEnrollmentSection =>
  Object.freeze({ ...v }),
);
export const EventEnrollmentSection = Object.freeze({
  fromJson: (json: unknown) => enrollmentModel.fromJson(json),
  toJson: (s: EventEnrollmentSection) => enrollmentModel.toJson(s),
});

/**
 * Required fields fail the event when their value is of the wrong kind, while lenient fields and
 * flags fall back to null or false. Moving a field from one kind to the other therefore decides
 * whether a single odd value loses the event, and with it the list page that holds it. An empty
 * text still counts as a text, so an empty eventOrganizer is accepted.
 */
const eventFields = {
  // Written as the integer it is read as, so a written event reads back.
  eventId: required('eventId', JsonType.int),
  eventCode: required('eventCode', JsonType.string),
  eventNumber: required('eventNumber', JsonType.string),
  eventName: required('eventName', JsonType.string),
  eventDepartment: lenientField('eventDepartment', JsonType.string),
  eventOrganizer: required('eventOrganizer', JsonType.string),
  eventDescription: required('eventDescription', JsonType.string),
  eventVenue: required('eventVenue', JsonType.string),
  eventThumbnail: lenientField('eventThumbnail', JsonType.string),
  status: required('status', JsonType.string),
  eventStartDateTime: dateField('eventStartDateTime'),
  eventEndDateTime: dateField('eventEndDateTime'),
  enrollmentStartDateTime: dateField('enrollmentStartDateTime'),
  enrollmentEndDateTime: dateField('enrollmentEndDateTime'),
  isApplicationFormRequired: required('isApplicationFormRequired', JsonType.bool),
  applicationForm: lenientField('applicationForm', JsonType.string),
  applicationFormId: lenientField('applicationFormId', JsonType.int),
  applicationFormNumber: lenientField('applicationFormNumber', JsonType.string),
  applicationFormName: lenientField('applicationFormName', JsonType.string),
  eventSection: JsonFields.list(
    'eventSection',
    (j) => sectionModel.fromJson(j),
    (v) => sectionModel.toJson(v),
  ),
  enrollmentSection: JsonFields.list(
    'enrollmentSection',
    (j) => enrollmentModel.fromJson(j),
    (v) => enrollmentModel.toJson(v),
  ),
  totalRemainQty: required('totalRemainQty', JsonType.int),
  totalQty: required('totalQty', JsonType.int),
  isNeedApply: required('isNeedApply', JsonType.bool),
  isHideEventQuota: flagField('isHideEventQuota'),
  isHideEventSession: flagField('isHideEventSession'),
  isEnrolled: flagField('isEnrolled'),
  createdOn: dateField('createdOn'),
  isMultiple: flagField('isMultiple'),
};

/** One company event. A copy with another `isEnrolled` stands for the detail page's overwrite. */
export type Event = JsonFieldValues<typeof eventFields>;
const eventModel = jsonModel(eventFields, (v): Event => Object.freeze({ ...v }), 'Event');
export const Event = Object.freeze({
  // Keys outside the table, such as eventQelDepartment, are ignored and do not reach the event.
  fromJson: (json: unknown): Result<Event, JsonError> => eventModel.fromJson(json),
  toJson: (e: Event) => eventModel.toJson(e),
  // Returns a new frozen event and leaves the given one as it was. The copy is shallow, so both
  // events share the same section lists and dates.
  withEnrolled: (e: Event, isEnrolled: boolean): Event => Object.freeze({ ...e, isEnrolled }),
});

/** One page of the event list. */
export interface AllEventList {
  readonly eventList: ReadonlyArray<Event>;
  readonly totalPages: number;
}
/**
 * The total of elements must be an integer for the page to read, but the callback leaves it out of
 * the result. With 12 elements on 3 pages, the page keeps its events and the 3. Since the 12 is
 * gone, a page read this way no longer has all the values this table would need for writing, and
 * only reading is offered below.
 */
const allEventListModel = jsonModel(
  {
    eventList: JsonFields.list(
      'eventList',
      (j) => eventModel.fromJson(j),
      (v) => eventModel.toJson(v),
    ),
    totalPages: required('totalPages', JsonType.int),
    totalElements: required('totalElements', JsonType.int),
  },
  (v): AllEventList => Object.freeze({ eventList: v.eventList, totalPages: v.totalPages }),
  'AllEventList',
);
export const AllEventList = Object.freeze({
  fromJson: (json: unknown) => allEventListModel.fromJson(json),
});
