import { createElement } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import type { AppContext } from '../common/app_context/app_context';
import { loadShellTexts } from '../common/assets/lang/app_translation';
import { needForceUpdate } from '../common/functions/force_update_check';
import type { JProfile } from '../common/json_models/get_user_info/j_profile';
import type { JSystemSetting } from '../common/json_models/system_setting/j_system_setting';
import { Api } from '../common/services/api_service/api';
import { signInReaders } from '../common/services/api_service/api_service_impl';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { ExtendedAppPreferences } from '../common/services/app_preferences/extended_app_preferences';
import { PreferenceKeys } from '../common/services/app_preferences/preference_keys';
import { FirebaseCrashlyticsService } from '../common/services/firebase_crashlytics/firebase_crashlytics_service';
import { QelTokens } from '../common/services/token_manager/qel_tokens';
import { Result } from '../common/util_classes/result';
import { showAppFonts } from '../platform/fonts/app_fonts';
import { showPageIcon } from '../platform/page_icon/page_icon';
import { setTransparentLightStatusBar } from '../platform/status_bar/status_bar';
import { LoginState } from './login_state';

export const watchdogMs = 10_000;
export const dashboardDelayMs = 500;
/** How long after the first frame the push set-up waits, so the frame is on screen first. */
const afterFrameMs = 100;

/** What the controller reaches outside the app context; tests hand in fakes. */
export interface LoginEnvironment {
  sendLoginOnEvent(): Promise<void>;
  needForceUpdate(setting: JSystemSetting): Promise<boolean>;
  forceLogout(context: AppContext): Promise<void>;
  redirectToStore(): Promise<void>;
  statusBar(): Promise<void>;
  afterNextFrame(run: () => void): void;
  /** The token manager of the `Api` singleton. */
  supplyTokens(tokens: QelTokens): void;
  fetchRecognitionToken(): Promise<void>;
  /** Starts fetching the dashboard's code while a sign-in runs. */
  preloadDashboard?(): void;
  /** Asks for the dashboard's first screen's data during the pause before it shows. */
  askDashboardAhead?(context: AppContext): void;
}

export function defaultLoginEnvironment(
  sendLoginOnEvent: () => Promise<void>,
  preloadDashboard?: () => void,
  askDashboardAhead?: (context: AppContext) => void,
): LoginEnvironment {
  return {
    sendLoginOnEvent,
    ...(preloadDashboard ? { preloadDashboard } : {}),
    ...(askDashboardAhead ? { askDashboardAhead } : {}),
    needForceUpdate: (s) => needForceUpdate(s),
    // Only a forced update signs out here or opens the store page.
    forceLogout: async (c) => (await import('../common/functions/force_update')).forceLogout(c),
    redirectToStore: async () =>
      (await import('../common/functions/force_update')).redirectToStore(),
    statusBar: setTransparentLightStatusBar,
    // A moment after the next frame: a frame callback runs before its frame is drawn and shown,
    // and what it fetches would compete with the screen it comes before.
    afterNextFrame: (run) => {
      if (typeof requestAnimationFrame === 'function')
        requestAnimationFrame(() => setTimeout(run, afterFrameMs));
      else setTimeout(run, 0);
    },
    supplyTokens: (tokens) => Api.tokenManager.supplyTokens(tokens),
    fetchRecognitionToken: () => Api.recognitionTokenManager.getToken(),
  };
}

// The update stays forced for the rest of the run: a login screen built after the forced logout
// shows the dialog again without signing out once more.
let updateForcedThisRun = false;

export function resetForcedUpdateForTesting(): void {
  updateForcedThisRun = false;
}

/** A member sign-in whose push token had not arrived yet. */
interface PendingMember {
  readonly accessToken: string;
  readonly email: string;
}

