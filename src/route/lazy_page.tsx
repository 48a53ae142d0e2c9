import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { loadFeatureTexts } from '../common/assets/lang/app_translation';
import { tr } from '../common/assets/lang/translation';
import { lazyModule, useLazyModule } from '../platform/app_framework/lazy_module';
import { RouteMessagePage } from './not_found_page';

/** A lazily fetched page; `preload` fetches it ahead of its route. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<unknown>;
}

/** Its code could not be fetched, which only a lost connection does: say so, and Retry. */
function PageUnavailable({ onShown, onRetry }: { onShown: () => void; onRetry: () => void }) {
  // Once shown, the failure is forgotten: Retry, a later push or a preload fetches afresh.
  useEffect(onShown, [onShown]);
  return (
    <RouteMessagePage
      title={tr('alert_dialog_no_connections_title')}
      text={tr('alert_dialog_no_connections_description')}
      action={[tr('alert_dialog_no_connections_retry_button'), onRetry]}
    />
  );
}

/**
 * A page whose code is fetched when the route is first pushed, so the entry bundle stays small;
 * it draws once the features' texts are there too. A page fetched ahead draws at once: a page
 * that suspends shows nothing, and React holds back the content that follows for a while. A
 * fetch that fails (offline) shows the app bar, the reason and Retry, never an empty page.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  // A failed fetch resolves to null, so the page can say why it is empty.
  const page = lazyModule(async (): Promise<ComponentType<P> | null> => {
    try {
      const [component] = await Promise.all([load(), loadFeatureTexts()]);
      return component;
    } catch {
      return null;
    }
  });
  const forget = () => {
    if (page.loaded === null) page.forget();
  };
  function Loaded({ props, retry }: { props: P; retry: () => void }): ReactNode {
    const Page = useLazyModule(page);
    if (Page === null) return <PageUnavailable onShown={forget} onRetry={retry} />;
    // The module's one component, the same at every draw; the rule cannot tell past the check.
    // eslint-disable-next-line react-hooks/static-components
    return <Page {...props} />;
  }
  function LazyPage(props: P): ReactNode {
    const [tries, setTries] = useState(0);
    return (
      <Suspense fallback={null}>
        <Loaded key={tries} props={props} retry={() => setTries((n) => n + 1)} />
      </Suspense>
    );
  }
  // Null when it could not be fetched; the next use fetches again.
  LazyPage.preload = async () => {
    forget();
    const got = await page.load();
    if (got === null) forget();
    return got;
  };
  return LazyPage;
}
