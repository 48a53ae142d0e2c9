import {
  platformPackageInfo,
  type PackageInfoSource,
} from '../../platform/package_info/package_info';
import { linkUrlLauncher, type UrlLauncher } from '../../platform/url_launcher/url_launcher';
import type { AppContext } from '../app_context/app_context';
import { AppConfig } from '../consts/app_config/app_config';
import type { JSystemSetting } from '../json_models/system_setting/j_system_setting';
import { Api } from '../services/api_service/api';
import { AppLogger } from '../services/app_logger/app_logger';
import { ExtendedAppPreferences } from '../services/app_preferences/extended_app_preferences';

const loginRoute = '/login';
const downloadPage = 'staffApp/en/download.html';
const versionPart = /^\d+$/;

/**
 * Whether the server's version is newer than the installed one, comparing the first three parts
 * as numbers ("1.10.0" is newer than "1.9.0"). A malformed version never forces an update.
 */
export function _isApiVersionGreaterThanPackageVersion(
  apiVersion: string,
  packageVersion: string,
): boolean {
  const api = apiVersion.split('.');
  const installed = packageVersion.split('.');
  for (let i = 0; i < 3; i++) {
    const a = api[i];
    const p = installed[i];
    if (a === undefined || p === undefined || !versionPart.test(a) || !versionPart.test(p)) {
      return false;
    }
    const an = Number(a);
    const pn = Number(p);
    if (an !== pn) return pn < an;
  }
  return false;
}

/** Whether the installed app is older than the server still serves. */
export async function needForceUpdate(
  systemSetting: JSystemSetting,
  packageInfo: PackageInfoSource = platformPackageInfo(),
): Promise<boolean> {
  const { version } = await packageInfo.packageInfo();
  return _isApiVersionGreaterThanPackageVersion(systemSetting.androidVersion, version);
}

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
