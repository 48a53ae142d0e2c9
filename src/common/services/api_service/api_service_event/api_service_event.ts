import {
  CheckEvenEnrolledResponse,
  EventBodies,
  EventDetailResponse,
  EventFormResponse,
  GetAllEventResponse,
  JGetAllEventSpec,
  JoinEventResponse,
  type JCheckEvenEnrolledSpec,
  type JEventDetailSpec,
  type JJoinEventWithFormSpec,
  type JJoinEventWithoutFormSpec,
} from '../../../json_models/event/event_responses';
import { ApiServiceCommon } from '../api_service_common';

const json = { 'content-type': 'application/json' } as const;

/** An event id as a path segment: a positive integer only, so no text reaches the path. */
export function eventIdSegment(eventId: number): string {
  if (!Number.isSafeInteger(eventId) || eventId <= 0) {
    throw new RangeError(`event id ${eventId} is not a positive integer`);
  }
  return String(eventId);
}

/** The event service. Its calls share the one lock, so they run one at a time, in order. */
export class ApiServiceEvent extends ApiServiceCommon {
  getAllEvent(spec: JGetAllEventSpec) {
    return this.normalCallAPIWithToken(GetAllEventResponse.fromJson, (token) =>
      this.httpClient.get('api/v1/event/all', {
        headers: { qelAccessToken: token },
        params: JGetAllEventSpec.toJson(spec),
      }),
    );
  }

  getEventDetail(spec: JEventDetailSpec) {
    const path = `api/v1/event/${eventIdSegment(spec.eventId)}`;
    return this.normalCallAPIWithToken(EventDetailResponse.fromJson, (token) =>
      this.httpClient.get(path, { headers: { qelAccessToken: token } }),
    );
  }

  checkEventEnrolled(spec: JCheckEvenEnrolledSpec) {
    return this.normalCallAPIWithToken(CheckEvenEnrolledResponse.fromJson, (token) =>
      this.httpClient.post('api/v1/event/isEventEnrolled', {
        headers: { ...json, qelAccessToken: token },
        data: EventBodies.checkEnrolled(spec),
      }),
    );
  }

  getEventForm() {
    return this.normalCallAPIWithToken(EventFormResponse.fromJson, (token) =>
      this.httpClient.get('api/v1/admin/form/form.html', { headers: { qelAccessToken: token } }),
    );
  }

  joinEventWithoutForm(spec: JJoinEventWithoutFormSpec) {
    return this.normalCallAPIWithToken(JoinEventResponse.fromJson, (token) =>
      this.httpClient.post('api/v1/event/enroll', {
        headers: { ...json, qelAccessToken: token },
        data: EventBodies.joinWithoutForm(spec),
      }),
    );
  }

  joinEventWithForm(spec: JJoinEventWithFormSpec) {
    return this.normalCallAPIWithToken(JoinEventResponse.fromJson, (token) =>
      this.httpClient.post('api/v1/event/enroll', {
        headers: { ...json, qelAccessToken: token },
        data: EventBodies.joinWithForm(spec),
      }),
    );
  }
}
