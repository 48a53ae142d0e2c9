import { ApiServiceCommon } from '../api_service_common';

/** The event service; its calls are added with the events feature. */
export class ApiServiceEvent extends ApiServiceCommon {}
