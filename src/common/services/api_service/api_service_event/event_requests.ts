/*
 * Makes the event requests as free functions that take the service object as their first argument.
 * Each hands `normalCallAPIWithToken` a response reader and a callback; the callback receives the
 * access token, puts it in the `qelAccessToken` header and sends the request through the service's
 * own client. The outcome comes back as a Result with the read response or an ApiError. The
 * functions keep no state between calls, since client, token handling and lock all belong to the
 * service passed in.
 */
import {
  CheckEvenEnrolledResponse,
  EventBodies,
  EventDetailResponse,
  EventFormResponse,
  GetAllEventResponse,
  JGetAllEventSpec,
  JoinEventResponse,
  type JCheckEvenEnrolledSpec,
  type JJoinEventWithFormSpec,
  type JJoinEventWithoutFormSpec,
} from '../../../json_models/event/event_responses';
import type { ApiServiceEvent } from './api_service_event';

const json = { 'content-type': 'application/json' } as const;

/*
 * The event calls, made through `ApiServiceEvent` (and so under its object's lock). A module of
 * its own with their readers: the first screen holds the service but makes none of these calls.
 */

export function getAllEvent(s: ApiServiceEvent, spec: JGetAllEventSpec) {
  return s.normalCallAPIWithToken(GetAllEventResponse.fromJson, (token) =>
    s.httpClient.get('api/v1/event/all', {
      headers: { qelAccessToken: token },
      params: JGetAllEventSpec.toJson(spec),
    }),
  );
}

/** `idSegment`: the event id already checked by `eventIdSegment`. */
export function getEventDetail(s: ApiServiceEvent, idSegment: string) {
  // The segment is put into the path as it stands: "7" gives api/v1/event/7. The check happens in
  // `eventIdSegment`, which throws a RangeError for ids such as 0 or 1.5.
  return s.normalCallAPIWithToken(EventDetailResponse.fromJson, (token) =>
    s.httpClient.get(`api/v1/event/${idSegment}`, { headers: { qelAccessToken: token } }),
  );
}

export function checkEventEnrolled(s: ApiServiceEvent, spec: JCheckEvenEnrolledSpec) {
  return s.normalCallAPIWithToken(CheckEvenEnrolledResponse.fromJson, (token) =>
    s.httpClient.post('api/v1/event/isEventEnrolled', {
      headers: { ...json, qelAccessToken: token },
      data: EventBodies.checkEnrolled(spec),
    }),
  );
}

export function getEventForm(s: ApiServiceEvent) {
  return s.normalCallAPIWithToken(EventFormResponse.fromJson, (token) =>
    s.httpClient.get('api/v1/admin/form/form.html', { headers: { qelAccessToken: token } }),
  );
}

export function joinEventWithoutForm(s: ApiServiceEvent, spec: JJoinEventWithoutFormSpec) {
  return s.normalCallAPIWithToken(JoinEventResponse.fromJson, (token) =>
    s.httpClient.post('api/v1/event/enroll', {
      headers: { ...json, qelAccessToken: token },
      data: EventBodies.joinWithoutForm(spec),
    }),
  );
}

/**
 * Posts to the same path and uses the same reader as the join without a form; only the body
 * builder differs.
 */
export function joinEventWithForm(s: ApiServiceEvent, spec: JJoinEventWithFormSpec) {
  return s.normalCallAPIWithToken(JoinEventResponse.fromJson, (token) =>
    s.httpClient.post('api/v1/event/enroll', {
      headers: { ...json, qelAccessToken: token },
      data: EventBodies.joinWithForm(spec),
    }),
  );
}
