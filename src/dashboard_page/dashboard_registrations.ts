import { lazyTarget } from '../common/deeplink/deep_link_targets';
import type { FeatureSetup } from '../common/shell/feature_setup';

/**
 * Claim-form links open through the dashboard, which must be on the stack for them; suggestion
 * links open the conversation, and a suggestion push refreshes the home badge.
 */
export function registerDashboard({ context, registry, deepLinks }: FeatureSetup): void {
  deepLinks.register(
    'openExistingForm',
    lazyTarget(async () => {
      const { DashboardController } = await import('./dashboard_controller');
      return async (formId: number, options: { ignoreError: boolean }) => {
        const opened = await registry.find(DashboardController).openExistingForm(formId, options);
        if (!opened) throw new Error(`claim form ${formId} could not be loaded`);
      };
    }),
  );
  // A suggestion link opens its conversation, which synchronises it first.
  deepLinks.register('pushSuggestDetails', (args) =>
    context.navigator.pushNamed('/SuggestDetailsPage', args),
  );
  deepLinks.register(
    'suggestBoxMessage',
    lazyTarget(async () => {
      const { HomeController } = await import('../home_page/home_controller');
      return () => registry.find(HomeController).suggestBoxMessage();
    }),
  );
}
