import { lazyTarget } from '../common/deeplink/deep_link_targets';
import type { FeatureSetup } from '../common/shell/feature_setup';

/** A link followed from the inbox reloads its list first. */
export function registerInbox({ registry, deepLinks }: FeatureSetup): void {
  deepLinks.register(
    'refreshInboxMessageList',
    lazyTarget(async () => {
      const { InboxController } = await import('./inbox_controller');
      return () => registry.find(InboxController).refreshInboxMessageList();
    }),
  );
}
