import { AppContext } from './common/app_context/app_context';
import { Api } from './common/services/api_service/api';
import { AppLogger } from './common/services/app_logger/app_logger';
import type { AppPreferences } from './common/services/app_preferences/app_preferences';
import { Broadcast } from './common/services/broadcast/broadcast';
import {
  installCrashHooks,
  type CrashSink,
} from './common/services/firebase_crashlytics/crash_hooks';
import { GetNavigator } from './common/services/navigator/get_navigator';
import type { AppFramework } from './platform/app_framework';
import type { PushMessaging } from './platform/push/push_messaging';
import type { WebViewSettings } from './platform/web_view/web_view_settings';
import { RouterService } from './route/router_service';
import { registerFeatureTables } from './feature_tables';
import { MyApp } from './main_common';

/** Everything start-up reaches outside itself, so a test can follow the order. */
export interface StartUpPlatform {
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
  console.log('_handleMessage = ', message);
}

const serviceWorkerFeatures = [
  'SERVICE_WORKER_BASIC_USAGE',
  'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST',
] as const;

/** Prepares the platform in a fixed order, builds the object graph and starts the app. */
export async function startUp(p: StartUpPlatform): Promise<MyApp> {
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
