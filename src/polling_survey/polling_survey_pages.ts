// The poll and survey pages, one chunk for the route table: they load together with the first.
export { PollingPage } from './polling_page/polling_page';
export { PollingDetailPage } from './polling_page/polling_detail_page';
export { SurveyPage } from './survey_page/survey_page';
export { SurveyDetailsPage } from './survey_page/survey_details_page';
export { SurveyEditPage } from './survey_page/survey_edit_page';
export { SurveySubmitCompletePage } from './survey_page/survey_submit_complete_page';
