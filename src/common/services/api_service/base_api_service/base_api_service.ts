import { AppConfig } from '../../../consts/app_config/app_config';
import { QelResponseType } from '../../../consts/qel_response_type';
import { RequestType } from '../../../consts/request_type';
import type { ApiError } from '../../../errors/api_error';
import { JsonError } from '../../../errors/json_error';
import { isJsonObject, JsonType, type JsonObject } from '../../../functions/json_functions';
import { Result } from '../../../util_classes/result';
import type { HttpClient, HttpHeaders, HttpResponse } from '../../http_client/http_client';
import { ApiCore } from '../api_core';
import type { Classified } from './api_failure_record';
import { accessTokenOrCancel } from './executor_common';
import { classifyResponse, RequestProfiles, runRequest, type RequestProfile } from './request_core';

export interface ApiRequestOptions {
  type?: RequestType;
  params?: unknown;
  responseType?: QelResponseType;
  /** Default: a new staff-server client. */
  httpClient?: HttpClient;
  /** A big answer: its models are built in a task after the one that parsed its body. */
  readInOwnTask?: boolean;
}

/** Applies a deserializer that signals unusable content by throwing a `JsonError`. */
export type ContentReader<T> = (content: unknown) => Result<T, JsonError>;

export function jsonObjectReader<T>(deserializer: (content: JsonObject) => T): ContentReader<T> {
  return (content) => {
    if (!isJsonObject(content)) {
      return Result.err(JsonError.wrongJsonType([JsonType.map], content));
    }
    try {
      return Result.ok(deserializer(content));
    } catch (e) {
      if (e instanceof JsonError) return Result.err(e);
      throw e;
    }
  };
}

/**
 * The content goes to the deserializer as it is. Only a `JsonError` it throws is caught (it is
 * how a raw deserializer says the content is unusable); anything else passes through.
 */
export function plainReader<T>(deserializer: (content: unknown) => T): ContentReader<T> {
  return (content) => {
    try {
      return Result.ok(deserializer(content));
    } catch (e) {
      if (e instanceof JsonError) return Result.err(e);
      throw e;
    }
  };
}

/**
 * Each server gets only its own credentials: the staff server the staff access token, the loyalty
 * server its bearer (left out while there is none); both the company token.
 */
export function pipelineHeaders(httpClient: HttpClient, accessToken: string): HttpHeaders {
  const companyToken = AppConfig.companyToken;
  if (httpClient.baseUrl !== null && httpClient.baseUrl === AppConfig.recognitionDomain) {
    const bearer = ApiCore.recognitionTokenManager.token;
    return bearer === null
      ? { 'Company-Token': companyToken }
      : { 'Company-Token': companyToken, Authorization: bearer };
  }
  return { jwtToken: accessToken, qelAccessToken: accessToken, 'Company-Token': companyToken };
}

const pipelineProfiles = new Map<QelResponseType, RequestProfile>([
  [QelResponseType.statusResponse, RequestProfiles.pipelineStatus],
  [QelResponseType.codeResponse, RequestProfiles.pipelineCode],
  [QelResponseType.other, RequestProfiles.pipelinePlain],
]);

function pipelineProfile(responseType: QelResponseType): RequestProfile {
  return pipelineProfiles.get(responseType) ?? RequestProfiles.pipelinePlain;
}

/** How the request pipeline reads an answer. */
export function classifyPipelineResponse<T>(
  response: HttpResponse,
  responseType: QelResponseType,
  read: ContentReader<T>,
): Classified<T> {
  return classifyResponse(pipelineProfile(responseType), response, read);
}

/** The newer road to both servers: the four headers, any of the three envelopes, no lock. */
export class BaseApiService {
  private constructor() {}

  /** With `isJson` (the default) the content must be a JSON object; a thrown `JsonError` fails. */
  static apiRequest<T>(
    deserializer: (content: JsonObject) => T,
    path: string,
    options?: ApiRequestOptions & { isJson?: true },
  ): Promise<Result<T, ApiError>>;
  static apiRequest<T>(
    deserializer: (content: unknown) => T,
    path: string,
    options: ApiRequestOptions & { isJson: false },
  ): Promise<Result<T, ApiError>>;
  static async apiRequest<T>(
    deserializer: ((content: JsonObject) => T) | ((content: unknown) => T),
    path: string,
    options: ApiRequestOptions & { isJson?: boolean } = {},
  ): Promise<Result<T, ApiError>> {
    const accessToken = accessTokenOrCancel(ApiCore.tokenManager);
    if (typeof accessToken !== 'string') return Result.err(accessToken);
    const httpClient = options.httpClient ?? ApiCore.baseHttpClient;
    const headers = pipelineHeaders(httpClient, accessToken);
    const { params } = options;
    const read =
      options.isJson === false
        ? plainReader(deserializer as (content: unknown) => T)
        : jsonObjectReader(deserializer);
    return runRequest(
      pipelineProfile(options.responseType ?? QelResponseType.statusResponse),
      read,
      () => {
        switch (options.type ?? RequestType.get) {
          case RequestType.post:
            return httpClient.post(path, { headers, data: params });
          case RequestType.delete:
            return httpClient.delete(path, { headers, data: params });
          case RequestType.put:
            return httpClient.put(path, { headers, data: params });
          default:
            return httpClient.get(path, { headers, params: isJsonObject(params) ? params : {} });
        }
      },
      { readInOwnTask: options.readInOwnTask ?? false },
    );
  }
}
