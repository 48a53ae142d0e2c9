// Shared set-up of the API tests: configuration, the Api singleton with a context of fakes, and
// the fake reachability and crash reporter.
import { FakeLoginChannel } from '../../../platform/ms_login/login_channel';
import { AppContext } from '../../app_context/app_context';
import { AppFramework } from '../../../platform/app_framework/app_framework';
import { FakeCrashReporter } from '../../../platform/firebase/crash_reporter';
import { FakeReachability } from '../../../platform/reachability/reachability';
import { FakeEncryptedStorage } from '../../../platform/secure_storage/fake_encrypted_storage';
import { AppConfig } from '../../consts/app_config/app_config';
import { buildSettings, type BuildSettings } from '../../consts/app_config/build_settings';
import { setReachability } from '../../functions/reachability';
import { AppPreferencesImpl } from '../app_preferences/app_preferences';
import { ExtendedAppPreferences } from '../app_preferences/extended_app_preferences';
import { FirebaseCrashlyticsService } from '../firebase_crashlytics/firebase_crashlytics_service';
import type { RecognitionTokenSource } from '../http_client/interceptors/token_refresh_interceptor';
import { GetNavigator } from '../navigator/get_navigator';
import { QelTokens } from '../token_manager/qel_tokens';
import { Api } from './api';

export interface ApiHarness {
  readonly storage: FakeEncryptedStorage;
  readonly preferences: AppPreferencesImpl;
  readonly framework: AppFramework;
  readonly navigator: GetNavigator;
  readonly reachability: FakeReachability;
  readonly crash: FakeCrashReporter;
  readonly loginChannel: FakeLoginChannel;
  readonly appContext: AppContext;
  /** Holds the pair in the token manager and stores it, as the login does. */
  signIn(tokens: QelTokens): Promise<void>;
}

/** Configures the app for the two base URLs and starts a fresh `Api` on the dashboard route. */
export function setUpApi(
  staffBase: string,
  loyaltyBase: string,
  settings: BuildSettings = buildSettings(),
): ApiHarness {
  AppConfig.resetForTesting();
  AppConfig.init({ ...settings, apiDomain: staffBase, recognitionDomain: loyaltyBase });
  Api.resetForTesting();
  const loginChannel = new FakeLoginChannel();
  const storage = new FakeEncryptedStorage();
  const preferences = new AppPreferencesImpl(storage, () => AppConfig.flavor);
  const framework = new AppFramework([
    { name: '/login', page: () => 'login' },
    { name: '/', page: () => 'dashboard' },
  ]);
  void framework.navigator.pushNamed('/');
  const navigator = new GetNavigator(framework.navigator, () => {});
  Api.loginChannel = loginChannel;
  // Tests of the real bearer install it themselves.
  Api.recognitionTokenManager = new FakeRecognitionTokens();
  const appContext = new AppContext({ preferences, navigator });
  Api.appContext = appContext;
  const reachability = new FakeReachability();
  setReachability(reachability);
  const crash = new FakeCrashReporter();
  FirebaseCrashlyticsService.setReporter(crash);
  return {
    storage,
    preferences,
    framework,
    navigator,
    reachability,
    crash,
    loginChannel,
    appContext,
    async signIn(tokens) {
      Api.tokenManager.supplyTokens(tokens);
      await ExtendedAppPreferences.setQelTokens(preferences, tokens);
    },
  };
}

export function tearDownApi(): void {
  Api.resetForTesting();
  AppConfig.resetForTesting();
  setReachability(undefined);
  FirebaseCrashlyticsService.setReporter(undefined);
}

/** A recognition token source whose fetch is given by the test. */
export class FakeRecognitionTokens implements RecognitionTokenSource {
  token: string | null = null;
  fetches = 0;

  constructor(
    private readonly fetchToken: () => Promise<string | null> = () => Promise.resolve(null),
  ) {}

  async getToken(): Promise<void> {
    this.fetches += 1;
    const t = await this.fetchToken();
    this.token = t === null ? null : `Bearer ${t}`;
  }
}

/** A promise with its resolver, to pin the order of asynchronous steps. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
