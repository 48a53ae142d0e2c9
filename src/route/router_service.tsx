/*
 * Maps route names to pages and bindings, so that navigation by name can find both. One fixed list
 * of rows holds each route's page builder, its optional binding and whether its page is rebuilt;
 * `getAppPages` joins that list to an `AppContext` and returns the table that start-up hands to
 * `MyApp`. Pages declared with `lazyPage` arrive by dynamic import, and `preloadDashboard`, given
 * to the login binding, brings the dashboard's code forward. The signed-in bindings need their
 * `load` to finish before `dependencies` runs, which throws otherwise.
 */
import type { ReactNode } from 'react';
import type { AppContext } from '../common/app_context/app_context';
import { LoginPage } from '../login_page/login_page';
import type { Binding, RouteDefinition } from '../platform/app_framework';
import { LoginBinding } from '../login_page/login_binding';
import { showAppFonts } from '../platform/fonts/app_fonts';
import type { SuggestDetailArguments } from '../more_page/suggestion_box/suggest_details/suggest_detail_controller';
import { ClaimForm } from './claim_form_route_page';
import { lazyPage } from './lazy_page';
import type { PageProps } from '../polling_survey/use_page_controller';
import { loadSignedInBindings, signedInBinding } from './signed_in_binding';

export const initialRoute = '/login';
/** Where a signed-in user lands. */
export const homeRoute = '/';
/** Routes a typed or reloaded address may open over the dashboard: they take no arguments. */
export const addressableRoutes: ReadonlySet<string> = new Set([
  '/inbox',
  '/reserveRoom',
  '/event/list',
  '/nftIconSelection',
  '/aiChat',
  '/ColleagueRecognitionPage',
  '/RecognitionProfilePage',
  '/RedeemRewardsPage',
]);

/**
 * Used by the lazy page and by the preload. Dynamic imports of one module resolve to the same
 * instance, so asking for it from both places does not load it twice.
 */
const loadDashboardPage = () => import('../dashboard_page/dashboard_page');
const Dashboard = lazyPage(async () => (await loadDashboardPage()).DashboardPage);

/** The dashboard's page and controllers, fetched while the sign-in runs. */
export function preloadDashboard(): void {
  // Each import in a task of its own, and none in the sign-in's (which sends its first call): an
  // import adds a preload link for each of its chunks at once, and the bindings bring most of the
  // signed-in code.
  setTimeout(() => {
    // A failure is dropped here and in the calls below because this is only a head start;
    // uncaught, it would become an unhandled rejection, which the crash hooks record as fatal. The
    // bindings can still be fetched later, as `loadSignedInBindings` forgets a failed attempt.
    void Dashboard.preload().catch(() => undefined);
    void loadDashboardPage()
      .then((m) => m.warmDashboardSections())
      .catch(() => undefined);
    // Queued only when the outer timer fires, so the work falls into three tasks: the caller's,
    // which also starts the fonts, then the dashboard page, then the bindings and the page
    // loaders.
    setTimeout(() => {
      void loadSignedInBindings().catch(() => undefined);
      void loadRoutePages().catch(() => undefined);
    }, 0);
  }, 0);
  // The faces are on by now (a sign-in follows the drawn login screen), with the dashboard's
  // bold face, which the login screen does not use: ready before the first layout, so that
  // layout neither draws nor looks up a fallback font.
  showAppFonts();
  // Where `document` or its `fonts` is missing, the optional chain ends the whole expression,
  // `catch` included, and nothing is loaded.
  void globalThis.document?.fonts?.load('700 1em Ubuntu').catch(() => undefined);
}

/** The home's sections asked for while the sign-in pauses before the dashboard. */
function askDashboardAhead(context: AppContext): void {
  // Imported on demand, so the calls add nothing to this module's own load. A failure is dropped,
  // so the home must be able to do without these early answers.
  void import('../home_page/home_calls')
    .then((m) => m.askHomeAhead(context))
    .catch(() => undefined);
}

