import { isNativePlatform } from '../native_platform';

/** The embedded web view's start-up switches. */
export interface WebViewSettings {
  /** Remote inspection of the app's pages. */
  setContentDebugging(enabled: boolean): Promise<void>;
  /** Whether the platform reports the service-worker feature by that name. */
  isFeatureSupported(feature: string): Promise<boolean>;
  /** A service-worker client that sees every request and lets it through. */
  installPassThroughServiceWorkerClient(log: (request: unknown) => void): Promise<void>;
}

/**
 * In a browser and in Capacitor's own web view nothing here is switchable at run time: content
 * debugging is the build's `webContentsDebuggingEnabled` (on only in development builds) and no
 * service-worker feature is reported, so no client is installed.
 */
export const platformWebViewSettings: WebViewSettings = {
  setContentDebugging: () => Promise.resolve(),
  isFeatureSupported: () => Promise.resolve(false),
  installPassThroughServiceWorkerClient: () => Promise.resolve(),
};

export const isNativeWebView = () => isNativePlatform();
