import { ApiError } from '../../../errors/api_error';
import { StateError } from '../../../errors/state_error';
import { Result } from '../../../util_classes/result';
import type { Locked } from '../../../util_classes/locked';
import { HttpResponse, RequestCancelledError } from '../../http_client/http_client';
import type { TokenManager } from '../../token_manager/token_manager';

export const tokensNotSuppliedMessage =
  'Qel tokens have not been supplied before calling an API that requires qel tokens.';

/**
 * The access token a call sends. Without a pair: after a sign-out or a failed refresh the call
 * is cancelled (the app is on its way to the login screen); before any sign-in it is a fault.
 */
export function accessTokenOrCancel(tokenManager: TokenManager): string | ApiError {
  const tokens = tokenManager.tokens;
  if (tokens !== null) return tokens.accessToken;
  if (tokenManager.sessionEnded) return ApiError.requestCancelError();
  throw new StateError(tokensNotSuppliedMessage);
}

/** Takes the lock for the whole call and gives the access token (see `accessTokenOrCancel`). */
export function withAccessToken<T>(
  lock: Locked<TokenManager>,
  run: (accessToken: string) => Promise<Result<T, ApiError>>,
): Promise<Result<T, ApiError>> {
  return lock.use((tokenManager) => {
    const token = accessTokenOrCancel(tokenManager);
    return typeof token === 'string' ? run(token) : Result.err(token);
  });
}

/** Sends a request; a request cancelled because the session ended becomes `requestCancelError`. */
export async function sendRequest(
  request: () => Promise<HttpResponse>,
): Promise<HttpResponse | ApiError> {
  try {
    return await request();
  } catch (e) {
    if (e instanceof RequestCancelledError) return ApiError.requestCancelError();
    throw e;
  }
}

export function isHttpResponse(r: HttpResponse | ApiError): r is HttpResponse {
  return r instanceof HttpResponse;
}
