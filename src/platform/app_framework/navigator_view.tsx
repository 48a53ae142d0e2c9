import { observer } from 'mobx-react-lite';
import { Suspense, useEffect } from 'react';
import { AppFramework, AppFrameworkContext, StackEntryContext } from './app_framework';
import { lazyModule, useLazyModule } from './lazy_module';
import type { StackEntry } from './navigation_stack';
import styles from './navigator_view.module.css';
import { snackBars, toasterMounted, toasterWanted } from './snack_bar';

/** The dialog library comes with the first dialog or sheet. */
export const overlayModule = lazyModule(() => import('./overlay_entry'));

/**
 * Draws the stack. Pages under the top page stay mounted but hidden; dialogs and sheets are drawn
 * over the page below them, modal, with focus kept inside. Escape goes through the stack, so it is
 * handled like the back button (an entry may refuse).
 */
export const NavigatorView = observer(function NavigatorView({
  framework,
}: {
  framework: AppFramework;
}) {
  const entries = framework.navigator.entries;
  const topPageIndex = entries.findLastIndex((e) => e.kind === 'page');
  return (
    <AppFrameworkContext.Provider value={framework}>
      <div className={styles.stack}>
        {entries.map((entry, i) => (
          <StackEntryContext.Provider key={entry.id} value={entry}>
            {entry.kind === 'page' ? (
              <div
                className={i < topPageIndex ? `${styles.page} ${styles.covered}` : styles.page}
                inert={i < topPageIndex}
                aria-hidden={i < topPageIndex}
                data-route={entry.name}
              >
                {entry.view}
              </div>
            ) : (
              <Suspense fallback={null}>
                <LazyOverlayEntry framework={framework} entry={entry} />
              </Suspense>
            )}
          </StackEntryContext.Provider>
        ))}
      </div>
      {toasterWanted.get() && (
        <Suspense fallback={null}>
          <LazyToaster />
        </Suspense>
      )}
    </AppFrameworkContext.Provider>
  );
});

function LazyOverlayEntry(props: { framework: AppFramework; entry: StackEntry }) {
  const { OverlayEntry } = useLazyModule(overlayModule);
  return <OverlayEntry {...props} />;
}

/** Drawn from the first snack bar on, so the snack-bar library is not fetched before. */
function LazyToaster() {
  const { Toaster } = useLazyModule(snackBars);
  // The toaster listens from its own effect, which runs before this one.
  useEffect(() => toasterMounted(), []);
  return <Toaster position="bottom-center" />;
}
