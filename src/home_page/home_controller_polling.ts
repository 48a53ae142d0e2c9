import type { PollingModel } from '../common/json_models/polling/polling_models';
import type { SurveyModel } from '../common/json_models/survey/survey_models';
import { ApiServicePolling } from '../common/services/api_service/api_service_polling/api_service_polling';
import { ApiServiceSurvey } from '../common/services/api_service/api_service_survey/api_service_survey';

/** One entry of the home strip: a poll or a survey. */
export interface HomePollingSurveyModel {
  readonly polling: PollingModel | null;
  readonly survey: SurveyModel | null;
}

/** What the strip's load needs of the home controller. */
export interface PollingStripHost {
  pollingApi: Pick<ApiServicePolling, 'getPollingList'> | null;
  surveyApi: Pick<ApiServiceSurvey, 'getSurveyList'> | null;
  setPollingSurveyList(list: ReadonlyArray<HomePollingSurveyModel>): void;
}

export const homeStripPageSize = 3;

/**
 * The first three ongoing polls, then the first three ongoing surveys. Both lists or nothing: a
 * failure of either (or anything on the way) keeps the strip as it was, silently.
 */
export async function loadPollingList(home: PollingStripHost): Promise<void> {
  try {
    home.pollingApi ??= new ApiServicePolling();
    home.surveyApi ??= new ApiServiceSurvey();
    const [polls, surveys] = await Promise.all([
      home.pollingApi.getPollingList(1, homeStripPageSize, 'O'),
      home.surveyApi.getSurveyList(1, homeStripPageSize, 'O'),
    ]);
    if (polls.isErr() || surveys.isErr()) return;
    const entries: HomePollingSurveyModel[] = [
      ...(polls.unwrap().content?.pollingList ?? []).map((polling) => ({ polling, survey: null })),
      ...(surveys.unwrap().content?.surveyList ?? []).map((survey) => ({ polling: null, survey })),
    ];
    home.setPollingSurveyList(entries);
  } catch {
    // Swallowed by design: the strip keeps its entries.
  }
}
