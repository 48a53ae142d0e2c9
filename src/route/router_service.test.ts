/*
 * Checks the route table and how long the signed-in controllers live, by driving a real
 * AppFramework with a stub context. The navigating tests get a fresh framework at the login from
 * app(), most go on through signIn, and then they compare the controllers in the registry by
 * identity before and after a push, a pop or a logout. The signed-in bindings have to be loaded
 * before the first test, and each navigator used is sent back to the login after its test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppContext } from '../common/app_context/app_context';
import { Broadcast } from '../common/services/broadcast/broadcast';
import { DashboardController } from '../dashboard_page/dashboard_controller';
import { EventController } from '../event_page/event_controller';
import { HomeController } from '../home_page/home_controller';
import { InboxController } from '../inbox_page/inbox_controller';
import { LoginController } from '../login_page/login_controller';
import { MorePageController } from '../more_page/more_page_controller';
import { AppFramework } from '../platform/app_framework';
import { ReservationController } from '../reservation_page/reservation_controller';
import { ReservationControllerLoader } from '../reservation_page/reservation_controller_loader';
import { SubmissionController } from '../submission_page/submission_controller';
import { RouterService } from './router_service';
import { loadSignedInBindings } from './signed_in_binding';

// The login controller starts when it is first found: its settings call never answers here,
// nor do the home's section calls.
const context = {
  name: 'test context',
  preferences: { delete: () => Promise.resolve() },
  apiService: {
    // A promise that never settles keeps a controller waiting, so no answer changes state in the
    // middle of a test. A controller that starts calling another service method needs a stub here,
    // or the call throws.
    getSystemSetting: () => new Promise(() => {}),
    getClaimFormList: () => new Promise(() => {}),
    _executeWithToken: () => new Promise(() => {}),
  },
  apiServiceReservation: { normalCallAPIWithToken: () => new Promise(() => {}) },
  apiServiceEvent: { getAllEvent: () => new Promise(() => {}) },
  broadcast: new Broadcast(),
} as unknown as AppContext;

/**
 * The navigators of the running test, kept so that afterEach can sign each of them out.
 */
const started: AppFramework['navigator'][] = [];

/**
 * A new framework at each call brings its own registry, so no controller passes from one test to
 * the next.
 */
function app() {
  const fw = new AppFramework(RouterService.instance.getAppPages(context));
  // Not awaited: the tests look in the registry straight after a push, so they count on the
  // route's binding running within the call.
  void fw.navigator.pushNamed('/login');
  started.push(fw.navigator);
  return { fw, r: fw.registry, nav: fw.navigator };
}

function signIn(nav: AppFramework['navigator']) {
  // Clears the stack, so the login is gone and the dashboard is the only entry, as after a real
  // sign-in.
  void nav.popAllAndPushNamed('/');
}

