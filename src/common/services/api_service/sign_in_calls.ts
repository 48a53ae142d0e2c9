import type { ApiError } from '../../errors/api_error';
import { JProfile } from '../../json_models/get_user_info/j_profile';
import { JLoginSuccessfulData } from '../../json_models/log_in/j_login_successful_data';
import type { MsTokens } from '../../json_models/log_in/ms_tokens';
import type { Result } from '../../util_classes/result';
import { _executeRequestCommon, type ApiServiceImpl } from './api_service_impl';

export const loginPath = 'api/login';
export const userInfoPath = 'api/getUserInfo';

/*
 * The sign-in's calls that read an answer, made through `ApiServiceImpl`. They come with the
 * sign-in's readers (`sign_in_readers`), which the login screen fetches once it shows.
 */

/** Trades the Microsoft token for the staff server's pair; the tokens go only in headers. */
export function qelLogin(
  s: ApiServiceImpl,
  msTokens: MsTokens,
): Promise<Result<JLoginSuccessfulData, ApiError>> {
  return _executeRequestCommon(
    (d) => JLoginSuccessfulData.tryFromJson(d),
    () =>
      s.httpClient.post(loginPath, {
        headers: {
          msAccessToken: msTokens.accessToken,
          msRefreshToken: msTokens.refreshToken,
          'content-type': 'application/json',
        },
      }),
  );
}

export function getUserInfo(s: ApiServiceImpl): Promise<Result<JProfile, ApiError>> {
  return s._executeWithToken(
    (d) => JProfile.tryFromJson(d),
    (token) =>
      s.httpClient.get(userInfoPath, {
        headers: { 'content-type': 'application/json', qelAccessToken: token },
      }),
  );
}
