import type { ApiError } from '../../errors/api_error';
import type { Result } from '../../util_classes/result';
import type { HttpClient, HttpResponse } from '../http_client/http_client';
import type { TokenManager } from '../token_manager/token_manager';
import type { Classified } from './base_api_service/api_failure_record';
import { ApiResource } from './base_api_service/api_resource';
import {
  classifyResponse,
  RequestProfiles,
  runRequest,
  type Deserializer,
} from './base_api_service/request_core';

/** The status executor of the event and room-booking services: "CB1606" is a success. */
export function classifyCommonStatusResponse<T>(
  response: HttpResponse,
  deserializer: Deserializer<T>,
): Classified<T> {
  return classifyResponse(RequestProfiles.commonStatus, response, deserializer);
}

/** The base of the event and room-booking services: own client, own lock. */
export class ApiServiceCommon extends ApiResource {
  constructor(httpClient: HttpClient, tokenManager: TokenManager) {
    super(httpClient, tokenManager, RequestProfiles.commonStatus);
  }

  _normalExecuteRequestCommon<T>(
    deserializer: Deserializer<T>,
    request: () => Promise<HttpResponse>,
  ): Promise<Result<T, ApiError>> {
    return runRequest(this.profile, deserializer, request);
  }

  /** The status envelope with the access token, under this object's lock. */
  normalCallAPIWithToken<T>(
    deserializer: Deserializer<T>,
    request: (accessToken: string) => Promise<HttpResponse>,
  ): Promise<Result<T, ApiError>> {
    return this.withToken(deserializer, request);
  }
}
