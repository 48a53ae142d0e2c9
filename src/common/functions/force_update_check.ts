import {
  platformPackageInfo,
  type PackageInfoSource,
} from '../../platform/package_info/package_info';
import type { JSystemSetting } from '../json_models/system_setting/j_system_setting';

// The check runs on every login screen; what a forced update then does (force_update) loads only
// when one is forced.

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
