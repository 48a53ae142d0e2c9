import type { AppContext } from './app_context';
import { AsyncOperationDialog } from '../widgets/standard_alert_dialog/alert_dialogs/async_operation_dialog';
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
    const dialog = context.navigator.openDialog(
      <AsyncOperationDialog />,
      tr('generic_loading_alert_dialog_title'),
    );
    try {
      return await operation();
    } finally {
      await new Promise((resolve) => setTimeout(resolve, loadingDialogMinimumMs));
      // Its own entry, never whatever is on top: an error dialog may stand over it by now.
      dialog.close();
    }
  },
};