// The pages' loaders come in one small chunk of their own, fetched with the first of these pages
// or ahead of them while a sign-in runs.
const loadRoutePages = () => import('./route_pages');
/**
 * Gives each page below two steps: wait for the chunk of loaders, then call that page's own loader
 * from it.
 */
const pages = async () => (await loadRoutePages()).routePages;

const WebViewPage = lazyPage(async () => (await pages()).webView());
const Inbox = lazyPage(async () => (await pages()).inbox());
const CustomPDFPage = lazyPage(async () => (await pages()).customPdf());
const SuggestList = lazyPage(async () => (await pages()).suggestList());
const SuggestDetails = lazyPage(async () => (await pages()).suggestDetails());
const RedeemRewardsPage = lazyPage(async () => (await pages()).redeemRewards());
const RedeemRewardsDetailPage = lazyPage(async () => (await pages()).redeemRewardsDetail());
const RedeemRewardsSuccessPage = lazyPage(async () => (await pages()).redeemRewardsSuccess());
const RedeemRewardsFilterPage = lazyPage(async () => (await pages()).redeemRewardsFilter());
const RecognitionProfilePage = lazyPage(async () => (await pages()).recognitionProfile());
const EventList = lazyPage(async () => (await pages()).eventList());
const EventDetail = lazyPage(async () => (await pages()).eventDetail());
const EventForm = lazyPage(async () => (await pages()).eventForm());
const EventSuccess = lazyPage(async () => (await pages()).eventSuccess());
const ReserveRoom = lazyPage(async () => (await pages()).reserveRoom());
const ReserveForm = lazyPage(async () => (await pages()).reserveForm());
const ReserveSuccess = lazyPage(async () => (await pages()).reserveSuccess());
const ReserveRecurringChecking = lazyPage(async () => (await pages()).reserveRecurringChecking());
const ReserveRecurringSuccess = lazyPage(async () => (await pages()).reserveRecurringSuccess());
const AiChat = lazyPage(async () => (await pages()).aiChat());
const IconSelection = lazyPage(async () => (await pages()).iconSelection());
const IconSelectionSuccess = lazyPage(async () => (await pages()).iconSelectionSuccess());

/**
 * A type-only import: it ties the names below to the module's exports without loading the polling
 * and survey code.
 */
type PollingSurveyPages = typeof import('../polling_survey/polling_survey_pages');
/**
 * The name is checked against the module's exports, so a page renamed there but not here fails to
 * type-check instead of failing when the route opens.
 */
const pollingSurveyPage = (name: keyof PollingSurveyPages) =>
  lazyPage<PageProps>(async () => (await pages()).pollingSurvey(name));
const pollingSurvey = {
  PollingPage: pollingSurveyPage('PollingPage'),
  PollingDetailPage: pollingSurveyPage('PollingDetailPage'),
  SurveyPage: pollingSurveyPage('SurveyPage'),
  SurveyDetailsPage: pollingSurveyPage('SurveyDetailsPage'),
  SurveyEditPage: pollingSurveyPage('SurveyEditPage'),
  SurveySubmitCompletePage: pollingSurveyPage('SurveySubmitCompletePage'),
};

const ReservationDetail = lazyPage(async () => (await pages()).reservationDetail());
/**
 * One lazy page serves four routes; their rows pick the view with the `page` prop.
 */
const RecognitionPage = lazyPage(async () => (await pages()).recognition());

type Factory = 'constant' | 'fresh';

/**
 * One route before it meets a context. The rows are built once, when this module is evaluated, so
 * whatever depends on the context has to come in through the parameters of `page` and `binding`.
 */
interface Row {
  readonly name: string;
  /**
   * The number of declared parameters matters, because `getAppPages` reads `page.length`: a
   * function with one or two is run again at every push, even without `factory`. A parameter with
   * a default value does not count towards `length`, so such a page would be kept and would see no
   * arguments.
   */
  readonly page: (args: unknown, context: AppContext) => ReactNode;
  readonly binding?: (c: AppContext) => Binding;
  /** Most factories hand out one page object; a few build a new one at every push. */
  readonly factory?: Factory;
}

