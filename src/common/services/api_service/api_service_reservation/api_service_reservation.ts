import { ApiServiceCommon } from '../api_service_common';

/** The room-booking service: its client and lock; its calls are `ReservationCalls`. */
export class ApiServiceReservation extends ApiServiceCommon {}
