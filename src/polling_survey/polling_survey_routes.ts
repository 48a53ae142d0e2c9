/** The route names of the poll and survey pages. */
export const pollingRoutes = Object.freeze({
  list: '/PollingPage',
  detail: '/PollingDetailPage',
});

export const surveyRoutes = Object.freeze({
  list: '/SurveyPage',
  details: '/SurveyDetailsPage',
  edit: '/SurveyEditPage',
  complete: '/SurveySubmitCompletePage',
});
