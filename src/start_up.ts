import { delay } from './common/functions/lambda_utils';
import { AppContext } from './common/app_context/app_context';
import type { BuildSettings } from './common/consts/app_config/build_settings';
import { Api } from './common/services/api_service/api';
import { AppLogger } from './common/services/app_logger/app_logger';
import { describe } from './common/util_classes/value_equality';
import type { AppPreferences } from './common/services/app_preferences/app_preferences';
import { Broadcast } from './common/services/broadcast/broadcast';
import {
  installCrashHooks,
  type CrashSink,
} from './common/services/firebase_crashlytics/crash_hooks';
import { GetNavigator } from './common/services/navigator/get_navigator';
import { installPlatformAdapters, type PlatformAdapters } from './platform/adapters';
import type { AppFramework } from './platform/app_framework';
import { noopAnalytics, type Analytics } from './platform/firebase/analytics';
import { noopCrashReporter, type CrashReporter } from './platform/firebase/crash_reporter';
import { webLoginChannel, type LoginChannel } from './platform/ms_login/login_channel';
import { noPushMessaging, type PushMessaging } from './platform/push/push_messaging';
import {
  latestAnswerFrom,
  WebReachability,
  type Reachability,
} from './platform/reachability/reachability';
import type { EncryptedStorage } from './platform/secure_storage/encrypted_storage';
import { WebEncryptedStorage } from './platform/secure_storage/web_encrypted_storage';
import type { SqliteDriver } from './platform/sqlite/sqlite_driver';
import type { WebViewSettings } from './platform/web_view/web_view_settings';
import { RouterService } from './route/router_service';
import { registerFeatureTables } from './feature_tables';
import { MyApp } from './main_common';

/** Everything start-up reaches outside itself, so a test can follow the order. */
export interface StartUpPlatform {
  /** The adapters of this run (`chooseAdapters`); installed before anything else runs. */
  adapters?(): Promise<PlatformAdapters>;
  initFirebase(): Promise<void>;
  push: Pick<PushMessaging, 'onMessageOpenedApp' | 'getInitialMessage'>;
  window: Window;
  crashSink: CrashSink;
  initConfig(): void;
  setStatusBar(): Promise<void>;
  webView: WebViewSettings;
  /** Development builds only. */
  contentDebugging: boolean;
  lockPortrait(): Promise<void>;
  preferences(): AppPreferences;
  framework(): AppFramework;
  runApp(app: MyApp, framework: AppFramework): void;
}

export function _handleMessage(message: unknown): void {
  AppLogger.log(`_handleMessage = ${describe(message)}`);
}

const serviceWorkerFeatures = [
  'SERVICE_WORKER_BASIC_USAGE',
  'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST',
] as const;

/**
 * Chooses every platform adapter from the build settings and the platform. What a build may not
 * use comes by dynamic import, so it is never fetched there: the Capacitor plugins in browsers,
 * the Firebase SDK while Firebase is off, the database engine until the database opens. The web
 * storage and reachability check are what the web's first screen needs at once.
 */
export async function chooseAdapters(
  settings: BuildSettings,
  native: boolean,
): Promise<PlatformAdapters> {
  const firebase = !settings.firebaseNoop;
  const analytics = async (): Promise<Analytics> => {
    if (!firebase) return noopAnalytics;
    if (native) return (await import('./platform/firebase/capacitor_analytics')).capacitorAnalytics;
    return (await import('./platform/firebase/web_analytics')).webAnalytics(
      settings.firebaseOptions,
    );
  };
  const crashReporter = async (): Promise<CrashReporter> => {
    if (!firebase) return noopCrashReporter;
    if (native)
      return (await import('./platform/firebase/capacitor_crash_reporter')).capacitorCrashReporter;
    return new (await import('./platform/firebase/web_crash_reporter')).WebCrashReporter();
  };
  const push = async (): Promise<PushMessaging> => {
    if (native)
      return (await import('./platform/push/capacitor_push_messaging')).capacitorPushMessaging;
    if (!firebase) return noPushMessaging;
    return (await import('./platform/push/web_push_adapter')).webPushMessaging(
      settings.firebaseOptions,
    );
  };
  const loginChannel = async (): Promise<LoginChannel> =>
    native
      ? (await import('./platform/ms_login/capacitor_login_channel')).capacitorLoginChannel()
      : webLoginChannel(settings.apiDomain);
  const encryptedStorage = async (): Promise<() => EncryptedStorage> => {
    if (!native) return () => new WebEncryptedStorage();
    const { CapacitorEncryptedStorage } =
      await import('./platform/secure_storage/capacitor_encrypted_storage');
    return () => new CapacitorEncryptedStorage();
  };
  const sqliteDriver = (): Promise<SqliteDriver> =>
    native
      ? import('./platform/sqlite/capacitor_sqlite_driver').then(
          (m) => new m.CapacitorSqliteDriver(),
        )
      : import('./platform/sqlite/web_sqlite_driver').then((m) => m.webSqliteDriver());
  const reachability = async (): Promise<Reachability> => {
    if (native)
      return (await import('./platform/reachability/capacitor_reachability')).capacitorReachability;
    const web = new WebReachability(settings.reachabilityProbeUrl);
    // The login screen's first call is preloaded by the page; its answer is a fresh probe's.
    const answered = latestAnswerFrom(new URL(settings.apiDomain, location.href).href);
    if (answered !== null) web.answeredAt(answered);
    return web;
  };
  const [a, c, pm, l, s, r] = await Promise.all([
    analytics(),
    crashReporter(),
    push(),
    loginChannel(),
    encryptedStorage(),
    reachability(),
  ]);
  return {
    analytics: a,
    crashReporter: c,
    push: pm,
    loginChannel: l,
    encryptedStorage: s,
    sqliteDriver,
    reachability: r,
  };
}

/**
 * Features hand the shell what they bring before the object graph is built (the database's
 * feature tables, for one): one call per feature here.
 */
export function registerFeatures(): void {}

/** Prepares the platform in a fixed order, builds the object graph and starts the app. */
export async function startUp(p: StartUpPlatform): Promise<MyApp> {
  // Start-up runs in three tasks (after the script's evaluation, then before the app's first
  // route), not one long one.
  await delay(0);
  if (p.adapters) installPlatformAdapters(await p.adapters());
  registerFeatures();
  await p.initFirebase();
  p.push.onMessageOpenedApp(_handleMessage);
  void p.push.getInitialMessage().then((m) => {
    if (m !== null) _handleMessage(m);
  });
  installCrashHooks(p.window, p.crashSink);
  p.initConfig();
  await p.setStatusBar();
  await p.webView.setContentDebugging(p.contentDebugging);
  const basic = await p.webView.isFeatureSupported(serviceWorkerFeatures[0]);
  const intercept = await p.webView.isFeatureSupported(serviceWorkerFeatures[1]);
  if (basic && intercept)
    await p.webView.installPassThroughServiceWorkerClient((r) => AppLogger.log(r));
  void p.lockPortrait();

  registerFeatureTables();
  await delay(0);
  const framework = p.framework();
  const context = new AppContext({
    startTime: new Date(),
    broadcast: new Broadcast(),
    preferences: p.preferences(),
    navigator: new GetNavigator(framework.navigator),
  });
  Api.appContext = context;
  const app = new MyApp(context, RouterService.instance.getAppPages(context));
  p.runApp(app, framework);
  return app;
}