/**
 * A function rather than a shared value: each row calls it for itself, so "/" and "/inbox" hold
 * separate bindings.
 */
const dashboard = (c: AppContext) => signedInBinding(c, (m) => new m.DashboardBinding(c));

// The room search's binding loads with its route, beside the signed-in bindings.
const loadReservationBinding = () => import('../reservation_page/reservation_binding');
/**
 * Waits for two modules: the signed-in bindings, through a `signedInBinding` that registers
 * nothing of its own, and the room search's binding. `m` belongs to this one binding, so a new
 * route table starts with it unset.
 */
function reservationBinding(c: AppContext): Binding {
  const signedIn = signedInBinding(c, () => ({ dependencies: () => undefined }));
  let m: Awaited<ReturnType<typeof loadReservationBinding>> | undefined;
  return {
    load: () => {
      const first = signedIn.load?.();
      // Undefined means there is nothing to wait for, as in `signedInBinding`. On a first push
      // with the signed-in module already there, `first` is undefined but `m` is unset, so the
      // import is still awaited; on the next push both are in and this returns at once.
      if (m && !first) return undefined;
      // `Promise.all` takes an undefined `first` as done. If the room search's import fails, `m`
      // stays unset and the next `load` asks again.
      return Promise.all([
        first,
        loadReservationBinding().then((loaded) => {
          m = loaded;
        }),
      ]).then(() => undefined);
    },
    dependencies(r) {
      // Checked before the registry is touched, so a push that comes too early registers nothing.
      if (!m) throw new Error('The room search was pushed before its binding loaded');
      signedIn.dependencies(r);
      // Makes a new `ReservationBinding` at each call, whereas `signedInBinding` keeps the one it
      // made.
      new m.ReservationBinding(c).dependencies(r);
    },
  };
}

/**
 * `getAppPages` keeps this order, and the start-up test expects 36 entries, so adding or removing
 * a route changes that number too.
 */
