import type {
  JCheckEvenEnrolledSpec,
  JEventDetailSpec,
  JGetAllEventSpec,
  JJoinEventWithFormSpec,
  JJoinEventWithoutFormSpec,
} from '../../../json_models/event/event_responses';
import { ApiServiceCommon } from '../api_service_common';

// The calls and their readers load with the first event call, not with the first screen (the
// service is made there).
const requests = () => import('./event_requests');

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
    return requests().then((r) => r.getAllEvent(this, spec));
  }

  /** A bad id throws at once, before anything is loaded or sent. */
  getEventDetail(spec: JEventDetailSpec) {
    const idSegment = eventIdSegment(spec.eventId);
    return requests().then((r) => r.getEventDetail(this, idSegment));
  }

  checkEventEnrolled(spec: JCheckEvenEnrolledSpec) {
    return requests().then((r) => r.checkEventEnrolled(this, spec));
  }

  getEventForm() {
    return requests().then((r) => r.getEventForm(this));
  }

  joinEventWithoutForm(spec: JJoinEventWithoutFormSpec) {
    return requests().then((r) => r.joinEventWithoutForm(this, spec));
  }

  joinEventWithForm(spec: JJoinEventWithFormSpec) {
    return requests().then((r) => r.joinEventWithForm(this, spec));
  }
}
