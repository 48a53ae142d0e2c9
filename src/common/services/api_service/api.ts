import type { HttpClient } from '../http_client/http_client';
import { ApiCore, setDefaultRecognitionTokens } from './api_core';
import { ApiServiceEvent } from './api_service_event/api_service_event';
import { ApiServiceImpl } from './api_service_impl';
import { RecognitionTokenManager } from './api_service_recognition/recognition_token_manager';
import { ApiServiceReservation } from './api_service_reservation/api_service_reservation';

export type { RecognitionTokens } from './api_core';

setDefaultRecognitionTokens(() => new RecognitionTokenManager(() => ApiCore.tokenManager));

/**
 * The process-wide holder of the token manager, the token-refresh interceptor and its flag, and
 * the factories of transports, HTTP clients and service objects (the first ones in `ApiCore`).
 */
export class Api extends ApiCore {
  /** A new main service object on a new staff-server client; its own lock. */
  static get apiService(): ApiServiceImpl {
    return Api.apiServiceImpl(ApiCore.baseHttpClient);
  }

  static apiServiceImpl(httpClient: HttpClient): ApiServiceImpl {
    return new ApiServiceImpl(httpClient, ApiCore.tokenManager, ApiCore.loginChannel);
  }

  /** A new event service on a new staff-server client; its own lock. */
  static get apiServiceEvent(): ApiServiceEvent {
    return new ApiServiceEvent(ApiCore.baseHttpClient, ApiCore.tokenManager);
  }

  /** A new room-booking service on a new staff-server client; its own lock. */
  static get apiServiceReservation(): ApiServiceReservation {
    return new ApiServiceReservation(ApiCore.baseHttpClient, ApiCore.tokenManager);
  }
}
