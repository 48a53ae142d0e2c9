/**
 * The modules the dashboard's first loads fetch one after another (each call loads its readers
 * when it is made). Fetched together while the sign-in runs, the first screen after it waits for
 * one round trip instead of a chain of them.
 */
const sectionModules: ReadonlyArray<() => Promise<unknown>> = [
  () => import('../common/services/api_service/claim_form_calls'),
  () => import('../common/services/api_service/nft_calls'),
  () => import('../common/services/api_service/api_service_news/api_service_news'),
  () => import('../common/services/api_service/api_service_polling/api_service_polling'),
  () => import('../common/json_models/polling/polling_models'),
  () => import('../common/json_models/base_response'),
  () => import('../common/services/api_service/api_service_survey/api_service_survey'),
  () => import('../common/json_models/survey/survey_models'),
  () => import('../common/services/api_service/api_service_event/event_requests'),
  () => import('../common/services/api_service/api_service_reservation/reservation_calls'),
  () =>
    import('../common/json_models/reservation/get_reservation_list/j_get_reservation_list_spec'),
  () =>
    import('../common/json_models/reservation/get_reservation_detail/j_get_reservation_detail_spec'),
  () => import('../common/json_models/reservation/cancel_reservation/j_cancel_reservation_spec'),
  () => import('../home_page/home_controller_suggest'),
];

export function warmDashboardSections(): void {
  // One import per task: each adds preload links to the page, and all at once made a long task.
  // A module that fails here is fetched again by the call that needs it.
  let next = 0;
  const step = () => {
    const load = sectionModules[next++];
    if (load === undefined) return;
    void load().catch(() => undefined);
    setTimeout(step, 0);
  };
  step();
}
