import { linkUrlLauncher, type UrlLauncher } from '../../platform/url_launcher/url_launcher';
import type { AppContext } from '../app_context/app_context';
import { AppConfig } from '../consts/app_config/app_config';
import { Api } from '../services/api_service/api';
import { AppLogger } from '../services/app_logger/app_logger';
import { ExtendedAppPreferences } from '../services/app_preferences/extended_app_preferences';

export { _isApiVersionGreaterThanPackageVersion, needForceUpdate } from './force_update_check';

const loginRoute = '/login';
const downloadPage = 'staffApp/en/download.html';

/** The download page under the staff server's base URL, joined without a doubled "/". */
export function storeUrl(
  apiDomain: string = AppConfig.apiDomain,
  pageBase: string = typeof location === 'undefined' ? 'http://localhost/' : location.href,
): string {
  return new URL(downloadPage, new URL(apiDomain, pageBase)).href;
}

/** Opens the download page in the browser. */
export function redirectToStore(launcher: UrlLauncher = linkUrlLauncher): Promise<void> {
  return launcher.launch(storeUrl());
}

/**
 * Signs the user out everywhere and shows the login screen. Failed sign-outs are logged and
 * passed over; the login screen comes up in every case, and no credential stays in memory.
 */
export async function forceLogout(appContext: AppContext): Promise<void> {
  const deletion = ExtendedAppPreferences.deleteQelTokens(appContext.preferences).catch(
    (e: unknown) =>
      AppLogger.logError(`forceLogout: deleting the stored tokens failed: ${String(e)}`),
  );
  void deletion;
  try {
    const ms = await appContext.apiService.msLogout();
    if (ms.isErr()) AppLogger.logError(`forceLogout msLogout error: ${String(ms.error)}`);
    const qel = await appContext.apiService.qelLogout();
    if (qel.isErr()) AppLogger.logError(`forceLogout qelLogout error: ${String(qel.error)}`);
  } catch (e) {
    AppLogger.logError(`forceLogout: signing out failed: ${String(e)}`);
  } finally {
    Api.clearCredentialsInMemory();
  }
  void appContext.navigator.popAllAndPushRouteNamed(loginRoute);
}
