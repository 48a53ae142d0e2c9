import type { FeatureSetup } from '@/common/shell/feature_setup';
import { FirebaseLogger } from '@/common/services/firebase_logger/firebase_logger';

const rows = [
  ['polling', 'more_page_subtitle_polling', 'assets/icons/icon_polling.png', '/PollingPage', 310],
  ['survey', 'more_page_subtitle_survey', 'assets/icons/icon_survey.png', '/SurveyPage', 320],
] as const;

/** The side menu's "Polling" and "Survey" rows of the social card, and the two link targets. */
export function registerPollingSurvey({ context, sideMenu, deepLinks }: FeatureSetup): void {
  const nav = context.navigator;
  // Each row sends its analytics event and screen name, both its id, before the push.
  for (const [id, titleKey, icon, route, order] of rows) {
    sideMenu.register({
      id,
      blockKey: 'more_page_title_social',
      titleKey,
      icon,
      order,
      run: async () => {
        await FirebaseLogger.log(id);
        await FirebaseLogger.setCurrentScreen(id);
        await nav.pushNamed(route);
      },
    });
  }
  // A link pushes the detail even over one already open.
  deepLinks.register('pushPollingDetail', (args) => nav.pushNamed('/PollingDetailPage', args));
  deepLinks.register('pushSurveyDetails', (args) => nav.pushNamed('/SurveyDetailsPage', args));
}
