import { ApiError } from '../../../errors/api_error';
import { StateError } from '../../../errors/state_error';
import type { Locked } from '../../../util_classes/locked';
import { HttpResponse, RequestCancelledError } from '../../http_client/http_client';
import type { TokenManager } from '../../token_manager/token_manager';

export const tokensNotSuppliedMessage =
  'Qel tokens have not been supplied before calling an API that requires qel tokens.';

/** Takes the lock for the whole call and gives the access token, or throws without a pair. */
export function withAccessToken<R>(
  lock: Locked<TokenManager>,
  run: (accessToken: string) => Promise<R>,
): Promise<R> {
  return lock.use((tokenManager) => {
    const tokens = tokenManager.tokens;
    if (tokens === null) throw new StateError(tokensNotSuppliedMessage);
    return run(tokens.accessToken);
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
