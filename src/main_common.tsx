import '@fontsource/ubuntu/400.css';
import '@fontsource/ubuntu/500.css';
import '@fontsource/ubuntu/700.css';
import './app.css';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppContext } from './common/app_context/app_context';
import { cssColor } from './common/consts/app_colors';
import {
  toolkitErrorHandler,
  type CrashSink,
} from './common/services/firebase_crashlytics/crash_hooks';
import { MainCommonController } from './main_common_controller';
import {
  AppFramework,
  installBackButton,
  installBrowserHistory,
  NavigatorView,
  type BackButtonSource,
  type HistoryWindow,
  type RouteDefinition,
} from './platform/app_framework';
import { registerFeaturesWith } from './common/shell/features_ready';
import { addressableRoutes, homeRoute, initialRoute } from './route/router_service';
import { NotFoundPage } from './route/not_found_page';

/** The theme: primary colour and font family. */
export const appTheme = Object.freeze({ primaryColor: 0xffd41044, fontFamily: 'Ubuntu' });

export interface MyAppOptions {
  readonly framework: AppFramework;
  readonly backButton?: BackButtonSource;
  /** The web build's history, which the navigation stack mirrors itself into. */
  readonly history?: HistoryWindow;
  readonly crashSink: CrashSink;
  readonly makeController?: () => MainCommonController;
}

/** The app object: the context and the route table, drawn into the container. */
export class MyApp {
  constructor(
    readonly appContext: AppContext,
    readonly pages: ReadonlyArray<RouteDefinition>,
  ) {}

  /**
   * Registers the analytics controller (the first registration wins) and shows "/login". The
   * function returned takes the app off the container again.
   */
  run(container: HTMLElement, options: MyAppOptions): () => void {
    const { framework } = options;
    framework.navigator.setRoutes(this.pages);
    registerFeaturesWith(() =>
      import('./route/feature_registrations').then((m) =>
        m.registerFeatures(this.appContext, framework.registry),
      ),
    );
    framework.registry.put(
      MainCommonController,
      options.makeController?.() ?? new MainCommonController(),
    );
    if (options.backButton) installBackButton(framework.navigator, options.backButton);
    if (options.history)
      installBrowserHistory(framework.navigator, options.history, {
        base: import.meta.env.BASE_URL,
        homeRoute,
        addressable: addressableRoutes,
      });
    document.documentElement.style.setProperty('--primary', cssColor(appTheme.primaryColor));
    void framework.navigator.pushNamed(initialRoute);
    const onError = toolkitErrorHandler(options.crashSink);
    const root = createRoot(container, { onUncaughtError: onError, onCaughtError: onError });
    // In a transition React builds the first screen in slices rather than in one long task.
    startTransition(() =>
      root.render(
        <StrictMode>
          {/* Not a landmark: each page names its own main part, one at a time on top. */}
          <div className="app-shell">
            <NavigatorView framework={framework} />
          </div>
        </StrictMode>,
      ),
    );
    return () => root.unmount();
  }
}

/** A framework whose unknown routes show the not-found page. */
export function createAppFramework(): AppFramework {
  const framework = new AppFramework([], (name) => <NotFoundPage name={name} />);
  AppFramework.current = framework;
  return framework;
}
