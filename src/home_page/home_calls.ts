import { preload } from 'react-dom';
import type { AppContext } from '../common/app_context/app_context';
import type { JProfile } from '../common/json_models/get_user_info/j_profile';
import { JClaimFormListSpec } from '../common/json_models/get_claim_form_list/j_claim_form_list_spec';
import { Api } from '../common/services/api_service/api';
import type { ApiServiceImpl } from '../common/services/api_service/api_service_impl';
// The calls' modules come with this one: behind an import of their own, each call (the news
// first) would go out only once its module arrived, after the others had taken the connections.
import { ApiServiceNews } from '../common/services/api_service/api_service_news/api_service_news';
import { ApiServicePolling } from '../common/services/api_service/api_service_polling/api_service_polling';
import { ReservationCalls } from '../common/services/api_service/api_service_reservation/reservation_calls';
import { ApiServiceSurvey } from '../common/services/api_service/api_service_survey/api_service_survey';

/** The home tab's calls, on the service objects it uses. */
export class HomeCalls {
  private claimListClient: ApiServiceImpl | undefined;
  private pollingClient: ApiServicePolling | undefined;
  private surveyClient: ApiServiceSurvey | undefined;

  constructor(readonly context: AppContext) {}

  async news() {
    const result = await ApiServiceNews.getActiveNews(this.context.apiService);
    // The first card's picture is the screen's main one, and its neighbours' edges show beside
    // it: fetched from the moment they are named, so the banner's first frame has them all.
    if (result.isOk()) {
      const list = result.unwrap();
      const [first, second] = list;
      if (first?.image) preload(first.image, { as: 'image', fetchPriority: 'high' });
      for (const news of new Set([second, list.at(-1)]))
        if (news !== undefined && news !== first && news.image)
          preload(news.image, { as: 'image' });
    }
    return result;
  }

  /** Up to three ongoing polls and up to three ongoing surveys. */
  async polls() {
    return Promise.all([
      this.pollingApi.getPollingList(1, 3, 'O'),
      this.surveyApi.getSurveyList(1, 3, 'O'),
    ]);
  }

  // Each call is async, so a fault in making it fails only its section.
  async events() {
    return this.context.apiServiceEvent.getAllEvent({
      pageSize: '5',
      currentPage: '1',
      _sort: 'eventEndDateTime',
      _order: 'ASC',
      eventType: 'O',
    });
  }

  /** The latest forms of `now`'s year, in local time. */
  async claims(now: Date = new Date()) {
    const spec = new JClaimFormListSpec(JClaimFormListSpec.latestOnly, now.getFullYear());
    return this.claimListApi.getClaimFormList(spec);
  }

  async bookings() {
    return ReservationCalls.getLatestReservationList(this.context.apiServiceReservation);
  }

  /**
   * The claim list's own service object, made on first use: one object's calls run one at a
   * time, so on the news's it would wait for the news to answer.
   */
  get claimListApi(): ApiServiceImpl {
    this.claimListClient ??= Api.apiService;
    return this.claimListClient;
  }

  /** The poll client, made on first use. */
  get pollingApi(): ApiServicePolling {
    this.pollingClient ??= new ApiServicePolling();
    return this.pollingClient;
  }

  /** The survey client, made on first use. */
  get surveyApi(): ApiServiceSurvey {
    this.surveyClient ??= new ApiServiceSurvey();
    return this.surveyClient;
  }

  /** All five sections' calls at once. */
  all() {
    const answers = {
      news: this.news(),
      polls: this.polls(),
      events: this.events(),
      claims: this.claims(),
      bookings: this.bookings(),
    };
    // Taken up by whoever applies them; a rejection meanwhile is not an unhandled one.
    for (const answer of Object.values(answers)) answer.catch(() => {});
    return answers;
  }
}

export type HomeAnswers = ReturnType<HomeCalls['all']>;

/** The first answers, asked for before the home tab is made. */
interface Ahead {
  readonly at: number;
  readonly context: AppContext;
  readonly profile: JProfile;
  readonly calls: HomeCalls;
  readonly answers: HomeAnswers;
}

let ahead: Ahead | null = null;
/** Older answers are not taken: the tab was made long after the sign-in. */
const aheadLimitMs = 10_000;

/**
 * Asks for the home's sections for the user just signed in, during the pause before the
 * dashboard shows; the home tab made next takes the answers (see `takeHomeAhead`).
 */
export function askHomeAhead(context: AppContext): void {
  if (!context.hasProfile) return;
  const calls = new HomeCalls(context);
  ahead = { at: Date.now(), context, profile: context.profile, calls, answers: calls.all() };
}

/** The calls asked ahead for this context's signed-in user, once; null when there are none. */
export function takeHomeAhead(
  context: AppContext,
): { calls: HomeCalls; answers: HomeAnswers } | null {
  const taken = ahead;
  ahead = null;
  if (taken === null || taken.context !== context || !context.hasProfile) return null;
  const fresh = Date.now() - taken.at <= aheadLimitMs;
  return fresh && taken.profile === context.profile ? taken : null;
}
