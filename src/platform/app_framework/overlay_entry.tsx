import * as Dialog from '@radix-ui/react-dialog';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { AppFramework } from './app_framework';
import { entryLabel, type OverlayLayer } from './entry_label';
import type { StackEntry } from './navigation_stack';
import styles from './navigator_view.module.css';

/** Each drawn dialog or sheet's frame, with what had focus when it opened. */
const openers = new WeakMap<Element, HTMLElement | null>();

/**
 * Where focus goes back to when an overlay opened from `opener` closes. An opener that is gone
 * was inside an overlay closed meanwhile (a loading dialog the load ended): that one's opener,
 * the element the user touched, gets focus instead.
 */
export function focusReturnTarget(opener: HTMLElement | null): HTMLElement | null {
  let target = opener;
  for (let i = 0; target !== null && !target.isConnected && i < 20; i++) {
    const frame = target.closest('[data-overlay]');
    if (frame === null || !openers.has(frame)) return null;
    target = openers.get(frame) ?? null;
  }
  return target?.isConnected ? target : null;
}

/** The opener of the overlay that closed last: focus is back there once it has gone. */
let lastOpener: HTMLElement | null = null;

/**
 * What has focus as an overlay opens. Focus is on nothing between an overlay's close and its
 * opener's return (a loading dialog followed by the dialog its load asked for): the element
 * that overlay gives focus back to counts then.
 */
function currentOpener(): HTMLElement | null {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) return el;
  return focusReturnTarget(lastOpener);
}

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
  const [opener] = useState(currentOpener);
  useEffect(
    () => () => {
      lastOpener = opener;
    },
    [opener],
  );
  const layerClass = layer === 'dialog' ? styles.dialogLayer : styles.sheetLayer;
  const kindClass = entry.kind === 'dialog' ? styles.dialog : styles.sheet;
  const hidden = covered ? ` ${styles.covered}` : '';
  return (
    <Dialog.Root open modal={!covered}>
      <Dialog.Portal>
        <Dialog.Overlay className={`${styles.overlay} ${layerClass}${hidden}`} />
        <Dialog.Content
          ref={(frame) => {
            if (frame !== null) openers.set(frame, opener);
          }}
          className={`${kindClass} ${layerClass}${hidden}`}
          aria-describedby={undefined}
          data-kind={entry.kind}
          data-overlay=""
          onOpenAutoFocus={(e) => {
            // A row of buttons may name the one that has focus first (the choice that keeps the
            // user where they are), by its place in the row.
            const row = (e.currentTarget as HTMLElement | null)?.querySelector<HTMLElement>(
              '[data-initial-focus]',
            );
            const first =
              row?.querySelectorAll<HTMLElement>('button')[Number(row.dataset['initialFocus'])];
            if (first) {
              e.preventDefault();
              first.focus();
            }
          }}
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
            focusReturnTarget(opener)?.focus();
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
