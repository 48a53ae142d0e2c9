import { makeObservable, observable, runInAction } from 'mobx';
import type { AppContext } from '../common/app_context/app_context';
import { ExtendedAppContext } from '../common/app_context/extended_app_context';
import { handleApiErrorDefault } from '../common/functions/api_error_handling_functions';
import { LogoutNotificationTokenRequest } from '../common/json_models/notification/notification_records';
import { Api } from '../common/services/api_service/api';
import { ApiServiceNotification } from '../common/services/api_service/api_service_notification/api_service_notification';
import { ExtendedAppPreferences } from '../common/services/app_preferences/extended_app_preferences';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { logoutAlertDialog } from '../common/widgets/standard_alert_dialog/alert_dialogs';
import { platformPackageInfo, type PackageInfoSource } from '../platform/package_info/package_info';
import { MorePageState } from './more_page_state';

const loginRoute = '/login';

/** How long logout waits for the push-token release before it deletes the tokens anyway. */
export const pushTokenReleaseTimeoutMs = 3000;

function settleWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      AppLogger.log('MorePageController: the push-token release did not answer in time');
      resolve();
    }, ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The side menu's version line and the logout sequence. */
export class MorePageController {
  readonly state: MorePageState = MorePageState.ready();
  version = '';
  buildNumber = '';
  private _logoutDialog: Promise<unknown> | null = null;

  constructor(
    readonly appContext: AppContext,
    private readonly packageInfo: PackageInfoSource = platformPackageInfo(),
    private readonly releaseTimeoutMs: number = pushTokenReleaseTimeoutMs,
  ) {
    makeObservable(this, { version: observable, buildNumber: observable });
  }

  onInit(): void {
    // A platform that throws at once is handled like one that rejects.
    void Promise.resolve()
      .then(() => this.packageInfo.packageInfo())
      .then(
        (info) => {
          runInAction(() => {
            this.version = info.version;
            this.buildNumber = info.buildNumber;
          });
          AppLogger.log(`MorePageController version = ${info.version}`);
        },
        (e: unknown) => AppLogger.logError(`MorePageController: no package info: ${String(e)}`),
      );
  }

  /** While the dialog is open, a second call shows no second one and waits for the same. */
  showLogoutDialog(): Promise<unknown> {
    if (this._logoutDialog) return this._logoutDialog;
    const shown = this.appContext.navigator
      .pushDialog(
        logoutAlertDialog(() => {
          void this._msLogout();
        }),
      )
      .finally(() => {
        this._logoutDialog = null;
      });
    this._logoutDialog = shown;
    return shown;
  }

  /** Releases the push token at the staff server; failures are only printed. */
  async callNotificationLogout(): Promise<void> {
    try {
      const tokens = await ExtendedAppPreferences.getQelTokens(this.appContext.preferences);
      const result = await ApiServiceNotification.logoutFCMToken(
        this.appContext.apiServiceNotification,
        new LogoutNotificationTokenRequest(tokens?.accessToken ?? ''),
      );
      if (result.isErr()) {
        AppLogger.log(`callNotificationLogout: ApiError.${result.unwrapErr().tag}`);
      }
    } catch (e) {
      AppLogger.log(`callNotificationLogout failed: ${String(e)}`);
    }
  }

  /**
   * Ends the session on the phone, at Microsoft and at the staff server, and always ends on the
   * login screen. The push token is released first (within a time-out), so the phone stops
   * receiving the signed-out user's pushes.
   */
  async _msLogout(): Promise<void> {
    const ctx = this.appContext;
    const release = this.callNotificationLogout();
    try {
      const result = await ExtendedAppContext.doAsyncWithLoading(ctx, async () => {
        await settleWithin(release, this.releaseTimeoutMs);
        await ExtendedAppPreferences.deleteQelTokens(ctx.preferences);
        await ExtendedAppPreferences.deleteIconPreferences(ctx.preferences);
        await ctx.apiService.msLogout();
        return ctx.apiService.qelLogout();
      });
      if (result.isErr()) await handleApiErrorDefault(ctx, result.unwrapErr());
    } catch (e) {
      AppLogger.logError(`MorePageController._msLogout failed: ${String(e)}`);
    } finally {
      Api.clearCredentialsInMemory();
      void ctx.navigator.popAllAndPushRouteNamed(loginRoute);
    }
  }
}
