import * as Dialog from '@radix-ui/react-dialog';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { AppFramework } from './app_framework';
import { entryLabel, type OverlayLayer } from './entry_label';
import type { StackEntry } from './navigation_stack';
import styles from './navigator_view.module.css';

/** A dialog or sheet: modal over the page below, focus kept inside (loaded with the first one). */
export const OverlayEntry = observer(function OverlayEntry({
  framework,
  entry,
  layer,
  covered,
}: {
  framework: AppFramework;
  entry: StackEntry;
  layer: OverlayLayer;
  /** A page was pushed over it: hidden, and no longer holding focus or taps. */
  covered: boolean;
}) {
  const stack = framework.navigator;
  const isTop = () => stack.top === entry;
  // What had focus when the entry opened gets it back when it closes (there is no trigger).
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  const layerClass = layer === 'dialog' ? styles.dialogLayer : styles.sheetLayer;
  const kindClass = entry.kind === 'dialog' ? styles.dialog : styles.sheet;
  const hidden = covered ? ` ${styles.covered}` : '';
  return (
    <Dialog.Root open modal={!covered}>
      <Dialog.Portal>
        <Dialog.Overlay className={`${styles.overlay} ${layerClass}${hidden}`} />
        <Dialog.Content
          className={`${kindClass} ${layerClass}${hidden}`}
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
            {entryLabel(framework, entry, entry.kind === 'dialog' ? 'Dialog' : 'Sheet')}
          </Dialog.Title>
          {entry.view}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
});
