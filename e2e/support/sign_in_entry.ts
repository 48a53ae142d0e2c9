// Bundled by the browser test and run inside the app's page: the sign-in road as the login flow
// takes it, with the web stand-in of the phone's Microsoft sign-in against dev-server.
import { AppContext } from '../../src/common/app_context/app_context';
import { AppConfig } from '../../src/common/consts/app_config/app_config';
import { buildSettings } from '../../src/common/consts/app_config/build_settings';
import { RequestType } from '../../src/common/consts/request_type';
import { QelResponseType } from '../../src/common/consts/qel_response_type';
import { needForceUpdate } from '../../src/common/functions/force_update';
import { ExtendedJLoginSuccessfulData } from '../../src/common/json_models/log_in/j_login_successful_data';
import { Api } from '../../src/common/services/api_service/api';
import { BaseApiService } from '../../src/common/services/api_service/base_api_service/base_api_service';
import { appPreferences } from '../../src/common/services/app_preferences/app_preferences';
import { ExtendedAppPreferences } from '../../src/common/services/app_preferences/extended_app_preferences';
import { GetNavigator } from '../../src/common/services/navigator/get_navigator';
import { installPlatformAdapters } from '../../src/platform/adapters';
import { AppFramework } from '../../src/platform/app_framework/app_framework';
import { chooseAdapters } from '../../src/start_up';

/**
 * The outcome has two shapes: a failed step gives `error` alone, and a full run gives the other
 * fields without `error`. A call that rejects instead of returning an error result is not caught
 * here, so it rejects `signIn` itself.
 */
export interface SignInOutcome {
  readonly error?: string;
  readonly profile?: unknown;
  readonly staffTokensHeld?: boolean;
  readonly staffTokensStored?: boolean;
  readonly bearer?: string | null;
  readonly loyaltyAccepted?: boolean;
  readonly forceUpdate?: boolean;
}

export async function signIn(): Promise<SignInOutcome> {
  installPlatformAdapters(await chooseAdapters(buildSettings(), false));
  AppConfig.init();
  const framework = new AppFramework([
    { name: '/login', page: () => null },
    { name: '/', page: () => null },
  ]);
  // Both routes draw nothing and no view is mounted, so this only gives the navigator a current
  // entry for the login flow to work on.
  void framework.navigator.pushNamed('/login');
  const context = new AppContext({
    preferences: appPreferences(),
    navigator: new GetNavigator(framework.navigator),
  });
  // The later steps use both this context's `api` and the static managers on `Api`, so the context
  // is registered before the first request.
  Api.appContext = context;
  const api = context.apiService;

  const settings = await api.getSystemSetting();
  // Each result is tested before `unwrap`, and a failure ends the run there. The error is turned
  // into a string so that the test receives plain text.
  if (settings.isErr()) return { error: String(settings.error) };
  context.systemSetting = settings.unwrap();

  const ms = await api.msLogin();
  if (ms.isErr()) return { error: String(ms.error) };
  const login = await api.qelLogin(ms.unwrap());
  if (login.isErr()) return { error: String(login.error) };
  const tokens = ExtendedJLoginSuccessfulData.qelTokens(login.unwrap());
  // The same tokens go to two places, first the stored preferences and then the API service. The
  // outcome reports on each separately, as `staffTokensStored` and `staffTokensHeld`.
  await ExtendedAppPreferences.setQelTokens(context.preferences, tokens);
  await api.supplyTokens(tokens);
  const profile = await api.getUserInfo();
  if (profile.isErr()) return { error: String(profile.error) };
  context.profile = profile.unwrap();
  // The returned value is dropped on purpose: the outcome's `bearer` is read from the manager's
  // `token` after this call.
  await Api.recognitionTokenManager.getToken();

  const echo = await BaseApiService.apiRequest((o) => o, 'api/v1/dev/echo', {
    type: RequestType.get,
    responseType: QelResponseType.other,
    httpClient: Api.recognitionHttpClient,
  });
  // Tokens are compared by access token. With nothing held or stored, the optional chaining gives
  // undefined, which does not equal a token string, so the flag is false.
  return {
    profile: context.profile.toJson(),
    staffTokensHeld: Api.tokenManager.tokens?.accessToken === tokens.accessToken,
    staffTokensStored:
      (await ExtendedAppPreferences.getQelTokens(context.preferences))?.accessToken ===
      tokens.accessToken,
    bearer: Api.recognitionTokenManager.token,
    loyaltyAccepted: echo.isOk(),
    forceUpdate: await needForceUpdate(context.systemSetting),
  };
}
