import { assetUrl } from '../common/widgets/icon/icon';
import { homeBarPictures } from '../home_page/widgets/home_page_app_bar';
import { TabBarType, tabIconPath } from './tab_bar_type';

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
  () => import('../common/json_models/event/event_responses'),
  () => import('../common/services/api_service/api_service_reservation/reservation_calls'),
  () =>
    import('../common/json_models/reservation/get_reservation_list/j_get_reservation_list_spec'),
  () =>
    import('../common/json_models/reservation/get_reservation_detail/j_get_reservation_detail_spec'),
  () => import('../common/json_models/reservation/cancel_reservation/j_cancel_reservation_spec'),
  () => import('../home_page/home_controller_suggest'),
];

/** The pictures of the dashboard's first frames: the bottom bar's as it opens, the home's bar. */
export function firstFramePictures(): string[] {
  return [...TabBarType.values.map((t, i) => tabIconPath(t, i === 0)), ...homeBarPictures].map(
    assetUrl,
  );
}

// Held, so that the browser's memory cache keeps them until the dashboard draws them; the last
// sign-in's only.
const heldPictures: HTMLImageElement[] = [];

function fetchPicture(src: string): void {
  if (typeof Image !== 'function') return;
  const image = new Image();
  image.src = src;
  heldPictures.push(image);
}

export function warmDashboardSections(): void {
  // One import or picture per task: each adds preload links or a request to the page, and all at
  // once made a long task. A module that fails here is fetched again by the call that needs it.
  // A picture fetched here starts from the browser's memory cache when the dashboard draws it,
  // which is quicker than a first request (0.5-2.5 ms each in the dashboard's first task).
  heldPictures.length = 0;
  const steps: Array<() => void> = [
    ...sectionModules.map((load) => () => void load().catch(() => undefined)),
    ...firstFramePictures().map((src) => () => fetchPicture(src)),
  ];
  let next = 0;
  const step = () => {
    const run = steps[next++];
    if (run === undefined) return;
    run();
    setTimeout(step, 0);
  };
  step();
}
