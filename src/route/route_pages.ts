// The loaders of the pages beyond the login and the dashboard, each page's code with its route.
// The route table fetches this module with the first of them, or ahead while a sign-in runs.
import { AppFramework } from '../platform/app_framework';

type PollingSurveyPages = typeof import('../polling_survey/polling_survey_pages');

const loadReservePages = () => import('../reservation_page/reservation_pages');
const loadIconSelection = () => import('../icon_selection_page/icon_selection_page');

export const routePages = {
  webView: async () => (await import('../common/webview/webview_page')).WebViewPage,
  inbox: async () => (await import('../inbox_page/inbox_page')).InboxPage,
  // The PDF viewer brings its renderer along, so it loads with the route.
  customPdf: async () => (await import('../pdf_page/custom_pdf_page')).CustomPDFPage,
  suggestList: async () =>
    (await import('../more_page/suggestion_box/suggest_list/suggest_list_page')).SuggestListPage,
  suggestDetails: async () =>
    (await import('../more_page/suggestion_box/suggest_details/suggest_details_page'))
      .SuggestDetailsPage,
  // The rewards pages come with their routes.
  redeemRewards: async () =>
    (await import('../recognition/redeem_page/redeem_rewards_page')).RedeemRewardsPage,
  redeemRewardsDetail: async () =>
    (await import('../recognition/redeem_detail_page/redeem_rewards_detail_page'))
      .RedeemRewardsDetailPage,
  redeemRewardsSuccess: async () =>
    (await import('../recognition/redeem_detail_page/redeem_rewards_success_page'))
      .RedeemRewardsSuccessPage,
  redeemRewardsFilter: async () =>
    (await import('../recognition/redeem_filter_page/redeem_rewards_filter_page'))
      .RedeemRewardsFilterPage,
  recognitionProfile: async () =>
    (await import('../recognition/profile_page/recognition_profile_page')).RecognitionProfilePage,
  eventList: async () => (await import('../event_page/event_list_page')).EventListPage,
  eventDetail: async () => (await import('../event_page/event_detail_page')).EventDetailPage,
  eventForm: async () => (await import('../event_page/event_form_page')).EventFormPage,
  eventSuccess: async () => (await import('../event_page/event_success_page')).EventSuccessPage,
  reserveRoom: async () => (await loadReservePages()).ReserveRoomPage,
  reserveForm: async () => (await loadReservePages()).ReserveFormPage,
  reserveSuccess: async () => (await loadReservePages()).ReserveSuccessPage,
  reserveRecurringChecking: async () => (await loadReservePages()).ReserveRecurringCheckingPage,
  reserveRecurringSuccess: async () => (await loadReservePages()).ReserveRecurringSuccessPage,
  aiChat: async () => (await import('../ai_chat_page/ai_chat_page')).AiChatPage,
  iconSelection: async () => (await loadIconSelection()).IconSelectionPage,
  iconSelectionSuccess: async () => (await loadIconSelection()).IconSelectionSuccessPage,
  /** One chunk holds the poll and survey pages. */
  pollingSurvey: async <K extends keyof PollingSurveyPages>(name: K) =>
    (await import('../polling_survey/polling_survey_pages'))[name],
  // The booking detail brings the room-booking controller along.
  reservationDetail: async () => {
    const [m, loader] = await Promise.all([
      import('../reservation_page/page/reservation_detail_page'),
      import('../reservation_page/reservation_controller_loader'),
    ]);
    await loader.ensureReservationController(AppFramework.current?.registry);
    return m.ReservationDetailPage;
  },
  // The recognition pages come with their routes, in one chunk.
  recognition: async () => (await import('../recognition/recognition_pages')).RecognitionRoutePage,
};
