import { QelCodes, QelStatusCode } from '../../../consts/qel_codes';
import { isJsonObject } from '../../../functions/json_functions';
import { JQelResponse } from '../../../json_models/j_qel_response';
import { NQelResponse } from '../../../json_models/n_qel_response';
import { AppLogger } from '../../app_logger/app_logger';
import type { QelTokens } from '../../token_manager/qel_tokens';
import type { TokenManager } from '../../token_manager/token_manager';
import { RequestCancelledError } from '../http_client';
import {
  formUrl,
  Transport,
  TransportError,
  type TransportAnswer,
  type TransportRequest,
} from '../transport';

/** The recognition service's bearer as the interceptor needs it. */
export interface RecognitionTokenSource {
  /** "Bearer " and the token, or null while none is held. */
  readonly token: string | null;
  /** Fetches a new token with the current staff access token. */
  getToken(): Promise<void>;
}

export interface TokenRefreshEnvironment {
  tokenManager(): TokenManager;
  recognitionTokens(): RecognitionTokenSource;
  loyaltyBaseUrl(): string;
  /** Ends the session after a failed refresh. */
  tokenRefreshFailLogout(): Promise<void>;
}

const staffTokenHeaders = ['qelAccessToken', 'jwtToken'] as const;
const expiredCodes: ReadonlyArray<number> = [
  QelCodes.expiredToken,
  QelCodes.badRefreshToken,
  QelCodes.badAccessToken,
];

export function urlOf(config: TransportRequest): string {
  return formUrl(config.baseUrl, config.url);
}

export function headerText(config: TransportRequest, name: string): string | undefined {
  return config.headers.get(name) ?? undefined;
}

/**
 * Requests in flight at once per server: enough to keep the connections busy, few enough that a
 * burst sends at most this many expired tokens before the first expiry answer arrives.
 */
export const requestWindowSize = 16;

const noRelease = () => {};

// What an expiry answer sets off (refresh, sending again, ending the session) loads with the
// first one, not with the first screen.
const recovery = () => import('./token_refresh_recovery');

/** A counting lock whose waiters are served in the order they came. */
class RequestWindow {
  private free: number;
  private readonly waiting: Array<() => void> = [];

  constructor(size: number) {
    this.free = size;
  }

  acquire(): Promise<void> {
    if (this.free > 0) {
      this.free -= 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.free += 1;
  }
}

/**
 * Sees every request and answer of every transport. When the staff server says the access token
 * expired, it refreshes once for the whole burst: token-bearing requests made meanwhile wait and
 * are then sent with the new token, answers that report the expiry are sent again, and each caller
 * receives the real answer. A failed refresh ends the session.
 */
export class TokenRefreshInterceptor {
  // The fields below the windows are shared with token_refresh_recovery, and only with it.
  private readonly windows = new Map<string, RequestWindow>();
  running: Promise<string | null> | null = null;
  recognitionFetch: Promise<void> | null = null;
  readonly clients = new Map<string, Transport>();
  plainClient: Transport | undefined;
  /**
   * The pair the last refresh gave, until the server first accepts its access token. Kept as
   * the pair itself: a later sign-in holds another pair even where a stand-in repeats a token.
   */
  unproven: QelTokens | null = null;
  ending: Promise<void> | null = null;

  constructor(readonly env: TokenRefreshEnvironment) {}

  /** True while a refresh started here runs. */
  get refreshing(): boolean {
    return this.running !== null;
  }

  /** Hooks into a transport; the first one made for a base URL re-issues that URL's requests. */
  attach(transport: Transport, baseUrl: string): void {
    if (!this.clients.has(baseUrl)) this.clients.set(baseUrl, transport);
    transport.interceptors.request.use((c) => this.onRequest(c));
    transport.interceptors.leave.use((c) => this.onLeave(c, baseUrl));
    transport.interceptors.response.use(
      (r) => this.onResponse(r),
      (e) => this.onError(e),
    );
  }

  checkIsRefreshTokenApi(config: TransportRequest): boolean {
    return urlOf(config).includes('api/refreshAccessToken');
  }

  checkApiHeaderContainToken(config: TransportRequest): boolean {
    return staffTokenHeaders.some((h) => headerText(config, h) !== undefined);
  }

  isLoyalty(config: TransportRequest): boolean {
    return urlOf(config).includes(this.env.loyaltyBaseUrl());
  }