// Push and deep links are set up after the first frame (push tokens are registered after that),
// so their code is not on the first screen.
const pushSetUp = () => import('./push_set_up');
// The dialogs show only when something fails, so they and their texts are not on the first
// screen either.
const alertDialogs = async () => {
  const [dialogs] = await Promise.all([
    import('../common/widgets/standard_alert_dialog/alert_dialogs'),
    loadShellTexts(),
  ]);
  return dialogs;
};

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class LoginController {
  state: LoginState = LoginState.silentlyLoggingIn(false);
  /** The push token; empty until it arrives. */
  fcmToken = '';
  private pendingMember: PendingMember | null = null;
  private sessionEndedShown = false;

  constructor(
    readonly appContext: AppContext,
    private readonly env: LoginEnvironment = defaultLoginEnvironment(() =>
      Promise.resolve(undefined),
    ),
  ) {
    makeObservable<LoginController, 'setState'>(this, {
      state: observableRef,
      setState: action,
    });
  }

  private setState(state: LoginState): void {
    AppLogger.log(`LoginController: ${String(state)}`);
    this.state = state;
  }

  private idle(): void {
    this.setState(LoginState.idling(() => void this._login()));
  }

  onInit(): void {
    void this.env.statusBar().catch(() => undefined);
    // The stored session is read beside the settings call; only the silent login looks at it.
    const stored = ExtendedAppPreferences.getQelTokens(this.appContext.preferences);
    void stored.catch(() => undefined);
    const settings = this.settingsStep(stored);
    void this.appContext.preferences.delete(PreferenceKeys.filterData).catch((e: unknown) => {
      AppLogger.logError(`deleting ${PreferenceKeys.filterData} failed: ${String(e)}`);
    });
    void settings.then((forced) => {
      this.env.afterNextFrame(() => {
        showPageIcon();
        showAppFonts();
        if (forced) return;
        this.appContext.apiService.warmSignIn();
        void this.initNotification();
      });
    });
  }

  /**
   * After the server ended the session the user hears why, once per login screen. No text of its
   * own exists for it, so it is the default error.
   */
  showSessionEnded(): void {
    if (this.sessionEndedShown) return;
    this.sessionEndedShown = true;
    void this.showJsonErrorText().catch(() => undefined);
  }

  /** The default error dialog. */
  private async showJsonErrorText(): Promise<void> {
    const { jsonErrorTextAlertDialog } = await alertDialogs();
    void this.appContext.navigator.pushDialog(jsonErrorTextAlertDialog());
  }

  /** Resolves with whether an update is forced. */
  private async settingsStep(stored: Promise<QelTokens | null>): Promise<boolean> {
    const nav = this.appContext.navigator;
    const r = await this.appContext.apiService.getSystemSetting();
    if (r.isErr()) {
      // The button comes with the dialog over it, as one change.
      const dialogs = await alertDialogs().catch((e: unknown) => {
        AppLogger.logError(`the dialogs could not be loaded: ${String(e)}`);
        return null;
      });
      this.idle();
      if (dialogs !== null)
        void nav.pushDialog(
          createElement(dialogs.GetSystemSettingFailedDialog, { exit: () => nav.killApp() }),
        );
      return false;
    }
    const setting = r.unwrap();
    this.appContext.systemSetting = setting;
    if (updateForcedThisRun || (await this.env.needForceUpdate(setting))) {
      await this.forceUpdate();
      return true;
    }
    await this.silentLogin(stored);
    return false;
  }

  private async forceUpdate(): Promise<void> {
    const first = !updateForcedThisRun;
    updateForcedThisRun = true;
    try {
      const { mandatoryUpdateAlertDialog } = await alertDialogs();
      void this.appContext.navigator.pushDialog(
        mandatoryUpdateAlertDialog(() => void this.env.redirectToStore()),
      );
    } catch (e) {
      AppLogger.logError(`the update dialog could not be loaded: ${String(e)}`);
    }
    // Signing out returns to a new login screen, which shows the dialog again.
    if (first) void this.env.forceLogout(this.appContext);
  }

  private async silentLogin(storedTokens: Promise<QelTokens | null>): Promise<void> {
    const watched = this.state;
    void sleep(watchdogMs).then(() => {
      if (this.state === watched) this.setState(LoginState.silentlyLoggingIn(true));
    });
    const stored = await storedTokens;
    if (stored === null) {
      this.idle();
      return;
    }
    this.env.preloadDashboard?.();
    this.appContext.apiService.warmSignIn();
    const r = await this.appContext.apiService.userIsLoggedIn().catch((e: unknown) => {
      AppLogger.logError(`silent login failed: ${String(e)}`);
      return null;
    });
    if (r === null || r.isErr()) {
      this.idle();
      return;
    }
    await this.goToDashboard(r.unwrap(), null);
  }

  async _login(): Promise<void> {
    if (this.state.tag !== 'idling') return;
    void this.env.sendLoginOnEvent().catch(() => undefined);
    this.setState(LoginState.loggingIn());
    this.env.preloadDashboard?.();
    const service = this.appContext.apiService;
    const ms = await service.msLogin();
    if (ms.isErr()) {
      this.idle();
      return;
    }
    const msTokens = ms.unwrap();
    await this.appContext.preferences.set(
      PreferenceKeys.msTokens,
      JSON.stringify(msTokens.toJson()),
    );
    const login = await service.qelLogin(msTokens);
    if (login.isErr()) {
      await this.showJsonErrorText().catch(() => undefined);
      this.idle();
      await service.msLogout();
      return;
    }
    const data = login.unwrap();
    const tokens = new QelTokens(data.qelAccessToken, data.qelRefreshToken);
    await this.doFCMTokenWithMember(this.fcmToken, tokens.accessToken, data.email);
    const { ExtendedJLoginSuccessfulData } = await signInReaders();
    await this.goToDashboard(tokens, ExtendedJLoginSuccessfulData.extractProfile(data));
  }

  private async goToDashboard(tokens: QelTokens, profile: JProfile | null): Promise<void> {
    void this.appContext.apiService.supplyTokens(tokens);
    this.env.supplyTokens(tokens);
    await ExtendedAppPreferences.setQelTokens(this.appContext.preferences, tokens);
    const recognition = this.env.fetchRecognitionToken().catch((e: unknown) => {
      AppLogger.logError(`the recognition token could not be fetched: ${String(e)}`);
    });
    // The two servers' answers do not depend on each other: asked together, both are in before
    // the dashboard opens.
    const userInfo =
      profile === null
        ? this.appContext.apiService.getUserInfo()
        : Promise.resolve(Result.ok(profile));
    // A rejection is taken up below, once the recognition token is in.
    void userInfo.catch(() => undefined);
    await recognition;
    const info = await userInfo;
    if (info.isErr()) {
      await this.showJsonErrorText().catch(() => undefined);
      this.idle();
      return;
    }
    this.appContext.profile = info.unwrap();
    this.setState(LoginState.loggedIn());
    // The pause is a round trip's worth of time the home's calls need not wait out.
    this.env.askDashboardAhead?.(this.appContext);
    await sleep(dashboardDelayMs);
    void this.appContext.navigator.popAllAndPushRouteNamed('/');
  }

  async initNotification(): Promise<void> {
    const { FirebaseMessagingService, LocalNotificationService, openPayload } = await pushSetUp();
    await LocalNotificationService.setupLocalNotifications((payload) =>
      openPayload(payload, this.appContext.navigator),
    );
    FirebaseMessagingService.registerMessageListener(this.appContext.preferences);
    await FirebaseMessagingService.requestPushPermission(
      () =>
        void FirebaseCrashlyticsService.recordError('PushPermissionDenied').catch(() => undefined),
      () =>
        void FirebaseMessagingService.getFCMToken().then((token) => {
          if (token !== null) return this.doNonMemberToken(token);
          return undefined;
        }),
    );
  }

  /** Keeps the token and registers it; a member signed in before it arrived is bound now. */
  async doNonMemberToken(token: string): Promise<void> {
    this.fcmToken = token;
    const service = this.appContext.apiServiceNotification;
    const { ApiServiceNotification } = await pushSetUp();
    await ApiServiceNotification.updateFCMTokenWithNonMemberAPI(service, token);
    const pending = this.pendingMember;
    if (pending !== null) {
      this.pendingMember = null;
      await this.doFCMTokenWithMember(token, pending.accessToken, pending.email);
    }
  }

  /** Without a token nothing is registered yet; the token's arrival does it. */
  async doFCMTokenWithMember(token: string, accessToken: string, email: string): Promise<void> {
    if (token === '') {
      this.pendingMember = { accessToken, email };
      return;
    }
    const { ApiServiceNotification } = await pushSetUp();
    await ApiServiceNotification.updateFCMTokenWithMemberAPI(
      this.appContext.apiServiceNotification,
      email,
      accessToken,
      token,
    );
  }
}
