import { ApiServiceCommon } from '../api_service_common';

/** The room-booking service; its calls are added with the room-booking feature. */
export class ApiServiceReservation extends ApiServiceCommon {}
