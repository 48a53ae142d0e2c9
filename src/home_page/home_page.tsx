import { observer } from 'mobx-react-lite';
import { memo, startTransition, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { tr } from '../common/assets/lang/translation';
import { deepLinkTargetRegistry } from '../common/deeplink/deep_link_targets';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { sideMenuRegistry } from '../common/shell/side_menu_registry';
import { PullToRefresh } from '../common/widgets/pull_to_refresh/pull_to_refresh';
import { InboxController } from '../inbox_page/inbox_controller';
import { useAppFramework } from '../platform/app_framework';
import { afterNextPaint } from '../platform/scheduling/after_next_paint';
import { setWhiteStatusBar } from '../platform/status_bar/status_bar';
import type { ClaimFormListState } from '../common/data_models/claim_form_list_state';
import type { EventListState } from '../common/data_models/event_list_state';
import type { ReservationListState } from '../common/data_models/reservation_list_state';
import { HomeController, homeSections, sectionPlaced, type HomeSection } from './home_controller';
import type { HomeNewsState } from './home_news_state';
import type { HomePollingSurveyModel } from './home_polling_survey_model';
import { registerHomeMenu } from './home_registrations';
import styles from './home_page.module.css';
import { HomePageAppBar } from './widgets/home_page_app_bar';
import { HomePageNewsBannerWidget } from './widgets/home_page_news_banner_widget';
import { HomePollingContent } from './widgets/home_polling_content';
import type { HomeSectionActions } from './widgets/home_section_actions';
import { LoadingHomePageContent } from './widgets/loading_home_page_content';
import { ReadyHomePageContent } from './widgets/ready_home_page_content';
import { ReadyHomePageEventContent } from './widgets/ready_home_page_event_content';
import { ReadyHomePageReservationContent } from './widgets/ready_home_page_reservation_content';
import { useScreenHeight } from './widgets/use_screen_width';

/** Runs a tap's action, printing what fails; the user is shown nothing. */
async function printed(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    AppLogger.log(e);
  }
}

/**
 * The dashboard's first tab: news banner, polls and surveys, events, claim forms and bookings
 * under the greeting bar. The later sections wait for the news, so the page does not jump.
 */
export const HomePage = observer(function HomePage({ onMenu }: { onMenu: () => void }) {
  const fw = useAppFramework();
  // Made on the tab's first showing; it starts its loads then.
  const home = fw.registry.find(HomeController);
  let inbox: InboxController | null = null;
  try {
    inbox = fw.registry.find(InboxController);
  } catch (e) {
    AppLogger.log(e);
  }
  const screenHeight = useScreenHeight();
  useEffect(() => {
    void setWhiteStatusBar().catch((e: unknown) => AppLogger.log(e));
  }, []);
  useEffect(
    () =>
      registerHomeMenu({
        context: home.appContext,
        registry: fw.registry,
        sideMenu: sideMenuRegistry,
      }),
    [fw, home],
  );

  const actions = useMemo<HomeSectionActions>(() => {
    const nav = fw.navigator;
    const targets = deepLinkTargetRegistry.asTargets();
    return {
      viewAllClaims: () => home.navigatorToClaim(),
      viewAllEvents: () => home.navigatorToEvents(),
      viewAllRooms: () => home.navigatorToRoom(),
      addClaim: () => printed(() => home.dashboardController._addClaimForm()),
      reserveRoom: () => printed(() => home.dashboardController._goToReserveRoomPage()),
      openForm: (formId) => home.openExistingForm(formId),
      openEvent: (eventId) => nav.pushNamed('/event/detail', { eventId, isPrevious: false }),
      openReservation: (id) => nav.pushNamed('/reservation/detail', { id }),
      openPoll: (pollingId) => printed(() => targets.pushPollingDetail({ pollingId })),
      openSurvey: (surveyId) =>
        printed(() => targets.pushSurveyDetails({ surveyId, type: 'O', from: 'home' })),
    };
  }, [fw, home]);

  const openInbox = async () => {
    if (inbox === null) return fw.navigator.pushNamed('/inbox');
    await inbox.getInboxMessageList({ loading: true });
    void inbox.callInboxReadAPI();
    return fw.navigator.pushNamed('/inbox');
  };

  const refresh = async () => {
    if (inbox !== null) void inbox.refreshInboxMessageList();
    void home.suggestBoxMessage();
    await home.refreshApi();
  };

  // The sections draw in a transition, which React builds in slices: an answer arriving does
  // not become one long task (the banner's carousel also starts after the frame that shows it).
  const news = useDeferredValue(home.homeNewsState);
  const polls = useDeferredValue(home.pollingSurveyList);
  const events = useDeferredValue(home.eventState);
  const claims = useDeferredValue(home.state);
  const settled = useDeferredValue(home.loadsSettled);
  const bookings = useDeferredValue(home.reservationState);
  return (
    <div className={styles.page}>
      <HomePageAppBar home={home} inbox={inbox} onInbox={openInbox} onMenu={onMenu} />
      <PullToRefresh onRefresh={refresh} label={tr('home')}>
        <HomeSections
          news={news}
          polls={polls}
          events={events}
          claims={claims}
          settled={settled}
          bookings={bookings}
          bannerHeight={screenHeight * 0.55}
          onFirstPictureDrawn={home.firstScreen.open}
          actions={actions}
        />
      </PullToRefresh>
    </div>
  );
});

