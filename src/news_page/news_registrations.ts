import { lazyTarget } from '../common/deeplink/deep_link_targets';
import type { FeatureSetup } from '../common/shell/feature_setup';

/** News links open the article page; it loads with the first one followed. */
export function registerNews({ context, deepLinks }: FeatureSetup): void {
  deepLinks.register(
    'openNewsById',
    lazyTarget(async () => {
      const { openNewsById } = await import('./open_news');
      return (id: number) => openNewsById(context, id);
    }),
  );
}
