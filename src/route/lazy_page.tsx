import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { loadFeatureTexts } from '../common/assets/lang/app_translation';

/**
 * A page whose code is fetched when the route is first pushed, so the entry bundle stays small;
 * it draws once the features' texts are there too.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactNode {
  const Page = lazy(async () => {
    const [page] = await Promise.all([load(), loadFeatureTexts()]);
    return { default: page };
  });
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}
