import { observable, runInAction } from 'mobx';
import { lazyModule } from './lazy_module';

export interface SnackBarOptions {
  readonly durationMs?: number;
}

/** The snack-bar library, fetched with the first snack bar. */
export const snackBars = lazyModule(() => import('sonner'));

/** Set by the first snack bar; the navigator view then draws the toaster. */
export const toasterWanted = observable.box(false);

let mounted!: () => void;
const toasterReady = new Promise<void>((resolve) => {
  mounted = resolve;
});

/** Called by the toaster's view once it listens. */
export function toasterMounted(): void {
  mounted();
}

/** Shows a short message at the bottom of the screen; screen readers hear it through a live region. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  runInAction(() => toasterWanted.set(true));
  void Promise.all([snackBars.load(), toasterReady]).then(([{ toast }]) => {
    toast(message, options.durationMs === undefined ? undefined : { duration: options.durationMs });
  });
}
