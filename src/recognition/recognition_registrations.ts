/*
 * Adds two entries to one side menu block, each logging an event and then a screen name before it
 * opens anything. Redeem pushes a named route, while My rewards hands the context to a service it
 * imports first.
 */
import type { FeatureSetup } from '@/common/shell/feature_setup';
import { FirebaseLogger } from '@/common/services/firebase_logger/firebase_logger';

/** The side menu's "Rewards" card: the catalogue and the coupon wallet, each loaded on tap. */
export function registerRecognition({ context, sideMenu }: FeatureSetup): void {
  sideMenu.register({
    id: 'recognition_redeem',
    blockKey: 'recognition_rewards',
    titleKey: 'recognition_redeem',
    icon: 'assets/icons/redeem.png',
    order: 500,
    run: async () => {
      // Each step is awaited, which fixes the order event, screen, push.
      await FirebaseLogger.log('redeem');
      await FirebaseLogger.setCurrentScreen('redeem');
      await context.navigator.pushNamed('/RedeemRewardsPage');
    },
  });
  sideMenu.register({
    id: 'recognition_my_rewards',
    blockKey: 'recognition_rewards',
    titleKey: 'recognition_my_rewards',
    icon: 'assets/icons/my_rewards.png',
    order: 510,
    run: async () => {
      await FirebaseLogger.log('my_rewards');
      await FirebaseLogger.setCurrentScreen('my_rewards');
      // Importing here keeps the service's module out of registration; later taps reuse the loaded
      // module.
      const { VoucherJetService } = await import('./voucher_jet/voucher_jet_service');
      await VoucherJetService.navigatorToVoucherJetSDK(context);
    },
  });
}
