import type { AppContext } from '../app_context/app_context';
import type { ApiError } from '../errors/api_error';
import { AppLogger } from '../services/app_logger/app_logger';
import type { Result } from '../util_classes/result';
import { jsonErrorTextAlertDialog } from '../widgets/standard_alert_dialog/alert_dialogs';

/** Statuses of a successful call that still leave the screen without its data. */
export const apiErrorDialogStatuses: ReadonlySet<string> = new Set([
  'N002',
  'N004',
  'F002',
  'A010',
  'E1205',
  'F101',
  'E1301',
  'E1302',
  'F106',
  'CB1606',
  'F942',
  'E1203',
  'E1228',
]);

/**
 * For screens that cannot go on without their data: one failure dialog, then the screen closes.
 * Completes at once when the result is accepted.
 */
export const ApiErrorDialog = {
  async apiErrorDialog(
    context: Pick<AppContext, 'navigator'>,
    result: Result<{ readonly status: string }, ApiError>,
  ): Promise<void> {
    if (result.isErr()) {
      AppLogger.logError(`error : ${String(result.unwrapErr())}`);
    } else if (!apiErrorDialogStatuses.has(result.unwrap().status)) {
      return;
    }
    await context.navigator.pushDialog(jsonErrorTextAlertDialog());
    context.navigator.back();
  },
};
