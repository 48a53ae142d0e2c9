import { Suspense, type ComponentType, type ReactNode } from 'react';
import { loadFeatureTexts } from '../common/assets/lang/app_translation';
import { lazyModule, useLazyModule } from '../platform/app_framework/lazy_module';

/** A lazily fetched page; `preload` fetches it ahead of its route. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<unknown>;
}

/**
 * A page whose code is fetched when the route is first pushed, so the entry bundle stays small;
 * it draws once the features' texts are there too. A page fetched ahead draws at once: a page
 * that suspends shows nothing, and React holds back the content that follows for a while.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const page = lazyModule(async () => {
    const [component] = await Promise.all([load(), loadFeatureTexts()]);
    return component;
  });
  function Loaded(props: P): ReactNode {
    const Page = useLazyModule(page);
    return <Page {...props} />;
  }
  function LazyPage(props: P): ReactNode {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyPage.preload = () => page.load();
  return LazyPage;
}
