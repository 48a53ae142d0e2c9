import { QelStatusCode } from '../../consts/qel_codes';
import { ApiError } from '../../errors/api_error';
import { hasNoConnections } from '../../functions/reachability';
import { NQelResponse } from '../../json_models/n_qel_response';
import { Locked } from '../../util_classes/locked';
import { Result } from '../../util_classes/result';
import type { HttpClient, HttpResponse } from '../http_client/http_client';
import type { TokenManager } from '../token_manager/token_manager';
import {
  notRecorded,
  recorded,
  reportClassified,
  type Classified,
} from './base_api_service/api_failure_record';
import { isHttpResponse, sendRequest, withAccessToken } from './base_api_service/executor_common';
import type { Deserializer } from './api_service_impl';

const successStatuses: ReadonlyArray<string> = [
  QelStatusCode.success,
  QelStatusCode.successN004,
  QelStatusCode.successCB1606,
];

/** The status executor of the event and room-booking services: "CB1606" is a success. */
export function classifyCommonStatusResponse<T>(
  response: HttpResponse,
  deserializer: Deserializer<T>,
): Classified<T> {
  if (response.statusCode !== 200) {
    return recorded(
      Result.err(ApiError.unexpectedHttpCode(response.statusCode)),
      'httpResponse.statusCode != 200(unexpectedHttpCode) Api Error result : ',
    );
  }
  const body = response.data;
  const read = NQelResponse.fromJson(body);
  if (read.isErr()) {
    return recorded(
      Result.err(ApiError.badQelResponse(read.unwrapErr(), body)),
      'NQelResponse.fromJson(badQelResponse) Api Error result : ',
    );
  }
  const envelope = read.unwrap();
  if (successStatuses.includes(envelope.status)) {
    const content = deserializer(body);
    return content.isOk()
      ? notRecorded(Result.ok(content.value))
      : recorded(
          Result.err(ApiError.badQelResponse(content.unwrapErr(), body)),
          'chatBotOverLimit Api Error result : ',
        );
  }
  if (QelStatusCode.badAccessToken.includes(envelope.status)) {
    return notRecorded(Result.err(ApiError.badQelAccessToken()));
  }
  return recorded(
    Result.err(ApiError.unsuccessfulQelCodeNFTAPI(envelope)),
    'unsuccessfulQelCodeNFTAPI Api Error result : ',
  );
}

/** The base of the event and room-booking services: own client, own lock. */
export class ApiServiceCommon {
  readonly lock: Locked<TokenManager>;

  constructor(
    readonly httpClient: HttpClient,
    tokenManager: TokenManager,
  ) {
    this.lock = new Locked(tokenManager);
  }

  async _normalExecuteRequestCommon<T>(
    deserializer: Deserializer<T>,
    request: () => Promise<HttpResponse>,
  ): Promise<Result<T, ApiError>> {
    if (await hasNoConnections()) return Result.err(ApiError.noInternet());
    const sent = await sendRequest(request);
    if (!isHttpResponse(sent)) return Result.err(sent);
    return reportClassified(classifyCommonStatusResponse(sent, deserializer), sent);
  }

  /** The status envelope with the access token, under this object's lock. */
  normalCallAPIWithToken<T>(
    deserializer: Deserializer<T>,
    request: (accessToken: string) => Promise<HttpResponse>,
  ): Promise<Result<T, ApiError>> {
    return withAccessToken(this.lock, (token) =>
      this._normalExecuteRequestCommon(deserializer, () => request(token)),
    );
  }
}
