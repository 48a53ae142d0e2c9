import type { FeatureSetup } from '@/common/shell/feature_setup';
import { FirebaseLogger } from '@/common/services/firebase_logger/firebase_logger';
import { pollingRoutes, surveyRoutes } from './polling_survey_routes';

/** The side menu's "Polling" and "Survey" rows of the social card, and the two link targets. */
export function registerPollingSurvey({ context, sideMenu, deepLinks }: FeatureSetup): void {
  const nav = context.navigator;
  sideMenu.register({
    id: 'polling',
    blockKey: 'more_page_title_social',
    titleKey: 'more_page_subtitle_polling',
    icon: 'assets/icons/icon_polling.png',
    order: 310,
    run: async () => {
      await FirebaseLogger.log('polling');
      await FirebaseLogger.setCurrentScreen('polling');
      await nav.pushNamed(pollingRoutes.list);
    },
  });
  sideMenu.register({
    id: 'survey',
    blockKey: 'more_page_title_social',
    titleKey: 'more_page_subtitle_survey',
    icon: 'assets/icons/icon_survey.png',
    order: 320,
    run: async () => {
      await FirebaseLogger.log('survey');
      await FirebaseLogger.setCurrentScreen('survey');
      await nav.pushNamed(surveyRoutes.list);
    },
  });
  // A link pushes the detail even over one already open.
  deepLinks.register('pushPollingDetail', (args) => nav.pushNamed(pollingRoutes.detail, args));
  deepLinks.register('pushSurveyDetails', (args) => nav.pushNamed(surveyRoutes.details, args));
}
