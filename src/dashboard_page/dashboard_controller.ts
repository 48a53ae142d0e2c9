import { createElement } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { DBCacheDraftModel } from '../claim_form_page/data_models/cache_draft/db_cache_draft_model';
import type { AppContext } from '../common/app_context/app_context';
import { ExtendedAppContext } from '../common/app_context/extended_app_context';
import { ClaimFormPageResult } from '../common/data_models/claim_form_page_result';
import {
  DeepLinkHandle,
  namedRouteTargets,
  type DeepLinkTargets,
} from '../common/deeplink/deep_link_handle';
import type { ApiError } from '../common/errors/api_error';
import { handleApiErrorDefault } from '../common/functions/api_error_handling_functions';
import { isJsonObject } from '../common/functions/json_functions';
import { ApiServiceNews } from '../common/services/api_service/api_service_news/api_service_news';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { PreferenceKeys } from '../common/services/app_preferences/preference_keys';
import { DBService } from '../common/services/db_service/db_service';
import {
  ClaimFormChannelMessage,
  ReservationChannelMessage,
} from '../common/services/broadcast/broadcast';
import { SecureService } from '../common/services/secure/secure_service';
import { FirebaseMessagingService } from '../common/services/firebase/firebase_messaging_service';
import { FirebaseLogger } from '../common/services/firebase_logger/firebase_logger';
import type { Result } from '../common/util_classes/result';
import { MainCommonController } from '../main_common_controller';
import { NewsPageContent } from '../news_page/news_page_content';
import { AppFramework } from '../platform/app_framework/app_framework';
import { DashboardState } from './dashboard_state';
import { TabBarType } from './tab_bar_type';

/** The server's answer to "does the user have a form in the current period". */
export interface ExistingDraftAnswer {
  readonly status: 'noRecord' | 'nonSubmittedDraft' | 'nonSubmittedDraftChanged' | 'submitted';
  readonly formId: number;
  readonly displayMessage: string;
}

/** What the add-claim flow needs from the claim-form feature; its calls and sheets come with it. */
export interface ClaimFormEntry {
  getExistingDraft(): Promise<Result<ExistingDraftAnswer, ApiError>>;
  /** Shows the create-or-open sheet and completes when it closes. */
  showCreateSheet(
    message: string,
    actions: { onCreate: () => void; onOpen: () => void },
  ): Promise<unknown>;
  /** Shows the already-submitted sheet and completes when it closes. */
  showAlreadySubmittedSheet(): Promise<unknown>;
}

const claimFormRoute = '/claimForm';
const reserveRoomRoute = '/reserveRoom';

/** The signed-in home: tabs, claim-form entry, news by id and pending deep links. */
export class DashboardController {
  state: DashboardState = DashboardState.idling();
  tabIndex = 0;

  constructor(
    readonly appContext: AppContext,
    private readonly claimFormEntry: ClaimFormEntry | undefined = undefined,
  ) {
    makeObservable<DashboardController, 'setTab' | 'setState'>(this, {
      state: observableRef,
      tabIndex: observable,
      setTab: action,
      setState: action,
    });
  }

  onInit(): void {
    DeepLinkHandle.install(this.deepLinkTargets());
    void Promise.resolve()
      .then(() =>
        FirebaseMessagingService.setupInteractedMessage((message) => {
          AppLogger.log('Dashboard: notification tapped');
          void this.onNotificationTap(message.data).catch((e: unknown) =>
            AppLogger.logError(`Dashboard: notification link: ${String(e)}`),
          );
        }),
      )
      .catch((e: unknown) => AppLogger.logError(`Dashboard: notification taps: ${String(e)}`));
    this.followPendingLink();
    void Promise.resolve()
      .then(() => DBService.instance.initial())
      .catch((e: unknown) => AppLogger.logError(`Dashboard: opening the database: ${String(e)}`));
    void Promise.resolve()
      .then(() => SecureService.instance.initial())
      .catch((e: unknown) => AppLogger.logError(`Dashboard: preparing the cipher: ${String(e)}`));
  }

  onClose(): void {
    const nav = this.appContext.navigator;
    DeepLinkHandle.install(namedRouteTargets((name, args) => nav.pushNamed(name, args)));
  }

