import type {
  JCheckEvenEnrolledSpec,
  JEventDetailSpec,
  JGetAllEventSpec,
  JJoinEventWithFormSpec,
  JJoinEventWithoutFormSpec,
} from '../../../json_models/event/event_responses';
import { ApiServiceCommon } from '../api_service_common';

const json = { 'content-type': 'application/json' } as const;

// The readers load with the first event call, not with the first screen (the service is made there).
// The calls stay here: behind an import of their own, the home's event list, its biggest answer,
// went out after the other sections' calls and ended last.
const responses = () => import('../../../json_models/event/event_responses');

/** An event id as a path segment: a positive integer only, so no text reaches the path. */
export function eventIdSegment(eventId: number): string {
  if (!Number.isSafeInteger(eventId) || eventId <= 0) {
    throw new RangeError(`event id ${eventId} is not a positive integer`);
  }
  return String(eventId);
}

/** The event service. Its calls share the one lock, so they run one at a time, in order. */
export class ApiServiceEvent extends ApiServiceCommon {
  async getAllEvent(spec: JGetAllEventSpec) {
    const { GetAllEventResponse, JGetAllEventSpec } = await responses();
    return this.normalCallAPIWithToken(GetAllEventResponse.fromJson, (token) =>
      this.httpClient.get('api/v1/event/all', {
        headers: { qelAccessToken: token },
        params: JGetAllEventSpec.toJson(spec),
      }),
    );
  }

  /** A bad id throws at once, before anything is loaded or sent. */
  getEventDetail(spec: JEventDetailSpec) {
    const path = `api/v1/event/${eventIdSegment(spec.eventId)}`;
    return responses().then(({ EventDetailResponse }) =>
      this.normalCallAPIWithToken(EventDetailResponse.fromJson, (token) =>
        this.httpClient.get(path, { headers: { qelAccessToken: token } }),
      ),
    );
  }

  async checkEventEnrolled(spec: JCheckEvenEnrolledSpec) {
    const { CheckEvenEnrolledResponse, EventBodies } = await responses();
    return this.normalCallAPIWithToken(CheckEvenEnrolledResponse.fromJson, (token) =>
      this.httpClient.post('api/v1/event/isEventEnrolled', {
        headers: { ...json, qelAccessToken: token },
        data: EventBodies.checkEnrolled(spec),
      }),
    );
  }

  async getEventForm() {
    const { EventFormResponse } = await responses();
    return this.normalCallAPIWithToken(EventFormResponse.fromJson, (token) =>
      this.httpClient.get('api/v1/admin/form/form.html', { headers: { qelAccessToken: token } }),
    );
  }

  async joinEventWithoutForm(spec: JJoinEventWithoutFormSpec) {
    const { EventBodies, JoinEventResponse } = await responses();
    return this.normalCallAPIWithToken(JoinEventResponse.fromJson, (token) =>
      this.httpClient.post('api/v1/event/enroll', {
        headers: { ...json, qelAccessToken: token },
        data: EventBodies.joinWithoutForm(spec),
      }),
    );
  }

  async joinEventWithForm(spec: JJoinEventWithFormSpec) {
    const { EventBodies, JoinEventResponse } = await responses();
    return this.normalCallAPIWithToken(JoinEventResponse.fromJson, (token) =>
      this.httpClient.post('api/v1/event/enroll', {
        headers: { ...json, qelAccessToken: token },
        data: EventBodies.joinWithForm(spec),
      }),
    );
  }
}
