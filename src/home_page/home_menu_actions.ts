// What the side menu's help and social rows do; loaded on the first tap, not at start-up.
import { createElement } from 'react';
import type { FeatureSetup } from '../common/shell/feature_setup';
import { AppConfig } from '../common/consts/app_config/app_config';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { FirebaseLogger } from '../common/services/firebase_logger/firebase_logger';
import { QelpediaPage, qelpediaUrl } from '../common/webview/qelpedia_page';
import { MainCommonController } from '../main_common_controller';

// The FAQ list: the staff server's base URL, which ends in "/", then "/faq/list", as the server's
// own links give it.
export function faqUrl(apiDomain: string = AppConfig.apiDomain): string {
  return `${apiDomain}/faq/list`;
}

/** An entry's analytics: the event, then the same name as the current screen. */
async function logScreen(name: string): Promise<void> {
  await FirebaseLogger.log(name);
  await FirebaseLogger.setCurrentScreen(name);
}

export type HomeMenuAction = 'faq' | 'qelpedia' | 'polling' | 'survey';

/** Runs a menu row; a failure is printed, the menu stays usable. */
export async function runHomeMenuAction(
  action: HomeMenuAction,
  { context, registry }: Pick<FeatureSetup, 'context' | 'registry'>,
): Promise<void> {
  const nav = context.navigator;
  try {
    switch (action) {
      case 'faq':
        void registry.tryFind(MainCommonController)?.moreFAQsEvent();
        await nav.pushNamed('/webpage', [{ url: faqUrl(), title: '' }]);
        return;
      case 'qelpedia':
        await logScreen('more_page_profile');
        await nav.pushPage(createElement(QelpediaPage, { url: qelpediaUrl() }));
        return;
      case 'polling':
        await logScreen('polling');
        await nav.pushNamed('/PollingPage');
        return;
      case 'survey':
        await logScreen('survey');
        await nav.pushNamed('/SurveyPage');
        return;
    }
  } catch (e) {
    AppLogger.log(e);
  }
}