describe('the route table', () => {
  // The signed-in bindings load with their pages; pushes wait for them until then.
  beforeAll(() => loadSignedInBindings(), 60_000);
  // Signed out again, so no controller's timer fires (and loads code) after the file's end.
  afterEach(() => {
    // splice(0) hands over the navigators and empties the list in one step, so the next test's
    // clean-up does not meet them again.
    for (const nav of started.splice(0)) void nav.popAllAndPushNamed('/login');
  });

  // Names and order are compared as one list, so a route that is added, dropped or moved has to be
  // changed here too.
  it('has the 36 routes in their order, each with a binding of its own', () => {
    const pages = RouterService.instance.getAppPages(context);
    expect(pages.map((p) => p.name)).toEqual([
      '/login',
      '/',
      '/claimForm',
      '/webpage',
      '/inbox',
      '/pdf',
      '/nftIconSelection',
      '/nfcIconSuccessfulPage',
      '/reserveRoom',
      '/event/list',
      '/event/detail',
      '/event/form',
      '/event/success',
      '/reservation/detail',
      '/reservation/form',
      '/reservation/success',
      '/reservation/recurring/checking',
      '/reservation/recurring/success',
      '/aiChat',
      '/ColleagueRecognitionPage',
      '/ColleagueRecognitionRemarkPage',
      '/ColleagueRecognitionSuccessPage',
      '/RecognitionDetailPage',
      '/RecognitionProfilePage',
      '/RedeemRewardsPage',
      '/RedeemRewardsDetailPage',
      '/RedeemRewardsSuccessPage',
      '/RedeemRewardsFilterPage',
      '/SuggestListPage',
      '/SuggestDetailsPage',
      '/PollingPage',
      '/PollingDetailPage',
      '/SurveyPage',
      '/SurveyDetailsPage',
      '/SurveyEditPage',
      '/SurveySubmitCompletePage',
    ]);
    // Four routes are picked out to see whether they share a binding object.
    const dashboardBindings = pages.filter((p) =>
      ['/', '/inbox', '/reservation/detail', '/reservation/form'].includes(p.name),
    );
    // A Set counts objects by identity: two routes with the same binding object would give 3
    // instead of 4.
    expect(new Set(dashboardBindings.map((p) => p.binding)).size).toBe(4);
  });

  it('builds the dashboard controllers at once, the others on first lookup', async () => {
    const { r, nav } = app();
    signIn(nav);
    // The same context object, not an equal copy, has to reach the controller.
    expect(r.find(DashboardController).appContext).toBe(context);
    expect(r.find(HomeController).dashboardController).toBe(r.find(DashboardController));
    expect(r.find(SubmissionController).dashboardController).toBe(r.find(DashboardController));
    // isRegistered is already true for a lazy registration, so this check passes without building
    // the controllers; find would build them.
    for (const key of [MorePageController, InboxController, EventController])
      expect(r.isRegistered(key)).toBe(true);
    // The room-booking controller comes with the first screen that asks for it.
    expect(r.isRegistered(ReservationController)).toBe(false);
    // The loader fetches the controller's code before registering it, so the lookup below works
    // only after the await.
    await r.find(ReservationControllerLoader).ensure();
    expect(r.find(ReservationController).appContext).toBe(context);
  });

  it('lets "/inbox" find the dashboard controllers rather than build new ones', () => {
    const { r, nav } = app();
    signIn(nav);
    const dashboard = r.find(DashboardController);
    const submission = r.find(SubmissionController);
    // The binding of this route runs while the dashboard's registrations exist. Had it replaced
    // them, the two lookups below would return other instances.
    void nav.pushNamed('/inbox');
    expect(r.find(DashboardController)).toBe(dashboard);
    expect(r.find(SubmissionController)).toBe(submission);
    // Two lookups in a row give one instance: a lazy controller is built once and then kept.
    expect(r.find(InboxController)).toBe(r.find(InboxController));
  });

  it('keeps the dashboard controllers when "/reservation/detail" is popped', async () => {
    const { r, nav } = app();
    signIn(nav);
    // Done while the dashboard is the top page, so the booking controller exists before the detail
    // page is pushed and can be seen to outlive its pop.
    await r.find(ReservationControllerLoader).ensure();
    const submission = r.find(SubmissionController);
    const reservation = r.find(ReservationController);
    void nav.pushNamed('/reservation/detail', { id: 4 });
    // Popping a page may release what that page registered, but not what the dashboard below it
    // still uses.
    nav.pop();
    expect(r.find(SubmissionController)).toBe(submission);
    expect(r.find(ReservationController)).toBe(reservation);
  });

  it('gives "/reserveRoom" the dashboard controllers while the dashboard is there', () => {
    const { r, nav } = app();
    signIn(nav);
    const submission = r.find(SubmissionController);
    void nav.pushNamed('/reserveRoom');
    expect(r.find(SubmissionController)).toBe(submission);
    // The submission controller must also still point to the registered dashboard, not to a second
    // one made by the push.
    expect(r.find(SubmissionController).dashboardController).toBe(r.find(DashboardController));
  });

  it('makes new dashboard controllers after logout and a new sign-in', async () => {
    const { r, nav } = app();
    signIn(nav);
    const dashboard = r.find(DashboardController);
    const home = r.find(HomeController);
    // Without this step the booking controller would not be registered at all, and the check after
    // the logout would pass without proving anything.
    await r.find(ReservationControllerLoader).ensure();
    void nav.popAllAndPushNamed('/login');
    // Removing the dashboard from the stack has to clear its controllers within the same call, as
    // nothing is awaited before these checks.
    expect(r.isRegistered(DashboardController)).toBe(false);
    expect(r.isRegistered(ReservationController)).toBe(false);
    expect(r.isRegistered(HomeController)).toBe(false);
    signIn(nav);
    // The old instances are held in local variables, so a controller that outlived the logout
    // would be caught here by identity.
    expect(r.find(DashboardController)).not.toBe(dashboard);
    expect(r.find(HomeController)).not.toBe(home);
  });

  it('builds a new login controller at each return to "/login"', () => {
    const { r, nav } = app();
    // Comes from the push of the login inside app(); that page is removed by the sign-in, which
    // ends this controller's life.
    const first = r.find(LoginController);
    signIn(nav);
    void nav.popAllAndPushNamed('/login');
    expect(r.find(LoginController)).not.toBe(first);
  });

  it('rebuilds the more-page controller after it was released', () => {
    const { r, nav } = app();
    signIn(nav);
    const more = r.find(MorePageController);
    // Deleted by hand while the dashboard stays open. The next lookup works because
    // DashboardBinding registers this controller with fenix, which keeps its factory.
    r.delete(MorePageController);
    expect(r.find(MorePageController)).not.toBe(more);
  });

  // Calls each page function twice with the same arguments and compares the results by identity,
  // not by content.
  it('hands out one page object per route, except the pages built at every push', () => {
    const pages = RouterService.instance.getAppPages(context);
    // A name that is not in the table makes this line throw, so a renamed route fails here instead
    // of comparing two undefined values.
    const page = (name: string) => pages.find((p) => p.name === name)!.page;
    expect(page('/event/list')(undefined)).toBe(page('/event/list')(undefined));
    // This route builds its page at each call, so two pushes do not share one page object.
    expect(page('/RedeemRewardsDetailPage')(undefined)).not.toBe(
      page('/RedeemRewardsDetailPage')(undefined),
    );
  });
});
