import {
  action,
  compareStructural,
  makeObservable,
  observable,
  observableRef,
  reaction,
} from 'mobx';
import {
  ClaimFormEntryService,
  type ClaimFormDrafts,
  type ClaimFormEntry,
} from '../claim_form_page/claim_form_entry_service';
import type { AppContext } from '../common/app_context/app_context';
import { ExtendedAppContext } from '../common/app_context/extended_app_context';
import { ClaimFormPageResult } from '../claim_form_page/claim_form_page_result';
import { DeepLinkHandle } from '../common/deeplink/deep_link_handle';
import { handleApiErrorDefault } from '../common/functions/api_error_handling_functions';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { PreferenceKeys } from '../common/services/app_preferences/preference_keys';
import { DBService } from '../common/services/db_service/db_service';
import {
  LocalDataNotices,
  type LocalDataNotice,
} from '../common/services/db_service/local_data_notices';
import { tr, type TranslationKey } from '../common/assets/lang/translation';
import { showSnackBar } from '../platform/app_framework/snack_bar';
import {
  ClaimFormChannelMessage,
  ReservationChannelMessage,
} from '../common/services/broadcast/broadcast';
import { SecureService } from '../common/services/secure/secure_service';
import { FirebaseMessagingService } from '../common/services/firebase/firebase_messaging_service';
import { FirebaseLogger } from '../common/services/firebase_logger/firebase_logger';
import { MainCommonController } from '../main_common_controller';
import { AppFramework } from '../platform/app_framework/app_framework';
import { closeRoad, followLink } from '../platform/app_framework/roads';
import { preloadClaimFormPage } from '../route/claim_form_route_page';
import { DashboardState } from './dashboard_state';
import { FirstScreenGate } from './first_screen_gate';
import { FloorPlanTab } from './floor_plan_tab';
import { TabBarModel } from './tab_bar_model';
import { TabBarType } from './tab_bar_type';
import { OneAtATime } from '../common/widgets/button_state/one_at_a_time';

export type {
  ClaimFormEntry,
  ExistingDraftAnswer,
} from '../claim_form_page/claim_form_entry_service';

const claimFormRoute = '/claimForm';
const reserveRoomRoute = '/reserveRoom';
const dashboardRoute = '/';
// Long enough to read a sentence about lost work.
const noticeMs = 8000;
const noticeTexts = {
  unreadable: 'local_data_unreadable',
  storageFull: 'local_data_storage_full',
  heldBack: 'local_data_held_back',
} as const satisfies Record<LocalDataNotice, TranslationKey>;

/** The signed-in home: tabs, claim-form entry, news by id and pending deep links. */
export class DashboardController {
  state: DashboardState = DashboardState.idling();
  tabIndex = 0;
  /** Opens when the home tab's first news picture is on screen. */
  readonly firstScreen = new FirstScreenGate();
  private readonly claimFormEntry: ClaimFormEntry;
  private readonly drafts: ClaimFormDrafts;
  /** What `onClose` releases. */
  private readonly disposers: Array<() => void> = [];
  private readonly addingClaim = new OneAtATime();
  private closed = false;

  constructor(
    readonly appContext: AppContext,
    claimFormEntry?: ClaimFormEntry,
    drafts?: ClaimFormDrafts,
  ) {
    const service = new ClaimFormEntryService(appContext);
    this.claimFormEntry = claimFormEntry ?? service;
    this.drafts = drafts ?? service;
    makeObservable<DashboardController, 'setTab' | 'setState'>(this, {
      state: observableRef,
      tabIndex: observable,
      setTab: action,
      setState: action,
    });
  }

  onInit(): void {
    void Promise.resolve()
      .then(() =>
        FirebaseMessagingService.setupInteractedMessage((message) => {
          AppLogger.log('Dashboard: notification tapped');
          void this.onNotificationTap(message.data).catch((e: unknown) =>
            AppLogger.logError(`Dashboard: notification link: ${String(e)}`),
          );
        }),
      )
      .then((off) => this.keep(off))
      .catch((e: unknown) => AppLogger.logError(`Dashboard: notification taps: ${String(e)}`));
    this.followPendingLink();
    this.openFirstScreenWhenCovered();
    this.keep(
      LocalDataNotices.listen((notice) =>
        showSnackBar(tr(noticeTexts[notice]), { durationMs: noticeMs }),
      ),
    );
    void Promise.resolve()
      .then(() => DBService.instance.initial())
      .catch((e: unknown) => AppLogger.logError(`Dashboard: opening the database: ${String(e)}`));
    void Promise.resolve()
      .then(() => SecureService.instance.initial())
      .catch((e: unknown) => AppLogger.logError(`Dashboard: preparing the cipher: ${String(e)}`));
  }

  onClose(): void {
    this.closed = true;
    for (const off of this.disposers.splice(0)) off();
  }

