/*
 * Puts one row into the side menu it is handed; a tap on that row reports the visit and then opens
 * the event list.
 */
import type { FeatureSetup } from '@/common/shell/feature_setup';
import { FirebaseLogger } from '@/common/services/firebase_logger/firebase_logger';

/** The side menu's "Events" row of the social card. */
export function registerEvents({ context, sideMenu }: FeatureSetup): void {
  sideMenu.register({
    id: 'events',
    blockKey: 'more_page_title_social',
    titleKey: 'more_page_title_community_event',
    icon: 'assets/icons/more_page_events.png',
    order: 300,
    run: async () => {
      // Both logging calls are awaited, so the route is pushed after they resolve.
      await FirebaseLogger.log('events');
      await FirebaseLogger.setCurrentScreen('events');
      await context.navigator.pushNamed('/event/list');
    },
  });
}