  /** Stores a tapped notification's link, then follows it. */
  async onNotificationTap(data: Readonly<Record<string, unknown>>): Promise<void> {
    const link = data['deeplink'];
    if (typeof link !== 'string' || link === '') return;
    await this.appContext.preferences.set(PreferenceKeys.deeplink, link);
    await this.checkDeepLink();
  }

  /** Runs `checkDeepLink` without waiting; a failure is only logged. */
  private followPendingLink(): void {
    void Promise.resolve()
      .then(() => this.checkDeepLink())
      .catch((e: unknown) => AppLogger.logError(`Dashboard: pending deep link: ${String(e)}`));
  }

  async checkDeepLink(): Promise<void> {
    const prefs = this.appContext.preferences;
    const link = await prefs.get(PreferenceKeys.deeplink);
    if (link === null || link === '') return;
    // Deleted first, so a second check running meanwhile finds nothing.
    await prefs.delete(PreferenceKeys.deeplink);
    await DeepLinkHandle.link(false, link);
  }

  pageTabChange(index: number): void {
    this._changeTab(index);
  }

  changeTabBarType(type: TabBarType): void {
    const index = TabBarType.values.indexOf(type);
    if (index >= 0) this._changeTab(index);
  }

  _changeTab(index: number): void {
    const analytics = this.mainCommon();
    void analytics?.sendAnalyticsEvent(`bottomNavigation_${index}`);
    const tab = TabBarType.values[index];
    if (tab !== undefined) {
      void analytics?.logEvent(tab.analyticsEvent);
      void FirebaseLogger.setCurrentScreen(tab.name);
    }
    this.setTab(index);
    if (index === 0) {
      this.appContext.broadcast.claimFormChannel.broadcast(
        ClaimFormChannelMessage.refreshFormListRequired(),
      );
      this.appContext.broadcast.reservationChannel.broadcast(
        ReservationChannelMessage.refreshReservationListRequired(),
      );
      this.followPendingLink();
    }
  }

  async _goToReserveRoomPage(): Promise<void> {
    void FirebaseLogger.setCurrentScreen(null);
    await this.appContext.navigator.pushNamed(reserveRoomRoute);
    this.appContext.broadcast.reservationChannel.broadcast(
      ReservationChannelMessage.refreshReservationListRequired(),
    );
  }

  async _addClaimForm(): Promise<void> {
    const entry = this.claimFormEntry;
    this.setState(DashboardState.contactingServer());
    try {
      void this.mainCommon()?.tabAddClickEvent();
      this.refreshFormList();
      if (entry === undefined) {
        AppLogger.log('Dashboard: the claim-form entry is not available yet');
        return;
      }
      const answer = await ExtendedAppContext.doAsyncWithLoading(this.appContext, () =>
        entry.getExistingDraft(),
      );
      if (answer.isErr()) {
        await handleApiErrorDefault(this.appContext, answer.unwrapErr());
        return;
      }
      const { status, formId, displayMessage } = answer.unwrap();
      switch (status) {
        case 'noRecord': {
          const items = await this.localDraftItems();
          if (Array.isArray(items) && items.length > 0) void this.openExistingForm(formId);
          else void this._goToClaimFormPage();
          return;
        }
        case 'nonSubmittedDraft':
        case 'nonSubmittedDraftChanged':
          await entry.showCreateSheet(displayMessage, {
            onCreate: () => void this._replaceWithNewDraft(formId),
            onOpen: () => void this.openExistingForm(formId),
          });
          return;
        case 'submitted':
          await entry.showAlreadySubmittedSheet();
          return;
      }
    } finally {
      this.setState(DashboardState.idling());
    }
  }

  async _replaceWithNewDraft(formId: number): Promise<void> {
    const deleted = await this.appContext.apiService.deleteClaimForm(formId);
    if (deleted.isErr()) {
      await handleApiErrorDefault(this.appContext, deleted.unwrapErr());
      return;
    }
    void DBCacheDraftModel.delete(this.appContext).catch((e: unknown) =>
      AppLogger.logError(`Dashboard: deleting the local draft: ${String(e)}`),
    );
    this.refreshFormList();
    await this._goToClaimFormPage();
  }

