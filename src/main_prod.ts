/*
 * Gathers the build settings and platform adapters into one options object for `startUp`, which
 * runs the steps. Many entries are functions, so the work behind them waits until start-up calls
 * them. Loading this module calls `main` at once, so importing it starts the app.
 */
import { AppConfig } from './common/consts/app_config/app_config';
import { buildSettings } from './common/consts/app_config/build_settings';
import { AppPreferencesImpl } from './common/services/app_preferences/app_preferences';
import { FirebaseCrashlyticsService } from './common/services/firebase_crashlytics/firebase_crashlytics_service';
import { createAppFramework } from './main_common';
import { showAppFonts } from './platform/fonts/app_fonts';
import { capacitorBackButton } from './platform/app_framework/capacitor_back_button';
import { platformHistoryWindow } from './platform/app_framework/web_history';
import { lockPortrait } from './platform/orientation/orientation';
import { isNativePlatform } from './platform/native_platform';
import { platformPushMessaging } from './platform/push/push_messaging';
import { platformEncryptedStorage } from './platform/secure_storage/platform_encrypted_storage';
import { setWhiteStatusBar } from './platform/status_bar/status_bar';
import { platformWebViewSettings } from './platform/web_view/web_view_settings';
import { chooseAdapters, startUp } from './start_up';

/** The entry point. */
export function main(): Promise<unknown> {
  const settings = buildSettings();
  return startUp({
    adapters: () => chooseAdapters(settings, isNativePlatform()),
    // Local runs and tests use no-op adapters and never load the Firebase SDK.
    initFirebase: async () => {
      // The import is dynamic because a static one would load the Firebase module even with
      // `firebaseNoop` set.
      if (!settings.firebaseNoop)
        (await import('./platform/firebase/firebase_app')).firebaseApp(settings.firebaseOptions);
    },
    // The adapter is chosen when start-up runs, so it is looked up at each use.
    push: {
      onMessageOpenedApp: (listener) => platformPushMessaging().onMessageOpenedApp(listener),
      getInitialMessage: () => platformPushMessaging().getInitialMessage(),
    },
    window,
    crashSink: FirebaseCrashlyticsService,
    initConfig: () => AppConfig.init(),
    setStatusBar: setWhiteStatusBar,
    webView: platformWebViewSettings,
    contentDebugging: import.meta.env.DEV,
    lockPortrait,
    // Built on the call, so the storage is looked up during start-up and not while this object is
    // put together.
    preferences: () => new AppPreferencesImpl(platformEncryptedStorage()),
    framework: createAppFramework,
    runApp: (app, framework) => {
      // Called ahead of `app.run`, so on a native platform the font step precedes the first
      // render.
      if (isNativePlatform()) showAppFonts();
      const root = document.getElementById('root');
      // Stops before `app.run` has registered routes or controllers, with a message that names the
      // missing element.
      if (!root) throw new Error('No #root element to mount the app in');
      app.run(root, {
        framework,
        backButton: capacitorBackButton,
        history: platformHistoryWindow(),
        crashSink: FirebaseCrashlyticsService,
      });
    },
  });
}

// The returned promise is dropped: nothing in this module runs after start-up.
void main();
