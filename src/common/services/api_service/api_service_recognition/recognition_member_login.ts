import { AppConfig } from '../../../consts/app_config/app_config';
import { QelResponseType } from '../../../consts/qel_response_type';
import { RequestType } from '../../../consts/request_type';
import type { ApiError } from '../../../errors/api_error';
import type { JsonObject } from '../../../functions/json_functions';
import { RecognitionTokenModel } from '../../../json_models/recognition/recognition_token_model';
import type { Result } from '../../../util_classes/result';
import { ApiCore } from '../api_core';
import { BaseApiService } from '../base_api_service/base_api_service';

// The member login is the one loyalty call the first screen makes; it lives apart from the
// service so that the rest of the service loads with the recognition pages.

export const memberLoginPath = '/member/auth/login';

/** Every loyalty call: "api/v1" and the path, on a new loyalty-server client. */
export function recognitionApiRequest<T>(
  deserializer: (content: JsonObject) => T,
  path: string,
  { type = RequestType.get, params }: { type?: RequestType; params?: unknown } = {},
): Promise<Result<T, ApiError>> {
  return BaseApiService.apiRequest(deserializer, `api/v1${path}`, {
    type,
    params,
    httpClient: ApiCore.recognitionHttpClient,
    responseType: QelResponseType.other,
  });
}

/** The loyalty bearer for the staff token. */
export function memberLogin(
  staffAccessToken: string,
): Promise<Result<RecognitionTokenModel, ApiError>> {
  return recognitionApiRequest(
    // A malformed answer is an `Err`, not an exception that breaks the login.
    (o) => RecognitionTokenModel.fromJson(o).elseThrowErr(),
    memberLoginPath,
    {
      type: RequestType.post,
      params: { company_token: AppConfig.companyToken, member_token: staffAccessToken },
    },
  );
}
