import type { FeatureSetup } from '@/common/shell/feature_setup';

/** The two link targets; the side menu's poll and survey rows come with the home page. */
export function registerPollingSurvey({ context, deepLinks }: FeatureSetup): void {
  const nav = context.navigator;
  // A link pushes the detail even over one already open.
  deepLinks.register('pushPollingDetail', (args) => nav.pushNamed('/PollingDetailPage', args));
  deepLinks.register('pushSurveyDetails', (args) => nav.pushNamed('/SurveyDetailsPage', args));
}
