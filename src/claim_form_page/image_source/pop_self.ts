import { reaction } from 'mobx';
import { useLayoutEffect } from 'react';
import { useAppFramework, useStackEntry } from '../../platform/app_framework/app_framework';

/**
 * Pops the page that holds it with a result, once that page is on top again: a dialog left open
 * above it (an upload's error dialog, say) is closed by the user first, not by this pop.
 */
export class PopSelf<R> {
  private impl: ((result: R) => void) | null = null;
  private waiting: { readonly result: R } | null = null;

  pop(result: R): void {
    if (this.impl === null) this.waiting = { result };
    else this.impl(result);
  }

  attach(impl: (result: R) => void): void {
    this.impl = impl;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting !== null) impl(waiting.result);
  }
}

/** Binds the holder to the calling page's stack entry. */
export function usePopSelf<R>(holder: PopSelf<R>): void {
  const framework = useAppFramework();
  const entry = useStackEntry();
  useLayoutEffect(() => {
    const navigator = framework.navigator;
    holder.attach((result) => {
      const settled = () => navigator.top === entry || !navigator.contains(entry);
      const finish = () => {
        if (navigator.top === entry) navigator.pop(result);
      };
      if (settled()) return finish();
      // `reaction` rather than `when`: the shell already ships it.
      const stop = reaction(settled, (done) => {
        if (!done) return;
        stop();
        finish();
      });
    });
  }, [framework, entry, holder]);
}
