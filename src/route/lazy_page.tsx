import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A page whose code is fetched when the route is first pushed, so the entry bundle stays small. */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}
