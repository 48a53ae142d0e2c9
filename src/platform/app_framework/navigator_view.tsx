import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef } from 'react';
import { AppFramework, AppFrameworkContext, StackEntryContext } from './app_framework';
import { entryLabel, type OverlayLayer } from './entry_label';
import './layers.css';
import { lazyModule, useLazyModule } from './lazy_module';
import type { StackEntry } from './navigation_stack';
import styles from './navigator_view.module.css';
import { snackBars, toasterMounted, toasterWanted } from './snack_bar';

/** The dialog library comes with the first dialog or sheet. */
export const overlayModule = lazyModule(() => import('./overlay_entry'));

/** How long after the first screen the dialog and snack-bar code is fetched. */
const prefetchOverlaysMs = 1000;

/**
 * Draws the stack. Pages under the top page stay mounted but hidden; menus are drawn inside the
 * page they were opened over; dialogs and sheets are drawn over every page, modal, with focus kept
 * inside. An overlay is never drawn below one opened before it, so the topmost entry is the one a
 * tap reaches. Escape goes through the stack, so it is handled like the back button (an entry may
 * refuse).
 */
export const NavigatorView = observer(function NavigatorView({
  framework,
}: {
  framework: AppFramework;
}) {
  // Fetched a moment after the first screen, not with it: a dialog or snack bar shown later,
  // offline, still has its code (drawing one without it would take the whole app down).
  useEffect(() => {
    const later = setTimeout(() => {
      void Promise.all([overlayModule.load(), snackBars.load()]).catch(() => undefined);
    }, prefetchOverlaysMs);
    return () => clearTimeout(later);
  }, []);
  const entries = framework.navigator.entries;
  const topPageIndex = entries.findLastIndex((e) => e.kind === 'page');
  let layer: OverlayLayer = 'sheet';
  return (
    <AppFrameworkContext.Provider value={framework}>
      <div className={styles.stack}>
        {entries.map((entry, i) => {
          if (entry.kind === 'page') {
            const covered = i < topPageIndex;
            const menus = menusOver(entries, i);
            return (
              <StackEntryContext.Provider key={entry.id} value={entry}>
                <div
                  className={covered ? `${styles.page} ${styles.covered}` : styles.page}
                  inert={covered}
                  aria-hidden={covered}
                  data-route={entry.name}
                >
                  <div className={styles.pageContent} inert={menus.length > 0}>
                    {entry.view}
                  </div>
                  {menus.map((menu) => (
                    <StackEntryContext.Provider key={menu.id} value={menu}>
                      <MenuEntry framework={framework} entry={menu} />
                    </StackEntryContext.Provider>
                  ))}
                </div>
              </StackEntryContext.Provider>
            );
          }
          if (entry.kind === 'menu') return null;
          if (entry.kind === 'dialog') layer = 'dialog';
          return (
            <StackEntryContext.Provider key={entry.id} value={entry}>
              <Suspense fallback={null}>
                <LazyOverlayEntry
                  framework={framework}
                  entry={entry}
                  layer={layer}
                  covered={i < topPageIndex}
                />
              </Suspense>
            </StackEntryContext.Provider>
          );
        })}
      </div>
      {toasterWanted.get() && (
        <Suspense fallback={null}>
          <LazyToaster />
        </Suspense>
      )}
    </AppFrameworkContext.Provider>
  );
});

/** The menus drawn inside the page at `pageIndex`: those above it up to the next page. */
function menusOver(entries: ReadonlyArray<StackEntry>, pageIndex: number): StackEntry[] {
  const menus: StackEntry[] = [];
  for (let i = pageIndex + 1; i < entries.length && entries[i]!.kind !== 'page'; i++) {
    if (entries[i]!.kind === 'menu') menus.push(entries[i]!);
  }
  return menus;
}

const MenuEntry = observer(function MenuEntry({
  framework,
  entry,
}: {
  framework: AppFramework;
  entry: StackEntry;
}) {
  const stack = framework.navigator;
  const isTop = stack.top === entry;
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, []);
  useEffect(() => {
    if (!isTop) return;
    const onKey = (e: KeyboardEvent) => {
      // A layer above (a dialog the menu opened) has taken this Escape: one key, one layer.
      if (e.key !== 'Escape' || e.defaultPrevented || stack.top !== entry) return;
      e.preventDefault();
      void stack.back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isTop, stack, entry]);
  return (
    <div className={styles.menuLayer}>
      <div
        className={styles.backdrop}
        data-testid="menu-backdrop"
        onClick={() => {
          if (stack.top === entry && entry.options.barrierDismissible) stack.pop(undefined);
        }}
      />
      <div
        ref={panel}
        className={styles.menu}
        role="dialog"
        aria-modal="true"
        aria-label={entryLabel(framework, entry, 'Menu')}
        tabIndex={-1}
      >
        {entry.view}
      </div>
    </div>
  );
});

function LazyOverlayEntry(props: {
  framework: AppFramework;
  entry: StackEntry;
  layer: OverlayLayer;
  covered: boolean;
}) {
  const { OverlayEntry } = useLazyModule(overlayModule);
  return <OverlayEntry {...props} />;
}

/** Drawn from the first snack bar on, so the snack-bar library is not fetched before. */
function LazyToaster() {
  const { Toaster } = useLazyModule(snackBars);
  // The toaster listens from its own effect, which runs before this one.
  useEffect(() => toasterMounted(), []);
  return <Toaster position="bottom-center" className={styles.snackBars} />;
}
