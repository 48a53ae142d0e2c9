// What the token-refresh interceptor does once an answer says the staff access token expired:
// the refresh, sending again with the new token, ending the session. It loads with the first
// expiry answer; the interceptor's fields it works on are shared with this module only.
import { AppLogger } from '../../app_logger/app_logger';
import { Transport, type TransportAnswer, type TransportRequest } from '../transport';
import { headerText, urlOf, type TokenRefreshInterceptor } from './token_refresh_interceptor';

/**
 * Sends a request again with fresh credentials, refreshing first unless a refresh has already
 * replaced the token it carried. `expired` gives the caller the expiry answer instead.
 */
export async function recover(
  self: TokenRefreshInterceptor,
  config: TransportRequest,
  expired: () => TransportAnswer,
): Promise<TransportAnswer> {
  const loyalty = self.isLoyalty(config);
  const sent = loyalty ? headerText(config, 'Authorization') : self.sentStaffToken(config);
  // A token refused before the server ever took it, right after the refresh that gave it, will
  // not be taken on a second try either: the session ends as after a failed refresh.
  const held = self.env.tokenManager().tokens;
  if (!loyalty && self.unproven !== null && held === self.unproven && sent === held.accessToken) {
    await endSession(self);
    return expired();
  }
  // Once only: a token rejected again is the caller's answer, not a loop of refreshes.
  if (config.qelReissued === true) return expired();
  // This may be the recognition token's own fetch.
  if (loyalty && config.qelDuringRecognitionFetch === true) return expired();
  if (sent === undefined) {
    if (!loyalty) return expired();
    // Sent without a bearer (an earlier member login failed): fetch one unless another
    // request already did, then send again.
    if (self.env.recognitionTokens().token === null) await fetchRecognitionToken(self);
    return startApi(self, config);
  }
  // A bearer being fetched after a refresh may be the fresh one this request needs.
  if (loyalty && self.running === null && self.recognitionFetch !== null) {
    await self.recognitionFetch;
  }
  const current = loyalty
    ? self.env.recognitionTokens().token
    : (self.env.tokenManager().tokens?.accessToken ?? null);
  if (self.running !== null || current === null || current === sent) {
    if (!(await self.refreshOnce())) return expired();
    if (loyalty && self.recognitionFetch !== null) await self.recognitionFetch;
  }
  return startApi(self, config);
}

/** One refresh: the new access token, or null after a failure (which ends the session). */
export async function runRefresh(self: TokenRefreshInterceptor): Promise<string | null> {
  let token: string | null = null;
  try {
    const result = await self.env.tokenManager().refreshAccessToken();
    if (result.isOk()) {
      token = result.value.accessToken;
      self.unproven = result.value;
    } else AppLogger.logError(`token refresh failed: ${result.unwrapErr().tag}`);
  } catch (e) {
    AppLogger.logError(e);
  }
  if (token === null) {
    try {
      await self.env.tokenRefreshFailLogout();
    } catch (e) {
      AppLogger.logError(e);
    }
    return null;
  }
  // The recognition token is made from the staff token: fetch it anew, in the background.
  void fetchRecognitionToken(self);
  return token;
}

/** Ends the session once for every request refused with the unproven token. */
function endSession(self: TokenRefreshInterceptor): Promise<void> {
  self.ending ??= self.env
    .tokenRefreshFailLogout()
    .catch((e: unknown) => AppLogger.logError(e))
    .finally(() => {
      self.unproven = null;
      self.ending = null;
    });
  return self.ending;
}

/** Joins the running fetch of the recognition token or starts one. */
function fetchRecognitionToken(self: TokenRefreshInterceptor): Promise<void> {
  if (self.recognitionFetch !== null) return self.recognitionFetch;
  const fetch = self.env
    .recognitionTokens()
    .getToken()
    .catch((e: unknown) => AppLogger.logError(e))
    .finally(() => {
      if (self.recognitionFetch === fetch) self.recognitionFetch = null;
    });
  self.recognitionFetch = fetch;
  return fetch;
}

/** Sends the request again through the transport of its base URL, with current credentials. */
export function startApi(
  self: TokenRefreshInterceptor,
  config: TransportRequest,
): Promise<TransportAnswer> {
  const headers = new Headers(config.headers);
  const again = { ...config, headers, qelReissued: true };
  if (self.isLoyalty(config)) {
    const bearer = self.env.recognitionTokens().token;
    if (bearer === null) headers.delete('Authorization');
    else headers.set('Authorization', bearer);
  } else {
    const token = self.env.tokenManager().tokens?.accessToken;
    if (token !== undefined) self.putStaffToken(again, token);
  }
  AppLogger.log(`*** staff token刷新成功, 重新发起请求 ${urlOf(config)}`);
  return clientFor(self, urlOf(config)).request(again);
}

function clientFor(self: TokenRefreshInterceptor, url: string): Transport {
  for (const [base, client] of self.clients) if (url.includes(base)) return client;
  self.plainClient ??= new Transport(null);
  return self.plainClient;
}
