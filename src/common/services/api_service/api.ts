import { AppConfig } from '../../consts/app_config/app_config';
import { StateError } from '../../errors/state_error';
import { ExtendedAppPreferences } from '../app_preferences/extended_app_preferences';
import type { HttpClient } from '../http_client/http_client';
import {
  TokenRefreshInterceptor,
  type RecognitionTokenSource,
} from '../http_client/interceptors/token_refresh_interceptor';
import { createTransport, type Transport } from '../http_client/transport';
import { TransportHttpClient } from '../http_client/transport_http_client';
import { TokenManagerImpl } from '../token_manager/token_manager';
import { platformLoginChannel, type LoginChannel } from '../../../platform/ms_login/login_channel';
import type { AppContext } from '../../app_context/app_context';
import { ApiServiceEvent } from './api_service_event/api_service_event';
import { ApiServiceImpl } from './api_service_impl';
import { RecognitionTokenManager } from './api_service_recognition/recognition_token_manager';
import { ApiServiceReservation } from './api_service_reservation/api_service_reservation';

const loginRoute = '/login';

/** What the recognition token manager offers beyond the interceptor's needs. */
export interface RecognitionTokens extends RecognitionTokenSource {
  /** Forgets the bearer (sign-out). */
  clear?(): void;
}

interface ApiState {
  readonly interceptor: TokenRefreshInterceptor;
  tokenManager: TokenManagerImpl | undefined;
  appContext: AppContext | undefined;
  recognitionTokenManager: RecognitionTokens | undefined;
  loginChannel: LoginChannel | undefined;
}

/**
 * The process-wide holder of the token manager, the token-refresh interceptor and its flag, and
 * the factories of transports, HTTP clients and service objects. Made on first use, which must
 * come after `AppConfig.init`.
 */
export class Api {
  private static state: ApiState | undefined;

  private constructor() {}

  private static get s(): ApiState {
    Api.state ??= {
      interceptor: new TokenRefreshInterceptor({
        tokenManager: () => Api.tokenManager,
        recognitionTokens: () => Api.recognitionTokenManager,
        loyaltyBaseUrl: () => AppConfig.recognitionDomain,
        tokenRefreshFailLogout: () => Api.tokenRefreshFailLogout(),
      }),
      tokenManager: undefined,
      appContext: undefined,
      recognitionTokenManager: undefined,
      loginChannel: undefined,
    };
    return Api.state;
  }

  /** True while the interceptor waits for a token refresh. */
  static get refreshing(): boolean {
    return Api.s.interceptor.refreshing;
  }

  static get interceptor(): TokenRefreshInterceptor {
    return Api.s.interceptor;
  }

  /** The one token manager, with a staff-server client of its own (which has the interceptor). */
  static get tokenManager(): TokenManagerImpl {
    const s = Api.s;
    s.tokenManager ??= new TokenManagerImpl(Api.baseHttpClient, () => Api.appContext.preferences);
    return s.tokenManager;
  }

  static get appContext(): AppContext {
    const ctx = Api.s.appContext;
    if (ctx === undefined) throw new StateError('Api: the app context has not been set');
    return ctx;
  }

  static set appContext(ctx: AppContext) {
    Api.s.appContext = ctx;
  }

  /** The native Microsoft sign-in ("channel/login"); tests and the web build may replace it. */
  static get loginChannel(): LoginChannel {
    const s = Api.s;
    s.loginChannel ??= platformLoginChannel();
    return s.loginChannel;
  }

  static set loginChannel(channel: LoginChannel) {
    Api.s.loginChannel = channel;
  }

  /** The loyalty server's bearer; the one `RecognitionTokenManager` unless replaced. */
  static get recognitionTokenManager(): RecognitionTokens {
    const s = Api.s;
    s.recognitionTokenManager ??= new RecognitionTokenManager(() => Api.tokenManager);
    return s.recognitionTokenManager;
  }

  static set recognitionTokenManager(source: RecognitionTokens) {
    Api.s.recognitionTokenManager = source;
  }

  /** No credential stays usable in memory after a sign-out or a failed refresh. */
  static clearCredentialsInMemory(): void {
    Api.tokenManager.clearTokens();
    Api.recognitionTokenManager.clear?.();
  }

  /** A new transport for the base URL, with the shared interceptor; never a logger. */
  static createTransport(baseUrl: string): Transport {
    // Reading the switch checks that the configuration is set; no logger is attached either way.
    void AppConfig.allowLog;
    const transport = createTransport(baseUrl);
    Api.interceptor.attach(transport, baseUrl);
    return transport;
  }

  static get baseHttpClient(): TransportHttpClient {
    return new TransportHttpClient(Api.createTransport(AppConfig.apiDomain));
  }

  static get recognitionHttpClient(): TransportHttpClient {
    return new TransportHttpClient(Api.createTransport(AppConfig.recognitionDomain));
  }

  /** A new main service object on a new staff-server client; its own lock. */
  static get apiService(): ApiServiceImpl {
    return Api.apiServiceImpl(Api.baseHttpClient);
  }

  static apiServiceImpl(httpClient: HttpClient): ApiServiceImpl {
    return new ApiServiceImpl(httpClient, Api.tokenManager, Api.loginChannel);
  }

  /** A new event service on a new staff-server client; its own lock. */
  static get apiServiceEvent(): ApiServiceEvent {
    return new ApiServiceEvent(Api.baseHttpClient, Api.tokenManager);
  }

  /** A new room-booking service on a new staff-server client; its own lock. */
  static get apiServiceReservation(): ApiServiceReservation {
    return new ApiServiceReservation(Api.baseHttpClient, Api.tokenManager);
  }

  /**
   * After a failed refresh: unless the login screen is showing, the stored tokens and avatar icon
   * go and the whole stack is replaced by the login screen.
   */
  static async tokenRefreshFailLogout(): Promise<void> {
    const { preferences, navigator } = Api.appContext;
    if (navigator.currentRoute === loginRoute) return;
    Api.clearCredentialsInMemory();
    await ExtendedAppPreferences.deleteQelTokens(preferences);
    await ExtendedAppPreferences.deleteIconPreferences(preferences);
    void navigator.popAllAndPushRouteNamed(loginRoute);
  }

  /** Tests only: forget the singleton. */
  static resetForTesting(): void {
    Api.state = undefined;
  }
}
