import { isNativePlatform } from '../native_platform';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  packageInfo(): Promise<PackageInfo>;
}

const capacitorPackageInfo: PackageInfoSource = {
  async packageInfo() {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  },
};

// Read by name: a build inlines the value rather than its whole environment.
const webVersion: unknown = import.meta.env.VITE_APP_VERSION;

/**
 * Browsers have no package; the page's origin and the build's app version (or, without one, its
 * mode) stand in.
 */
const webPackageInfo: PackageInfoSource = {
  packageInfo: () =>
    Promise.resolve({
      appName: document.title,
      packageName: location.host,
      version:
        typeof webVersion === 'string' && webVersion !== '' ? webVersion : import.meta.env.MODE,
      buildNumber: '',
    }),
};

export function platformPackageInfo(): PackageInfoSource {
  return isNativePlatform() ? capacitorPackageInfo : webPackageInfo;
}