  /** Whether an answer with status 200 says that the staff access token expired. */
  checkRefreshToken(config: TransportRequest, body: unknown): boolean {
    if (this.isLoyalty(config) || !isJsonObject(body)) return false;
    // Each envelope is read only when its key is there: a failed read writes the whole answer
    // into its message, which for a big answer costs more than reading it.
    if (Object.hasOwn(body, 'code')) {
      const code = JQelResponse.fromJson(body);
      if (code.isOk()) return expiredCodes.includes(code.value.code);
    }
    if (Object.hasOwn(body, 'status')) {
      const status = NQelResponse.fromJson(body);
      if (status.isOk()) return QelStatusCode.badAccessToken.includes(status.value.status);
    }
    return false;
  }

  onRequest(config: TransportRequest): TransportRequest {
    if (this.recognitionFetch !== null && this.isLoyalty(config)) {
      config.qelDuringRecognitionFetch = true;
    }
    return config;
  }

  /**
   * Just before a request leaves: it takes a slot of its server's window, waiting first for a
   * running refresh when it carries a staff token, and then the token current at that moment. So
   * a burst sends at most a window's worth of expired tokens before the first expiry answer
   * starts the refresh. The refresh call itself skips the window.
   */
  async onLeave(
    config: TransportRequest,
    baseUrl: string,
  ): Promise<(answer: TransportAnswer | null) => void> {
    if (this.checkIsRefreshTokenApi(config)) return noRelease;
    const staff = this.checkApiHeaderContainToken(config);
    let window = this.windows.get(baseUrl);
    if (window === undefined) {
      window = new RequestWindow(requestWindowSize);
      this.windows.set(baseUrl, window);
    }
    for (;;) {
      if (staff && this.running !== null) {
        // Held back: sent once the refresh is over, with the new token.
        if ((await this.running) === null) throw new RequestCancelledError(config.url);
      }
      await window.acquire();
      // A refresh may have started while this request waited for its slot.
      if (!staff || this.running === null) break;
      window.release();
    }
    const token = staff ? this.env.tokenManager().tokens?.accessToken : undefined;
    if (token !== undefined) this.putStaffToken(config, token);
    return (answer) => {
      // Only a staff request carries a token.
      if (token !== undefined && answer !== null) {
        const refused =
          answer.status === 401 ||
          (answer.status === 200 && this.checkRefreshToken(config, answer.data));
        if (!refused && token === this.unproven?.accessToken) this.unproven = null;
        // The refresh starts before the slot passes on, so the next request waits for it.
        if (
          refused &&
          this.running === null &&
          config.qelReissued !== true &&
          token === this.env.tokenManager().tokens?.accessToken
        ) {
          void this.refreshOnce();
        }
      }
      window.release();
    };
  }

  async onResponse(response: TransportAnswer): Promise<TransportAnswer> {
    const config = response.request;
    if (this.checkIsRefreshTokenApi(config) || !this.checkRefreshToken(config, response.data)) {
      return response;
    }
    AppLogger.log(`token 过期 返回结果拦截 ${urlOf(config)}`);
    return (await recovery()).recover(this, config, () => response);
  }

  async onError(error: unknown): Promise<TransportAnswer> {
    if (
      !(error instanceof TransportError) ||
      error.answer?.status !== 401 ||
      this.checkIsRefreshTokenApi(error.request)
    ) {
      throw error;
    }
    AppLogger.log(`code = 401 token 过期 返回结果拦截 ${urlOf(error.request)}`);
    return (await recovery()).recover(this, error.request, () => {
      throw error;
    });
  }

  /** Joins the running refresh or starts one; true when it gave a new access token. */
  refreshOnce(): Promise<boolean> {
    this.running ??= recovery()
      .then(
        (m) => m.runRefresh(this),
        // Without its code there is no refresh: the session ends as after a failed one.
        async (e: unknown) => {
          AppLogger.logError(e);
          await this.env.tokenRefreshFailLogout().catch((err: unknown) => AppLogger.logError(err));
          return null;
        },
      )
      .finally(() => {
        this.running = null;
      });
    return this.running.then((token) => token !== null);
  }

  sentStaffToken(config: TransportRequest): string | undefined {
    for (const h of staffTokenHeaders) {
      const v = headerText(config, h);
      if (v !== undefined) return v;
    }
    return undefined;
  }

  putStaffToken(config: TransportRequest, token: string): void {
    for (const h of staffTokenHeaders) {
      if (config.headers.has(h)) config.headers.set(h, token);
    }
  }

  /** Sends the request again through the transport of its base URL, with current credentials. */
  async startApi(config: TransportRequest): Promise<TransportAnswer> {
    return (await recovery()).startApi(this, config);
  }
}