// Each section drawn is kept as it is while the ones below it come.
const Banner = memo(HomePageNewsBannerWidget);
const Polls = memo(HomePollingContent);
const Events = memo(ReadyHomePageEventContent);
const Claims = memo(ReadyHomePageContent);
const Bookings = memo(ReadyHomePageReservationContent);

const HomeSections = memo(function HomeSections({
  news,
  polls,
  events,
  claims,
  settled,
  bookings,
  bannerHeight,
  onFirstPictureDrawn,
  actions,
}: {
  news: HomeNewsState;
  polls: HomePollingSurveyModel[];
  events: EventListState;
  claims: ClaimFormListState;
  /** The controller's `loadsSettled`: a section waits for those above it (see `sectionPlaced`). */
  settled: number;
  bookings: ReservationListState;
  bannerHeight: number;
  onFirstPictureDrawn: () => void;
  actions: HomeSectionActions;
}) {
  // The sections below the banner come after the frame that shows it, so that its pictures, the
  // screen's largest, are drawn before their pictures and layout; then one a task, top to bottom,
  // each in a transition, which React builds in slices, so that no single task builds a section.
  const [shown, setShown] = useState(1);
  const next = homeSections[shown];
  const due = next !== undefined && sectionPlaced(settled, next);
  useEffect(() => {
    if (!due) return undefined;
    let live = true;
    const reveal = () => {
      if (live) startTransition(() => setShown((n) => Math.max(n, shown + 1)));
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (shown === 1) void afterNextPaint().then(reveal);
    else timer = setTimeout(reveal, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [due, shown]);
  const placed = (section: HomeSection) =>
    sectionPlaced(settled, section) && homeSections.indexOf(section) < shown;
  return (
    <div className={styles.column} data-testid="home-column">
      {news.tag === 'ready' &&
        (news.dataList.length === 0 ? (
          <div style={{ height: 0 }} />
        ) : (
          <Banner
            newsList={news.dataList}
            height={bannerHeight}
            onFirstPictureDrawn={onFirstPictureDrawn}
          />
        ))}
      {polls.length > 0 && placed('polls') && <Polls entries={polls} actions={actions} />}
      {events.tag === 'ready' && placed('events') && (
        <Events events={events.eventList} actions={actions} />
      )}
      {placed('claims') &&
        (claims.tag === 'loading' ? (
          <LoadingHomePageContent />
        ) : (
          <Claims forms={claims.claimFormList} actions={actions} />
        ))}
      {bookings.tag === 'ready' && placed('bookings') && (
        <Bookings reservations={bookings.reservationList} actions={actions} />
      )}
      <div style={{ height: 34 }} />
    </div>
  );
});
