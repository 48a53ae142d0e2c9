import { lazyTarget } from '../common/deeplink/deep_link_targets';
import type { FeatureSetup } from '../common/shell/feature_setup';

/** Claim-form links open through the dashboard, which must be on the stack for them. */
export function registerDashboard({ registry, deepLinks }: FeatureSetup): void {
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
}