const rows: ReadonlyArray<Row> = [
  {
    name: '/login',
    page: () => <LoginPage />,
    binding: (c) => new LoginBinding(c, preloadDashboard, askDashboardAhead),
  },
  { name: '/', page: () => <Dashboard />, binding: dashboard },
  {
    name: '/claimForm',
    page: () => <ClaimForm />,
    binding: (c) => signedInBinding(c, (m) => new m.ClaimFormBinding(c)),
  },
  { name: '/webpage', page: (args) => <WebViewPage args={args} />, factory: 'fresh' },
  { name: '/inbox', page: () => <Inbox />, binding: dashboard },
  { name: '/pdf', page: () => <CustomPDFPage />, factory: 'fresh' },
  {
    name: '/nftIconSelection',
    page: () => <IconSelection />,
    binding: (c) => signedInBinding(c, (m) => new m.IconSelectionPageBinding(c)),
  },
  { name: '/nfcIconSuccessfulPage', page: () => <IconSelectionSuccess />, factory: 'fresh' },
  {
    name: '/reserveRoom',
    page: () => <ReserveRoom />,
    factory: 'fresh',
    binding: reservationBinding,
  },
  {
    name: '/event/list',
    page: () => <EventList />,
    binding: (c) => signedInBinding(c, (m) => new m.EventBinding(c)),
  },
  {
    name: '/event/detail',
    page: (args) => <EventDetail args={args} />,
    binding: (c) => signedInBinding(c, (m) => new m.EventBinding(c)),
  },
  { name: '/event/form', page: (args) => <EventForm args={args} /> },
  { name: '/event/success', page: () => <EventSuccess /> },
  {
    name: '/reservation/detail',
    page: (args) => <ReservationDetail args={args} />,
    binding: dashboard,
  },
  {
    name: '/reservation/form',
    page: () => <ReserveForm />,
    binding: dashboard,
    factory: 'fresh',
  },
  {
    name: '/reservation/success',
    page: () => <ReserveSuccess />,
    factory: 'fresh',
  },
  {
    name: '/reservation/recurring/checking',
    page: (args) => <ReserveRecurringChecking args={args} />,
    factory: 'fresh',
  },
  {
    name: '/reservation/recurring/success',
    page: (args) => <ReserveRecurringSuccess args={args} />,
    factory: 'fresh',
  },
  { name: '/aiChat', page: () => <AiChat />, factory: 'fresh' },
  {
    name: '/ColleagueRecognitionPage',
    page: (args, c) => <RecognitionPage page="give" args={args} context={c} />,
    factory: 'fresh',
  },
  {
    name: '/ColleagueRecognitionRemarkPage',
    page: (args, c) => <RecognitionPage page="remark" args={args} context={c} />,
    factory: 'fresh',
  },
  {
    name: '/ColleagueRecognitionSuccessPage',
    page: (args, c) => <RecognitionPage page="success" args={args} context={c} />,
    factory: 'fresh',
  },
  {
    name: '/RecognitionDetailPage',
    page: (args, c) => <RecognitionPage page="detail" args={args} context={c} />,
    factory: 'fresh',
  },
  {
    name: '/RecognitionProfilePage',
    page: (_args, c) => <RecognitionProfilePage context={c} />,
  },
  {
    name: '/RedeemRewardsPage',
    page: (_args, c) => <RedeemRewardsPage context={c} />,
  },
  {
    name: '/RedeemRewardsDetailPage',
    page: (args, c) => <RedeemRewardsDetailPage args={args} context={c} />,
    factory: 'fresh',
  },
  {
    name: '/RedeemRewardsSuccessPage',
    page: (args, c) => <RedeemRewardsSuccessPage args={args} context={c} />,
  },
  {
    name: '/RedeemRewardsFilterPage',
    page: (args, c) => <RedeemRewardsFilterPage args={args} context={c} />,
    factory: 'fresh',
  },
  { name: '/SuggestListPage', page: () => <SuggestList />, binding: dashboard },
  {
    name: '/SuggestDetailsPage',
    // The cast serves the type checker only, so whoever pushes this route has to pass
    // `SuggestDetailArguments` or nothing.
    page: (args) => <SuggestDetails args={args as SuggestDetailArguments | undefined} />,
    binding: dashboard,
    factory: 'fresh',
  },
  { name: '/PollingPage', page: () => <pollingSurvey.PollingPage />, factory: 'fresh' },
  {
    name: '/PollingDetailPage',
    page: (args) => <pollingSurvey.PollingDetailPage args={args} />,
  },
  { name: '/SurveyPage', page: () => <pollingSurvey.SurveyPage />, factory: 'fresh' },
  {
    name: '/SurveyDetailsPage',
    page: (args) => <pollingSurvey.SurveyDetailsPage args={args} />,
  },
  { name: '/SurveyEditPage', page: (args) => <pollingSurvey.SurveyEditPage args={args} /> },
  {
    name: '/SurveySubmitCompletePage',
    page: (args) => <pollingSurvey.SurveySubmitCompletePage args={args} />,
  },
];

/** Builds the app's route table: all named navigation goes through it. */
export class RouterService {
  static readonly instance = new RouterService();

  /**
   * Leaves `instance` as the only one. The class holds no state, so tables built for different
   * contexts do not share kept pages or bindings.
   */
  private constructor() {}

  /** The 36 routes in their fixed order; each route entry gets a binding of its own. */
  getAppPages(context: AppContext): RouteDefinition[] {
    return rows.map((row) => {
      const build = (args: unknown) => row.page(args, context);
      let constant: ReactNode | undefined;
      // "/inbox" declares no parameters and is not marked fresh, so its first push builds the
      // element and later ones return the same object. "/pdf" is marked fresh and "/event/form"
      // has a `length` of 1, so both build every time, the latter with the pushed arguments. The
      // kept element lives in this row's closure and lasts as long as the table.
      const page =
        row.factory === 'fresh' || row.page.length ? build : () => (constant ??= build(undefined));
      return {
        name: row.name,
        page,
        ...(row.binding ? { binding: row.binding(context) } : {}),
      };
    });
  }
}
