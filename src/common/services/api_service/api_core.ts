import { AppConfig } from '../../consts/app_config/app_config';
import { sessionEndedArguments } from '../../functions/session_ended';
import { StateError } from '../../errors/state_error';
import { ExtendedAppPreferences } from '../app_preferences/extended_app_preferences';
import {
  TokenRefreshInterceptor,
  type RecognitionTokenSource,
} from '../http_client/interceptors/token_refresh_interceptor';
import { createTransport, type Transport } from '../http_client/transport';
import { TransportHttpClient } from '../http_client/transport_http_client';
import { TokenManagerImpl } from '../token_manager/token_manager';
import { platformLoginChannel, type LoginChannel } from '../../../platform/ms_login/login_channel';
import type { AppContext } from '../../app_context/app_context';

const loginRoute = '/login';

/** What the recognition token manager offers beyond the interceptor's needs. */
export interface RecognitionTokens extends RecognitionTokenSource {
  /** Forgets the bearer (sign-out). */
  clear?(): void;
}

/** Made on first use: `Api` installs the one `RecognitionTokenManager`. */
let defaultRecognitionTokens: (() => RecognitionTokens) | undefined;

export function setDefaultRecognitionTokens(make: () => RecognitionTokens): void {
  defaultRecognitionTokens = make;
}

interface ApiState {
  readonly interceptor: TokenRefreshInterceptor;
  tokenManager: TokenManagerImpl | undefined;
  appContext: AppContext | undefined;
  recognitionTokenManager: RecognitionTokens | undefined;
  loginChannel: LoginChannel | undefined;
}

/**
 * What the request pipelines need of the `Api` holder: the token manager, the interceptor and
 * its flag, the transports and clients. It imports no service, so services may import it; `Api`
 * adds the service factories. Made on first use, which must come after `AppConfig.init`.
 */
export class ApiCore {
  private static state: ApiState | undefined;

  protected constructor() {}

  private static get s(): ApiState {
    ApiCore.state ??= {
      interceptor: new TokenRefreshInterceptor({
        tokenManager: () => ApiCore.tokenManager,
        recognitionTokens: () => ApiCore.recognitionTokenManager,
        loyaltyBaseUrl: () => AppConfig.recognitionDomain,
        tokenRefreshFailLogout: () => ApiCore.tokenRefreshFailLogout(),
      }),
      tokenManager: undefined,
      appContext: undefined,
      recognitionTokenManager: undefined,
      loginChannel: undefined,
    };
    return ApiCore.state;
  }

  /** True while the interceptor waits for a token refresh. */
  static get refreshing(): boolean {
    return ApiCore.s.interceptor.refreshing;
  }

  static get interceptor(): TokenRefreshInterceptor {
    return ApiCore.s.interceptor;
  }

  /** The one token manager, with a staff-server client of its own (which has the interceptor). */
  static get tokenManager(): TokenManagerImpl {
    const s = ApiCore.s;
    s.tokenManager ??= new TokenManagerImpl(
      ApiCore.baseHttpClient,
      () => ApiCore.appContext.preferences,
    );
    return s.tokenManager;
  }

  static get appContext(): AppContext {
    const ctx = ApiCore.s.appContext;
    if (ctx === undefined) throw new StateError('Api: the app context has not been set');
    return ctx;
  }

  static set appContext(ctx: AppContext) {
    ApiCore.s.appContext = ctx;
  }

  /** The native Microsoft sign-in ("channel/login"); tests and the web build may replace it. */
  static get loginChannel(): LoginChannel {
    const s = ApiCore.s;
    s.loginChannel ??= platformLoginChannel();
    return s.loginChannel;
  }

  static set loginChannel(channel: LoginChannel) {
    ApiCore.s.loginChannel = channel;
  }

  /** The loyalty server's bearer; the one `RecognitionTokenManager` unless replaced. */
  static get recognitionTokenManager(): RecognitionTokens {
    const s = ApiCore.s;
    if (s.recognitionTokenManager === undefined) {
      if (defaultRecognitionTokens === undefined) {
        throw new StateError('Api: no recognition token manager has been installed');
      }
      s.recognitionTokenManager = defaultRecognitionTokens();
    }
    return s.recognitionTokenManager;
  }

  static set recognitionTokenManager(source: RecognitionTokens) {
    ApiCore.s.recognitionTokenManager = source;
  }

  /** No credential stays usable in memory after a sign-out or a failed refresh. */
  static clearCredentialsInMemory(): void {
    ApiCore.tokenManager.clearTokens();
    ApiCore.recognitionTokenManager.clear?.();
  }

  /** A new transport for the base URL, with the shared interceptor; never a logger. */
  static createTransport(baseUrl: string): Transport {
    // Reading the switch checks that the configuration is set; no logger is attached either way.
    void AppConfig.allowLog;
    const transport = createTransport(baseUrl);
    ApiCore.interceptor.attach(transport, baseUrl);
    return transport;
  }

  static get baseHttpClient(): TransportHttpClient {
    return new TransportHttpClient(ApiCore.createTransport(AppConfig.apiDomain));
  }

  static get recognitionHttpClient(): TransportHttpClient {
    return new TransportHttpClient(ApiCore.createTransport(AppConfig.recognitionDomain));
  }

  /**
   * After a failed refresh: unless the login screen is showing, the stored tokens and avatar icon
   * go and the whole stack is replaced by the login screen.
   */
  static async tokenRefreshFailLogout(): Promise<void> {
    const { preferences, navigator } = ApiCore.appContext;
    if (navigator.currentRoute === loginRoute) return;
    ApiCore.clearCredentialsInMemory();
    await ExtendedAppPreferences.deleteQelTokens(preferences);
    await ExtendedAppPreferences.deleteIconPreferences(preferences);
    // The login screen tells the user why they are back there.
    void navigator.popAllAndPushRouteNamed(loginRoute, sessionEndedArguments);
  }

  /** Tests only: forget the singleton. */
  static resetForTesting(): void {
    ApiCore.state = undefined;
  }
}
