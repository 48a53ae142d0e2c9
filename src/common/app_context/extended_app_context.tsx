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
    // Taken out by its own entry, drawn or not (its code may still be coming), never by popping
    // whatever is on top: an error dialog or another load's dialog shown over it stays.
    const dialog = context.navigator.pushOwnedDialog(
      <AsyncOperationDialog />,
      tr('generic_loading_alert_dialog_title'),
    );
    try {
      return await operation();
    } finally {
      await new Promise((resolve) => setTimeout(resolve, loadingDialogMinimumMs));
      dialog.close();
    }
  },
};
