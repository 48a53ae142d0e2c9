import { AppConfig } from '../../../consts/app_config/app_config';
import { QelCodes, QelStatusCode } from '../../../consts/qel_codes';
import { QelResponseType } from '../../../consts/qel_response_type';
import { RequestType } from '../../../consts/request_type';
import { ApiError } from '../../../errors/api_error';
import { JsonError } from '../../../errors/json_error';
import { isJsonObject, JsonType, type JsonObject } from '../../../functions/json_functions';
import { hasNoConnections } from '../../../functions/reachability';
import { HttpBaseResponse } from '../../../json_models/http_base_response';
import { JQelResponse } from '../../../json_models/j_qel_response';
import { NQelResponse } from '../../../json_models/n_qel_response';
import { Result } from '../../../util_classes/result';
import type { HttpClient, HttpHeaders, HttpResponse } from '../../http_client/http_client';
import { Api } from '../api';
import { notRecorded, recorded, reportClassified, type Classified } from './api_failure_record';
import { accessTokenOrCancel, isHttpResponse, sendRequest } from './executor_common';

const successStatuses: ReadonlyArray<string> = [
  QelStatusCode.success,
  QelStatusCode.successN004,
  QelStatusCode.successCB1606,
];

export interface ApiRequestOptions {
  type?: RequestType;
  params?: unknown;
  responseType?: QelResponseType;
  /** Default: a new staff-server client. */
  httpClient?: HttpClient;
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
    const bearer = Api.recognitionTokenManager.token;
    return bearer === null
      ? { 'Company-Token': companyToken }
      : { 'Company-Token': companyToken, Authorization: bearer };
  }
  return { jwtToken: accessToken, qelAccessToken: accessToken, 'Company-Token': companyToken };
}

/** How the request pipeline reads an answer. */
export function classifyPipelineResponse<T>(
  response: HttpResponse,
  responseType: QelResponseType,
  read: ContentReader<T>,
): Classified<T> {
  const body = response.data;
  if (response.statusCode !== 200) {
    if (responseType === QelResponseType.other && isJsonObject(body)) {
      const error = HttpBaseResponse.fromJson(body);
      if (error.isOk()) return notRecorded(Result.err(ApiError.badOtherResponse(error.value)));
    }
    return notRecorded(Result.err(ApiError.unexpectedHttpCode(response.statusCode)));
  }
  switch (responseType) {
    case QelResponseType.statusResponse: {
      const envelope = NQelResponse.fromJson(body);
      if (envelope.isErr()) {
        return recorded(Result.err(ApiError.badQelResponse(envelope.unwrapErr(), body)));
      }
      const { status } = envelope.unwrap();
      if (successStatuses.includes(status)) {
        const content = read(body);
        return content.isOk()
          ? notRecorded(Result.ok(content.value))
          : recorded(Result.err(ApiError.badQelResponse(content.unwrapErr(), body)));
      }
      if (QelStatusCode.badAccessToken.includes(status)) {
        return notRecorded(Result.err(ApiError.badQelAccessToken()));
      }
      return recorded(Result.err(ApiError.unsuccessfulQelCodeNFTAPI(envelope.unwrap())));
    }
    case QelResponseType.codeResponse: {
      const read1 = JQelResponse.fromJson(body);
      if (read1.isErr()) {
        return recorded(Result.err(ApiError.badQelResponse(read1.unwrapErr(), body)));
      }
      const envelope = read1.unwrap();
      if (envelope.code === QelCodes.badAccessToken) {
        return recorded(Result.err(ApiError.badQelAccessToken()));
      }
      if (envelope.code === QelCodes.success) {
        const content = read(envelope.data);
        return content.isOk()
          ? notRecorded(Result.ok(content.value))
          : recorded(Result.err(ApiError.badQelResponseData(content.unwrapErr(), envelope)));
      }
      return recorded(
        Result.err(
          QelCodes.isValid(envelope.code)
            ? ApiError.unsuccessfulQelCode(envelope)
            : ApiError.unknownQelCode(envelope),
        ),
      );
    }
    default: {
      const content = read(body);
      return content.isOk()
        ? notRecorded(Result.ok(content.value))
        : recorded(Result.err(ApiError.requestSerializationError(content.unwrapErr(), body)));
    }
  }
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
    const accessToken = accessTokenOrCancel(Api.tokenManager);
    if (typeof accessToken !== 'string') return Result.err(accessToken);
    if (await hasNoConnections()) return Result.err(ApiError.noInternet());

    const httpClient = options.httpClient ?? Api.baseHttpClient;
    const headers = pipelineHeaders(httpClient, accessToken);
    const { params } = options;
    const sent = await sendRequest(() => {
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
    });
    if (!isHttpResponse(sent)) return Result.err(sent);

    const read =
      options.isJson === false
        ? plainReader(deserializer as (content: unknown) => T)
        : jsonObjectReader(deserializer);
    const classified = classifyPipelineResponse(
      sent,
      options.responseType ?? QelResponseType.statusResponse,
      read,
    );
    return reportClassified(classified, sent);
  }
}
