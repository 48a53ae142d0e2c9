import { action, makeObservable, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import type { AppContext } from '../common/app_context/app_context';
import { ExtendedAppContext } from '../common/app_context/extended_app_context';
import { ClaimFormListState } from '../common/data_models/claim_form_list_state';
import { EventListState } from '../common/data_models/event_list_state';
import { ReservationListState } from '../common/data_models/reservation_list_state';
import { GetNFTIconContent } from '../common/json_models/nft/nft_models';
import { StateError } from '../common/errors/state_error';
import type { ApiServiceImpl } from '../common/services/api_service/api_service_impl';
import { EventCalls } from '../common/services/api_service/api_service_event/event_calls';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { ExtendedAppPreferences } from '../common/services/app_preferences/extended_app_preferences';
import { PreferenceKeys } from '../common/services/app_preferences/preference_keys';
import { ClaimFormChannelMessage } from '../common/services/broadcast/broadcast';
import { FirebaseLogger } from '../common/services/firebase_logger/firebase_logger';
import type { DashboardController } from '../dashboard_page/dashboard_controller';
import { FirstScreenGate } from '../dashboard_page/first_screen_gate';
import { TabBarType } from '../dashboard_page/tab_bar_type';
import type { DBSession } from '../more_page/suggestion_box/data_models/db_session';
import type { SuggestBadge } from '../more_page/suggestion_box/suggest_list/suggest_list_controller';
import { AppFramework } from '../platform/app_framework/app_framework';
import { SubmissionController } from '../submission_page/submission_controller';
import { HomeNewsState } from './home_news_state';
import type { HomePollingSurveyModel } from './home_polling_survey_model';
import { networkImageToBase64, type IconDownloadOptions } from './network_image';
import { NFTIconState } from './nft_icon_state';
import { reservationAnswer } from './home_controller_reservation';
import { HomeCalls, takeHomeAhead, type HomeAnswers } from './home_calls';
import { SectionGenerations } from './section_generations';

// The suggestion box's code loads with the first badge synchronisation, not with the home tab.
const suggestModule = () => import('./home_controller_suggest');
const profileSheet = () => import('./widgets/profile_details_bottom_sheet');

const eventListRoute = '/event/list';

/** The home tab's sections, top to bottom. */
export const homeSections = ['news', 'polls', 'events', 'claims', 'bookings'] as const;
export type HomeSection = (typeof homeSections)[number];
/** What putting a section's answer into its state does; null when it changes nothing. */
type Apply = (() => void | Promise<void>) | null;

/**
 * Whether a section may be drawn: every section above it has had its first answer. Drawn
 * earlier, it would be pushed down by each one arriving above it.
 */
export function sectionPlaced(loadsSettled: number, section: HomeSection): boolean {
  return loadsSettled >= homeSections.indexOf(section);
}

/**
 * The home tab's loads and states: news, polls and surveys, events, claim forms and bookings;
 * the avatar icon; the suggestion badge; the master data for room booking.
 */
export class HomeController implements SuggestBadge {
  pollingSurveyList: HomePollingSurveyModel[] = [];
  state: ClaimFormListState = ClaimFormListState.loading();
  reservationState: ReservationListState = ReservationListState.loading();
  eventState: EventListState = EventListState.loading();
  homeNewsState: HomeNewsState = HomeNewsState.loading();
  iconStatus: NFTIconState = NFTIconState.initStart();
  nftIconStatus: string | null = null;
  /** Local conversations with at least one unread message. */
  suggestBoxUnreadCount = 0;
  /** How many sections, counted from the top, have each finished a load at least once. */
  loadsSettled = 0;
  /** Where the avatar picture is downloaded from; tests narrow it. */
  iconDownload: IconDownloadOptions = {};
  private readonly calls: HomeCalls;
  /** The sections' answers asked for during the sign-in, for the first refresh. */
  private firstAnswers: HomeAnswers | null;
  private readonly generations = new SectionGenerations<HomeSection>();
  private readonly settled = new Set<HomeSection>();
  private readonly disposers: Array<() => void> = [];

  constructor(
    readonly appContext: AppContext,
    readonly dashboardController: DashboardController,
    /** The dashboard's; the master data waits for it. */
    readonly firstScreen: FirstScreenGate = FirstScreenGate.alreadyOpen(),
  ) {
    const ahead = takeHomeAhead(appContext);
    this.calls = ahead?.calls ?? new HomeCalls(appContext);
    this.firstAnswers = ahead?.answers ?? null;
    makeObservable<HomeController, 'set'>(this, {
      pollingSurveyList: observableRef,
      state: observableRef,
      reservationState: observableRef,
      eventState: observableRef,
      homeNewsState: observableRef,
      iconStatus: observableRef,
      nftIconStatus: observable,
      suggestBoxUnreadCount: observable,
      loadsSettled: observable,
      setSuggestBoxUnreadCount: action,
      set: action,
    });
  }

  private set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  /** The claim list's own service object. */
  get claimListApi(): ApiServiceImpl {
    return this.calls.claimListApi;
  }

  /** The signed-in user's given name. */
  get name(): string {
    return this.appContext.hasProfile ? this.appContext.profile.givenName : '';
  }

  onInit(): void {
    this.disposers.push(
      this.appContext.broadcast.claimFormChannel.listen((message) => {
        if (message.tag !== ClaimFormChannelMessage.refreshFormListRequired().tag) return;
        AppLogger.log('HomeController: claim forms changed, reloading');
        void this._loadClaimFormList();
        void this.loadActiveNews();
      }),
    );
    void this.refreshApi();
    void this.suggestBoxMessage();
    // A stored icon shows at once. The reload waits for the first screen: its picture would
    // queue behind one more call to the same server, and without an icon the stand-in avatar
    // fetches and decodes all its frames.
    void this.updateIconState({ storedOnly: true })
      .then(() => this.firstScreen.drawn)
      .then(() => this.loadNFTIcon())
      .catch((e: unknown) => AppLogger.logError(`error : ${String(e)}`));
    this.firstScreen.drawn
      .then(() => this.setMasterData())
      .catch((e: unknown) =>
        AppLogger.logError(`HomeController: storing the master data failed: ${String(e)}`),
      );
  }

  /** The claim-channel listener goes with the controller (at sign-out a new one is made). */
  onClose(): void {
    for (const off of this.disposers.splice(0)) off();
  }

  /**
   * The five sections: their calls go out together and each answer applies as it comes (each
   * handles its own failure, so a failed section does not stop the others).
   */
  async refreshApi(): Promise<void> {
    const asked = this.firstAnswers ?? this.calls.all();
    this.firstAnswers = null;
    const loads: Record<HomeSection, Promise<void>> = {
      news: this.load('news', this.newsAnswer(asked.news)).finally(() =>
        this.openFirstScreenWithoutPicture(),
      ),
      polls: this.load('polls', this.pollsAnswer(asked.polls)),
      events: this.load('events', this.eventsAnswer(asked.events)),
      claims: this.load('claims', this.claimsAnswer(asked.claims)),
      bookings: this.load('bookings', reservationAnswer(this, asked.bookings)),
    };
    await Promise.all(
      Object.values(loads).map((load) =>
        load.catch((e: unknown) =>
          AppLogger.logError(`HomeController: a section failed to load: ${String(e)}`),
        ),
      ),
    );
  }

  /**
   * One load of a section. Its answer applies when it comes, unless the answer of a load asked
   * for after it has applied already.
   */
  private async load(section: HomeSection, answer: Promise<Apply>): Promise<void> {
    const generation = this.generations.next(section);
    try {
      const apply = await answer;
      if (apply !== null && this.generations.take(section, generation)) await apply();
    } finally {
      this.settle(section);
    }
  }

  private settle(section: HomeSection): void {
    this.settled.add(section);
    let n = 0;
    while (n < homeSections.length && this.settled.has(homeSections[n]!)) n += 1;
    if (n !== this.loadsSettled) this.set('loadsSettled', n);
  }

  /** Without a news card there is no first picture to wait for. */
  private openFirstScreenWithoutPicture(): void {
    const news = this.homeNewsState;
    if (news.tag !== 'ready' || news.dataList.length === 0) this.firstScreen.open();
  }

  /**
   * Whether every section above the claim section has had its first answer. Its loading look
   * waits for that: drawn earlier, it would be pushed down by each section arriving above it.
   */
  get claimSectionPlaced(): boolean {
    return sectionPlaced(this.loadsSettled, 'claims');
  }

  loadActiveNews(): Promise<void> {
    return this.load('news', this.newsAnswer(this.calls.news()));
  }

  private async newsAnswer(asked: HomeAnswers['news']): Promise<Apply> {
    const result = await asked;
    return () =>
      result.when(
        (error) => {
          AppLogger.logError(`error : ${String(error)}`);
          this.set('homeNewsState', HomeNewsState.error());
        },
        (list) => this.set('homeNewsState', HomeNewsState.ready(list)),
      );
  }

  /**
   * The strip: up to three ongoing polls, then up to three surveys. Only when both answer is it
   * replaced; any failure is swallowed and the strip stays as it was.
   */
  loadPollingList(): Promise<void> {
    return this.load('polls', this.pollsAnswer(this.calls.polls()));
  }

  private async pollsAnswer(asked: HomeAnswers['polls']): Promise<Apply> {
    const keep = null;
    try {
      const [polls, surveys] = await asked;
      if (polls.isErr() || surveys.isErr()) return keep;
      const entries: HomePollingSurveyModel[] = [
        ...(polls.unwrap().content?.pollingList ?? []).map((polling) => ({
          polling,
          survey: null,
        })),
        ...(surveys.unwrap().content?.surveyList ?? []).map((survey) => ({
          polling: null,
          survey,
        })),
      ];
      return () => this.set('pollingSurveyList', entries);
    } catch {
      // Swallowed: the strip keeps its entries.
      return keep;
    }
  }

  _loadEventList(): Promise<void> {
    return this.load('events', this.eventsAnswer(this.calls.events()));
  }

  private async eventsAnswer(asked: HomeAnswers['events']): Promise<Apply> {
    const result = await asked;
    if (result.isErr()) return null;
    return () => this.set('eventState', EventListState.ready(result.unwrap().content.eventList));
  }

  /** The latest forms of the current year, in local time. */
  _loadClaimFormList(now: Date = new Date()): Promise<void> {
    return this.load('claims', this.claimsAnswer(this.calls.claims(now)));
  }

  private async claimsAnswer(asked: HomeAnswers['claims']): Promise<Apply> {
    const result = await asked;
    if (result.isErr()) return null;
    return () => this.set('state', ClaimFormListState.ready(result.unwrap()));
  }

  /** The latest bookings into the booking section; callers need not wait. */
  readonly _loadReservationList = (): Promise<void> =>
    this.load('bookings', reservationAnswer(this, this.calls.bookings()));

  setSuggestBoxUnreadCount(count: number): void {
    this.suggestBoxUnreadCount = count;
  }

  /** The badge synchronisation; its failures end it silently. */
  readonly suggestBoxMessage = async (): Promise<void> => {
    try {
      await (await suggestModule()).suggestBoxMessage(this);
    } catch (e) {
      AppLogger.logError(
        `HomeController: the suggestion badge synchronisation failed: ${String(e)}`,
      );
    }
  };

  /** Zeroes the session's unread count when given, then recounts the badge from the store. */
  async reloadSuggestBoxMessageFromDB({
    session,
  }: { session?: DBSession | null } = {}): Promise<void> {
    try {
      await (await suggestModule()).reloadSuggestBoxMessageFromDB(this, session ?? null);
    } catch (e) {
      AppLogger.logError(`HomeController: recounting the suggestion badge failed: ${String(e)}`);
    }
  }

  /** On an error nothing is stored (nor shown): the stored value stays. */
  async setMasterData(): Promise<void> {
    const result = await EventCalls.getMasterData(this.appContext.apiServiceEvent);
    if (result.isErr()) return;
    const text = JSON.stringify(result.unwrap().contentJson());
    await this.appContext.preferences.set(PreferenceKeys.masterData, text);
  }

  /**
   * Reloads the avatar icon. The stored pair is read first, then the answer applies: "S000"
   * downloads and stores the picture, "N004" forgets the pair. A refused or failed download
   * throws and leaves the pair and the state as they were.
   */
  async loadNFTIcon(): Promise<void> {
    const result = await this.appContext.apiServiceNFT.getNFTIcon();
    AppLogger.log(`loadNFTIconResult = ${result.isOk() ? result.unwrap().status : 'error'}`);
    if (result.isErr()) {
      AppLogger.logError(`error : ${String(result.unwrapErr())}`);
      return;
    }
    // Awaited, so it cannot land after the answer's own state.
    await this.updateIconState();
    const response = result.unwrap();
    if (response.status === 'S000' && response.content instanceof GetNFTIconContent) {
      const content = response.content;
      this.set('nftIconStatus', content.status);
      const base64 = await networkImageToBase64(content.iconUrl, this.iconDownload);
      await ExtendedAppPreferences.setIconPreferences(this.appContext.preferences, content, base64);
      await this.updateIconState();
    } else if (response.status === 'N004') {
      await ExtendedAppPreferences.deleteIconPreferences(this.appContext.preferences);
      this.set('iconStatus', NFTIconState.noIcon());
    }
  }

  /**
   * The stored pair: a missing or empty status, or no picture (also "null"), is no icon;
   * `storedOnly` leaves the state as it was then.
   */
  async updateIconState({ storedOnly = false }: { storedOnly?: boolean } = {}): Promise<void> {
    const prefs = this.appContext.preferences;
    const status = await prefs.get(PreferenceKeys.iconStatus);
    const image = await prefs.get(PreferenceKeys.iconImage);
    const none =
      status === null || status === '' || image === null || image === 'null' || image === '';
    if (none && storedOnly) return;
    this.set('iconStatus', none ? NFTIconState.noIcon() : NFTIconState.haveIcon(image));
  }

  /** Reloads the icon; true when the user still owns none (a failed reload keeps the state). */
  async confirmNoNFTIcon(): Promise<boolean> {
    try {
      await this.loadNFTIcon();
    } catch (e) {
      AppLogger.logError(`error : ${String(e)}`);
    }
    return this.iconStatus.tag === 'noIcon';
  }

  /** The avatar tapped with an icon: reload it behind the loading dialog, then the profile sheet. */
  async onProfilePressed(image: string): Promise<void> {
    AppLogger.log('HomeController: profile pressed');
    try {
      await ExtendedAppContext.doAsyncWithLoading(this.appContext, () => this.loadNFTIcon());
    } catch (e) {
      // The sheet still opens with the picture on show.
      AppLogger.logError(`error : ${String(e)}`);
    }
    const { ProfileDetailsBottomSheet } = await profileSheet();
    await this.appContext.navigator.pushBottomSheet(
      createElement(ProfileDetailsBottomSheet, { profile: this.appContext.profile, base64: image }),
    );
  }

  openExistingForm(formId: number): Promise<boolean> {
    return this.dashboardController.openExistingForm(formId);
  }

  /** "View All" of the claim section. */
  navigatorToClaim(): void {
    this.guard(() => {
      void FirebaseLogger.log('Home_Claim_Form_View_All');
      this.submission().update();
      this.dashboardController.changeTabBarType(TabBarType.claim);
    });
  }

  /** "View All" of the booking section. */
  navigatorToRoom(): void {
    this.guard(() => {
      void FirebaseLogger.log('Home_Room_View_All');
      const submission = this.submission();
      void submission._refreshReservationList();
      submission.update();
      this.dashboardController.changeTabBarType(TabBarType.room);
    });
  }

  /** "View All" of the event section. */
  navigatorToEvents(): void {
    this.guard(() => void this.appContext.navigator.pushNamed(eventListRoute));
  }

  private guard(f: () => void): void {
    try {
      f();
    } catch (e) {
      AppLogger.log(e);
    }
  }

  /** The submission tabs' controller, which the dashboard's binding registers with this one. */
  private submission(): SubmissionController {
    const registry = AppFramework.current?.registry;
    if (!registry) throw new StateError('HomeController: no app framework');
    return registry.find(SubmissionController);
  }
}
