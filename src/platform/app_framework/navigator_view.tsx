import * as Dialog from '@radix-ui/react-dialog';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Toaster } from 'sonner';
import { AppFramework, AppFrameworkContext, StackEntryContext } from './app_framework';
import type { StackEntry } from './navigation_stack';
import styles from './navigator_view.module.css';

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
              <OverlayEntry framework={framework} entry={entry} />
            )}
          </StackEntryContext.Provider>
        ))}
      </div>
      <Toaster position="bottom-center" />
    </AppFrameworkContext.Provider>
  );
});

const OverlayEntry = observer(function OverlayEntry({
  framework,
  entry,
}: {
  framework: AppFramework;
  entry: StackEntry;
}) {
  const stack = framework.navigator;
  const isTop = () => stack.top === entry;
  // What had focus when the entry opened gets it back when it closes (there is no trigger).
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  const className =
    entry.kind === 'dialog'
      ? styles.dialog
      : entry.options.fullHeight
        ? `${styles.sheet} ${styles.fullHeight}`
        : styles.sheet;
  return (
    <Dialog.Root open modal>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          className={className}
          aria-describedby={undefined}
          data-kind={entry.kind}
          onEscapeKeyDown={(e) => {
            e.preventDefault();
            if (isTop()) void stack.back();
          }}
          onPointerDownOutside={(e) => {
            e.preventDefault();
            if (isTop() && entry.options.barrierDismissible) stack.pop(undefined);
          }}
          onInteractOutside={(e) => e.preventDefault()}
          onCloseAutoFocus={(e) => {
            e.preventDefault();
            if (opener?.isConnected) opener.focus();
          }}
        >
          <Dialog.Title className={styles.visuallyHidden}>
            {stack.viewLabels.get(entry.id) ??
              entry.options.label ??
              (entry.kind === 'dialog' ? 'Dialog' : 'Sheet')}
          </Dialog.Title>
          {entry.view}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
});
