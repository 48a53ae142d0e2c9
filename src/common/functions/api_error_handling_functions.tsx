import type { ReactNode } from 'react';
import type { AppContext } from '../app_context/app_context';
import { tr, type TranslationKey } from '../assets/lang/translation';
import type { ApiError } from '../errors/api_error';
import { assertNever } from '../util_classes/value_equality';
import {
  apiErrorAlertDialogWithText,
  genericApiErrorAlertDialog,
  jsonErrorTextAlertDialog,
  noConnectionsAlertDialog,
  serverConnectionErrorAlertDialog,
} from '../widgets/standard_alert_dialog/alert_dialogs';
import { AppLogger } from '../services/app_logger/app_logger';

/** Texts of the status-envelope failures the app explains itself. */
const statusTexts: Readonly<Record<string, TranslationKey>> = {
  A013: 'reserve_form_page_current_time_error',
  N002: 'nft_icon_select_error',
  R001: 'claim_form_file_invalid',
  R002: 'claim_form_mandatory_file_missing',
};

/** The dialog an error shows by default; none for an expired token or a cancelled request. */
export function defaultApiErrorDialog(error: ApiError): ReactNode | undefined {
  switch (error.tag) {
    case 'badQelAccessToken':
    case 'requestCancelError':
      return undefined;
    case 'unsuccessfulQelCodeNFTAPI': {
      const status = error.response.status;
      return Object.hasOwn(statusTexts, status)
        ? apiErrorAlertDialogWithText(tr(statusTexts[status]!))
        : jsonErrorTextAlertDialog();
    }
    default:
      return apiErrorAlertDialog(error);
  }
}

/** The dialog of the errors that reach the generic branch. */
export function apiErrorAlertDialog(error: ApiError): ReactNode {
  switch (error.tag) {
    case 'noInternet':
      return noConnectionsAlertDialog();
    case 'unexpectedHttpCode':
      return error.code === null || error.code === 503
        ? serverConnectionErrorAlertDialog()
        : genericApiErrorAlertDialog(error);
    case 'requestSerializationError':
    case 'badQelResponse':
    case 'badQelResponseData':
    case 'unknownQelCode':
    case 'unsuccessfulQelCode':
    case 'unknownQelCodeNFTAPI':
    case 'unsuccessfulQelCodeNFTAPI':
    case 'internalServerError':
    case 'requestCancelError':
    case 'badQelAccessToken':
    case 'badOtherResponse':
      return genericApiErrorAlertDialog(error);
    default:
      return assertNever(error);
  }
}

/**
 * Shows at most one dialog for the error and completes when it closes (at once when none is
 * shown). Never fails.
 */
export async function handleApiErrorDefault(
  context: Pick<AppContext, 'navigator'>,
  error: ApiError,
): Promise<void> {
  try {
    const dialog = defaultApiErrorDialog(error);
    if (dialog === undefined) return;
    await context.navigator.pushDialog(dialog);
  } catch (e) {
    AppLogger.log(e);
  }
}
