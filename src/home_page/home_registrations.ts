import type { TranslationKey } from '../common/assets/lang/app_translation';
import type { FeatureSetup } from '../common/shell/feature_setup';
import type { HomeMenuAction } from './home_menu_actions';

const rows: ReadonlyArray<[HomeMenuAction, TranslationKey, TranslationKey, string, number]> = [
  [
    'faq',
    'more_page_title_help_centre',
    'more_page_subtitle_faq',
    'assets/icons/more_page_faq_icon.png',
    100,
  ],
  [
    'qelpedia',
    'more_page_title_help_centre',
    'more_page_subtitle_qel_pedia',
    'assets/icons/more_page_profile.png',
    110,
  ],
  [
    'polling',
    'more_page_title_social',
    'more_page_subtitle_polling',
    'assets/icons/icon_polling.png',
    310,
  ],
  [
    'survey',
    'more_page_title_social',
    'more_page_subtitle_survey',
    'assets/icons/icon_survey.png',
    320,
  ],
];

/**
 * The side menu's "Help Centre" card and the poll and survey rows of its "Social" card. The home
 * page, whose bar opens the menu, registers them while it is there, so they stay off the first
 * screen; gives the function that takes them out again.
 */
export function registerHomeMenu(
  setup: Pick<FeatureSetup, 'context' | 'registry' | 'sideMenu'>,
): () => void {
  const offs = rows.map(([id, blockKey, titleKey, icon, order]) =>
    setup.sideMenu.register({
      id,
      blockKey,
      titleKey,
      icon,
      order,
      run: async () => (await import('./home_menu_actions')).runHomeMenuAction(id, setup),
    }),
  );
  return () => offs.forEach((off) => off());
}