  async openExistingForm(formId: number, { ignoreError = false } = {}): Promise<void> {
    const items = await this.localDraftItems(formId);
    const hasItems = Array.isArray(items) && items.length > 0;
    if (!hasItems && formId === 0) {
      await this._goToClaimFormPage();
      return;
    }
    const cacheItems = await this.handleFormCache(formId, items);
    const form = await this.appContext.apiService.getClaimForm(formId, { cacheItems });
    if (form.isOk()) {
      await this._goToClaimFormPage(form.unwrap());
    } else if (!ignoreError) {
      await handleApiErrorDefault(this.appContext, form.unwrapErr());
    }
  }

  /** Local items join the form with server ids: 0 for a new form, the mobile cache's otherwise. */
  async handleFormCache(formId: number, items: unknown): Promise<unknown> {
    if (!Array.isArray(items) || items.length === 0) return items;
    const copies: unknown[] = (items as unknown[]).map((i: unknown) =>
      isJsonObject(i) ? { ...i } : i,
    );
    const objects = copies.filter(isJsonObject) as Array<Record<string, unknown>>;
    let mappingNeeded = false;
    for (const item of objects) {
      if (item['id'] === 0 && typeof item['mobileCache'] === 'string') mappingNeeded = true;
      if (formId === 0 && item['id'] !== 0) item['id'] = 0;
    }
    if (mappingNeeded) {
      const cache = await this.appContext.apiService.getClaimFormCache(formId);
      if (cache.isOk()) {
        for (const entry of cache.unwrap()) {
          if (entry.mobileCache === null || entry.id === null) continue;
          const target = objects.find((i) => i['mobileCache'] === entry.mobileCache);
          if (target) target['id'] = entry.id;
        }
      }
    }
    return copies;
  }

  async _goToClaimFormPage(args?: unknown): Promise<void> {
    void FirebaseLogger.setCurrentScreen(null);
    const result = await this.appContext.navigator.pushNamed<ClaimFormPageResult | undefined>(
      claimFormRoute,
      args,
    );
    if (result === undefined || result === null) return;
    this.refreshFormList();
    switch (result.tag) {
      case 'draftSaved':
        this._changeTab(0);
        return;
      case 'formSubmitted':
        this.changeTabBarType(result.pageToReturnTo);
        return;
      case 'formDeleted':
        return;
    }
  }

  async openNewsById(id: number): Promise<void> {
    const news = await ApiServiceNews.getNewsDetail(this.appContext.apiService, id);
    if (news.isErr()) {
      AppLogger.log(`openNewsById ${id}: ApiError.${news.unwrapErr().tag}`);
      return;
    }
    await this.appContext.navigator.pushPage(
      createElement(NewsPageContent, { heroTag: '', news: news.unwrap(), image: '' }),
    );
  }

  private deepLinkTargets(): DeepLinkTargets {
    const nav = this.appContext.navigator;
    const base = DeepLinkHandle.targets ?? namedRouteTargets((n, a) => nav.pushNamed(n, a));
    const registry = () => AppFramework.current?.registry;
    return {
      ...base,
      isClaimFormOpen: () => nav.currentRoute === claimFormRoute,
      openExistingForm: (id, options) => this.openExistingForm(id, options),
      openNewsById: (id) => this.openNewsById(id),
      pushNamed: (name, args) => nav.pushNamed(name, args),
      refreshInboxMessageList: async () => {
        const { InboxController } = await import('../inbox_page/inbox_controller');
        const inbox = registry()?.find(InboxController);
        if (!inbox) throw new Error('InboxController is not available');
        return inbox.refreshInboxMessageList();
      },
    };
  }

  private localDraftItems(formId?: number): Promise<unknown> {
    return DBCacheDraftModel.getDraftItems(
      this.appContext,
      formId === undefined || formId === 0 ? {} : { forFormId: formId },
    ).catch((e: unknown) => {
      AppLogger.logError(`Dashboard: reading the local draft: ${String(e)}`);
      return null;
    });
  }

  private refreshFormList(): void {
    this.appContext.broadcast.claimFormChannel.broadcast(
      ClaimFormChannelMessage.refreshFormListRequired(),
    );
  }

  private mainCommon(): MainCommonController | undefined {
    try {
      return AppFramework.current?.registry.find(MainCommonController);
    } catch (e) {
      AppLogger.log(`Dashboard: no analytics controller: ${String(e)}`);
      return undefined;
    }
  }

  private setTab(index: number): void {
    this.tabIndex = index;
  }

  private setState(state: DashboardState): void {
    this.state = state;
  }
}
