/*
 * Posts push-token records to the main service and reads the answers in the status envelope. The
 * lower calls take a ready request record and return the full `Result`; the two wrappers at the
 * end build the record themselves and reduce the answer to a boolean. The service object lends
 * only its HTTP client: its lock is not taken, so these calls can overlap with its token calls.
 */
import { QelStatusCode } from '../../../consts/qel_codes';
import type { ApiError } from '../../../errors/api_error';
import { NQelResponse } from '../../../json_models/n_qel_response';
import {
  LogoutNotificationTokenRequest,
  NotificationMemberTokenRequest,
  NotificationNonMemberTokenRequest,
  NotificationResponse,
} from '../../../json_models/notification/notification_records';
import type { Result } from '../../../util_classes/result';
import { AppLogger } from '../../app_logger/app_logger';
import { _normalExecuteRequestCommon, type ApiServiceImpl } from '../api_service_impl';

export const nonMemberTokenPath = 'api/v1/token';
export const memberTokenPath = 'api/v1/login';
export const logoutTokenPath = 'api/v1/logout';

/**
 * Shared by the three posts, so it must not be changed for one of them.
 */
const jsonHeaders = { 'content-type': 'application/json' };

/** The push-token calls; the bodies carry what is needed, so no token header is sent. */
export const ApiServiceNotification = {
  updateNonMemberFCMToken(
    service: ApiServiceImpl,
    request: NotificationNonMemberTokenRequest,
  ): Promise<Result<NotificationResponse, ApiError>> {
    return _normalExecuteRequestCommon(
      (d) => NotificationResponse.tryFromJson(d),
      () =>
        service.httpClient.post(nonMemberTokenPath, {
          headers: jsonHeaders,
          data: request.toJson(),
        }),
    );
  },

  updateMemberFCMToken(
    service: ApiServiceImpl,
    request: NotificationMemberTokenRequest,
  ): Promise<Result<NQelResponse, ApiError>> {
    return _normalExecuteRequestCommon(
      (d) => NQelResponse.fromJson(d),
      () =>
        service.httpClient.post(memberTokenPath, {
          headers: jsonHeaders,
          data: request.toJson(),
        }),
    );
  },

  logoutFCMToken(
    service: ApiServiceImpl,
    request: LogoutNotificationTokenRequest,
  ): Promise<Result<NQelResponse, ApiError>> {
    return _normalExecuteRequestCommon(
      (d) => NQelResponse.fromJson(d),
      () =>
        service.httpClient.post(logoutTokenPath, {
          headers: jsonHeaders,
          data: request.toJson(),
        }),
    );
  },

  /** True exactly when the server answered "S000". */
  async updateFCMTokenWithNonMemberAPI(service: ApiServiceImpl, token: string): Promise<boolean> {
    // Called by the object's name, not through `this`, so the method still works when passed
    // around on its own. The 'A' and 'E' are the same for every token sent this way.
    const r = await ApiServiceNotification.updateNonMemberFCMToken(
      service,
      new NotificationNonMemberTokenRequest(token, 'A', 'E'),
    );
    // A failed call is logged and becomes false, so the caller cannot tell it from an answer with
    // another status.
    if (r.isErr()) {
      AppLogger.logError(
        `Unexpected response when checking log in status: ${String(r.unwrapErr())}`,
      );
      return false;
    }
    // Ok alone is not enough: the status envelope also lets "N004" through as Ok, and that must
    // give false.
    return r.unwrap().status === QelStatusCode.success;
  },

  async updateFCMTokenWithMemberAPI(
    service: ApiServiceImpl,
    email: string,
    accessToken: string,
    token: string,
  ): Promise<boolean> {
    // The record takes access token, push token, email, while this method takes the email first.
    // All three are strings, so the compiler would not notice a swap. Unlike the non-member
    // wrapper, a failure here is not logged.
    const r = await ApiServiceNotification.updateMemberFCMToken(
      service,
      new NotificationMemberTokenRequest(accessToken, token, email),
    );
    return r.isOk() && r.unwrap().status === QelStatusCode.success;
  },
} as const;
