import type { AppContext } from './app_context';
import {
  AsyncOperationDialog,
  type LoadingDialogClosing,
} from '../widgets/standard_alert_dialog/alert_dialogs/async_operation_dialog';
import { tr } from '../assets/lang/translation';

/** The loading dialog stays this long after the operation ends, so it never just flickers. */
export const loadingDialogMinimumMs = 300;

export const ExtendedAppContext = {
  /**
   * Runs the operation behind the loading dialog, which cannot be dismissed and closes
   * `loadingDialogMinimumMs` after the operation ends; a throw still closes it and reaches the
   * caller.
   */
  async doAsyncWithLoading<T>(
    context: Pick<AppContext, 'navigator'>,
    operation: () => Promise<T>,
  ): Promise<T> {
    let finished!: () => void;
    const closing: LoadingDialogClosing = {
      when: new Promise<void>((resolve) => (finished = resolve)),
      taken: false,
    };
    let closed = false;
    // The shown dialog takes out its own entry, never whatever is on top: an error dialog shown
    // over it meanwhile stays.
    const shown = context.navigator.pushDialog(
      <AsyncOperationDialog closing={closing} />,
      tr('generic_loading_alert_dialog_title'),
    );
    void shown.then(() => {
      closed = true;
    });
    try {
      return await operation();
    } finally {
      await new Promise((resolve) => setTimeout(resolve, loadingDialogMinimumMs));
      finished();
      await closing.when;
      // Not drawn yet (its code still coming): then it is the one on top.
      if (!closing.taken && !closed) context.navigator.pop();
    }
  },
};