  /**
   * Another tab, or a page over the dashboard, is no longer the first screen, and it may need what
   * the gate holds back (room booking reads the master data).
   */
  private openFirstScreenWhenCovered(): void {
    const stack = AppFramework.current?.navigator;
    this.keep(
      reaction(
        () => [this.tabIndex, stack?.currentRoute] as const,
        ([tab, route]) => {
          if (tab !== 0 || route !== dashboardRoute) this.firstScreen.open();
        },
        { equals: compareStructural },
      ),
    );
  }

  /** A subscription made after `onClose` (it was still being set up) ends at once. */
  private keep(off: () => void): void {
    if (this.closed) off();
    else this.disposers.push(off);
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
    await followLink(this.appContext.navigator.stack, () => DeepLinkHandle.link(false, link));
  }

  /** Every tap, also on the tab shown; the floor-plan tab is told first. */
  pageTabChange(index: number): void {
    if (TabBarType.values[index] === TabBarType.floorPlan) {
      const floorPlan = AppFramework.current?.registry.tryFind(FloorPlanTab);
      if (floorPlan) floorPlan.tabBarChange();
      else AppLogger.log('Dashboard: no floor-plan controller yet');
    }
    this._changeTab(index);
  }

  /**
   * "Home" at the end of a flow (a booking, an enrolment, a claim saved): the flow's own pages
   * close, not those under it; the dashboard shows its home tab, reloaded.
   */
  closeFlowToHome(): void {
    closeRoad(this.appContext.navigator.stack, dashboardRoute);
    this._changeTab(0);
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
      void FirebaseLogger.setCurrentScreen(TabBarModel.tabs[index]?.title ?? null);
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

  /**
   * One add-claim flow per tap wherever it starts (the home card, the claims tab): a tap while
   * its check, its sheet or the form it opened is still there does nothing.
   */
  async _addClaimForm(): Promise<void> {
    await this.addingClaim.runAwaited(async () => {
      const opened = await this.addClaimForm();
      await opened?.closed;
    });
  }

  /** The flow itself, which does not wait for a form it opens: it gives that form's closing. */
  private async addClaimForm(): Promise<{ closed: Promise<unknown> } | undefined> {
    preloadClaimFormPage();
    const entry = this.claimFormEntry;
    this.setState(DashboardState.contactingServer());
    try {
      void this.mainCommon()?.tabAddClickEvent();
      this.refreshFormList();
      const answer = await ExtendedAppContext.doAsyncWithLoading(this.appContext, () =>
        entry.getExistingDraft(),
      );
      if (answer.isErr()) {
        await handleApiErrorDefault(this.appContext, answer.unwrapErr());
        return undefined;
      }
      const { status, formId, displayMessage } = answer.unwrap();
      switch (status) {
        case 'noRecord': {
          // Only no local draft at all starts a new form; a draft, even without items, opens.
          const items = await this.drafts.localDraftItems();
          const closed =
            items === null || items === undefined
              ? this._goToClaimFormPage()
              : this.openExistingForm(formId);
          return { closed };
        }
        case 'nonSubmittedDraft':
        case 'nonSubmittedDraftChanged':
          await entry.showCreateSheet(displayMessage, {
            onCreate: () => void this._replaceWithNewDraft(formId),
            onOpen: () => void this.openExistingForm(formId),
          });
          return undefined;
        case 'submitted':
          await entry.showAlreadySubmittedSheet();
          return undefined;
      }
    } finally {
      this.setState(DashboardState.idling());
    }
  }

  async _replaceWithNewDraft(formId: number): Promise<void> {
    if (await this.drafts.replaceWithNewDraft(formId)) await this._goToClaimFormPage();
  }

  /**
   * Opens the form (a new one when there is nothing to load). Resolves once its page has closed:
   * true, or false when the form could not be loaded.
   */
  async openExistingForm(formId: number, { ignoreError = false } = {}): Promise<boolean> {
    preloadClaimFormPage();
    const toOpen = await this.drafts.loadExistingForm(formId);
    switch (toOpen.kind) {
      case 'new':
        await this._goToClaimFormPage();
        return true;
      case 'loaded':
        await this._goToClaimFormPage(toOpen.form);
        return true;
      case 'failed':
        if (!ignoreError) await handleApiErrorDefault(this.appContext, toOpen.error);
        return false;
    }
  }

  handleFormCache(formId: number, items: unknown): Promise<unknown> {
    return this.drafts.handleFormCache(formId, items);
  }

  async _goToClaimFormPage(args?: unknown): Promise<void> {
    void FirebaseLogger.setCurrentScreen(null);
    const result = await this.appContext.navigator.pushNamed<ClaimFormPageResult | undefined>(
      claimFormRoute,
      args,
    );
    if (result === undefined || result === null) return;
    this.refreshFormList();
    // The form has closed its flow's pages with it (the inbox it came from, say): the dashboard
    // shows a tab.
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

  /** The news feature fetches and shows the article. */
  async openNewsById(id: number): Promise<void> {
    const { openNewsById } = await import('../news_page/open_news');
    await openNewsById(this.appContext, id);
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
