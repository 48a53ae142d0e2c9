/*
 * Adds the logout row to the side menu; its `run` reports the tap, then loads the controller's
 * module on demand and opens the dialog.
 */
import type { FeatureSetup } from '../common/shell/feature_setup';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { MainCommonController } from '../main_common_controller';

/** The side menu's settings card: logout. */
export function registerMorePage({ registry, sideMenu }: FeatureSetup): void {
  sideMenu.register({
    id: 'logout',
    blockKey: 'more_page_title_setting',
    titleKey: 'profile_logout',
    icon: 'assets/icons/logout.png',
    order: 1000,
    run: async () => {
      // A throw here is logged and the dialog still opens.
      try {
        void registry.find(MainCommonController).moreLogoutEvent();
      } catch (e) {
        AppLogger.logError(e);
      }
      // A failed import rejects `run`.
      const { MorePageController } = await import('./more_page_controller');
      await registry.find(MorePageController).showLogoutDialog();
    },
  });
}
