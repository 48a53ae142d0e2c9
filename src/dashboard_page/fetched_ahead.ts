/**
 * The modules a sign-in fetches ahead of the dashboard (`preloadDashboard` and
 * `warmDashboardSections`), as paths under src/. The build gives their chunks no preload links:
 * they come through the module graph, which has the whole sign-in to arrive, instead of a link
 * for each chunk added in one long task.
 */
export const fetchedAheadModules: readonly string[] = [
  'dashboard_page/dashboard_page.tsx',
  'route/bindings.ts',
  'common/services/api_service/claim_form_calls.ts',
  'common/services/api_service/nft_calls.ts',
  'common/services/api_service/api_service_news/api_service_news.ts',
  'common/services/api_service/api_service_polling/api_service_polling.ts',
  'common/json_models/polling/polling_models.ts',
  'common/json_models/base_response.ts',
  'common/services/api_service/api_service_survey/api_service_survey.ts',
  'common/json_models/survey/survey_models.ts',
  'common/json_models/event/event_responses.ts',
  'common/services/api_service/api_service_reservation/reservation_calls.ts',
  'common/json_models/reservation/get_reservation_list/j_get_reservation_list_spec.ts',
  'common/json_models/reservation/get_reservation_detail/j_get_reservation_detail_spec.ts',
  'common/json_models/reservation/cancel_reservation/j_cancel_reservation_spec.ts',
  'home_page/home_controller_suggest.ts',
];
