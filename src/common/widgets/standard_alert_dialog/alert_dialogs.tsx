/*
 * Builds the app's ready-made dialogs from translated texts, a picture name and a row of buttons.
 * Most are plain functions that return an element made by `standardAlertDialog`; nothing appears
 * until the caller pushes it. The others are components that render the dialog view directly.
 * Buttons come from `alertDialogButton`, which makes them close the dialog unless told otherwise,
 * and a closing button runs its callback after the close. Button order matters: in the standard
 * view the first button decides whether back may close the dialog, and it takes the initial focus
 * unless another one is marked `stays`.
 */
import type { ReactNode } from 'react';
import { tr, trParams } from '../../assets/lang/translation';
import type { ApiError } from '../../errors/api_error';
import { ExtendedApiError } from '../../errors/api_error_texts';
import type { JsonError } from '../../errors/json_error';
import { ExtendedImmutableList } from '../../functions/extended_immutable_list';
import { AppLogger } from '../../services/app_logger/app_logger';
import { ButtonTheme } from '../standard_button/button_theme';
import { alertDialogButton } from './alert_dialog_button';
import { StandardDialog } from './alert_dialogs/standard_dialog';
import { StandardAlertDialogView, standardAlertDialog } from './standard_alert_dialog';
import styles from './standard_alert_dialog.module.css';

/**
 * A picture name without folder or extension; `alertDialogImage` turns it into
 * `assets/images/alert_dialog/generic_warning.png` under the base URL.
 */
const warning = 'generic_warning';
/**
 * A function and not a constant, so the label is translated when a dialog is built and not once
 * when the module loads. The button has no action and just closes.
 */
const ok = () => alertDialogButton(tr('generic_api_error_alert_dialog_ok_button'));

/**
 * Takes no error object. `linkify` is what makes the support address in the description a link
 * that can be pressed.
 */
export function jsonErrorTextAlertDialog(): ReactNode {
  return standardAlertDialog(tr('json_error_alert_dialog_title'), {
    imageName: warning,
    description: tr('json_error_alert_dialog_description'),
    linkify: true,
    buttons: [ok()],
  });
}

/**
 * Puts the error's own message into the description. It has no picture, and the text is shown
 * plain, without links.
 */
export function jsonErrorAlertDialog(error: JsonError): ReactNode {
  return standardAlertDialog(tr('json_error_alert_dialog_title'), {
    description: trParams('json_error_alert_dialog_description', { error: error.message }),
    buttons: [alertDialogButton(tr('json_error_alert_dialog_ok_button'))],
  });
}

/**
 * Turns the error into text first and leaves the layout to `apiErrorAlertDialogWithText`, so a
 * change there shows up here too.
 */
export function genericApiErrorAlertDialog(error: ApiError): ReactNode {
  return apiErrorAlertDialogWithText(ExtendedApiError.toDialogDescription(error));
}

/**
 * Shares its title with the generic API error but has a fixed description, so no error detail
 * reaches the user.
 */
export function serverConnectionErrorAlertDialog(): ReactNode {
  return standardAlertDialog(tr('generic_api_error_alert_dialog_title'), {
    imageName: warning,
    description: tr('server_connection_error_alert_dialog_description'),
    buttons: [ok()],
  });
}

/**
 * The button carries no action of its own; whoever shows the dialog decides what follows once it
 * has closed.
 */
export function noConnectionsAlertDialog(): ReactNode {
  return standardAlertDialog(tr('alert_dialog_no_connections_title'), {
    imageName: 'no_connections',
    description: tr('alert_dialog_no_connections_description'),
    buttons: [alertDialogButton(tr('alert_dialog_no_connections_retry_button'))],
  });
}

/**
 * Shows `text` exactly as given, whereas `errorAlertDialog` and `GenericApiErrorDialog` set theirs
 * into a translated sentence.
 */
export function apiErrorAlertDialogWithText(text: string): ReactNode {
  return standardAlertDialog(tr('generic_api_error_alert_dialog_title'), {
    imageName: warning,
    description: text,
    linkify: true,
    buttons: [ok()],
  });
}

/**
 * `action` runs only through the button, after the dialog has closed. Back also closes this dialog
 * and then skips the action, so don't put work there that must happen in every case.
 */
export function errorAlertDialog(text: string, action: () => void): ReactNode {
  return standardAlertDialog(tr('error'), {
    imageName: warning,
    description: trParams('generic_api_error_alert_dialog_description', { apiError: text }),
    linkify: true,
    buttons: [
      alertDialogButton(tr('alert_dialog_confirm_logout_confirm_button'), { onPressed: action }),
    ],
  });
}

/**
 * All three parameters are strings with the title last, so the compiler won't notice swapped
 * arguments.
 */
export function alertDialog(buttonText: string, description: string, title: string): ReactNode {
  return standardAlertDialog(title, { description, buttons: [alertDialogButton(buttonText)] });
}

/**
 * Back closes this dialog without calling either callback. The continue button is second but
 * marked `stays`, so the view passes 1 as the index to focus, not the home button's 0.
 */
export function claimFormDraftSavedAlertDialog(
  homeAction: () => void,
  continueAction: () => void,
): ReactNode {
  return standardAlertDialog(tr('alert_dialog_draft_saved_title'), {
    description: tr('alert_dialog_draft_saved_description'),
    axis: 'horizontal',
    buttons: [
      alertDialogButton(tr('alert_dialog_draft_saved_home_button'), {
        theme: ButtonTheme.redHollow,
        onPressed: homeAction,
      }),
      alertDialogButton(tr('alert_dialog_draft_saved_continue_button'), {
        onPressed: continueAction,
        stays: true,
      }),
    ],
  });
}

/** `indexes` count from 0; the text counts items from 1. */
export function repeatedInformationAlertDialog(indexes: ReadonlyArray<number>): ReactNode {
  // For indexes 0 and 2 the map gives 1 and 3, and the text becomes "item 1 and 3".
  const items = `item ${ExtendedImmutableList.joinWithAnd(indexes.map((i) => i + 1))}`;
  return standardAlertDialog(tr('repeated_information_alert_dialog_title'), {
    description: trParams('repeated_information_alert_dialog_description', { items }),
    buttons: [alertDialogButton(tr('repeated_information_alert_dialog_got_it_button'))],
  });
}

/** `logEvent`: the caller's analytics (the app-wide analytics controller's `logEvent`). */
export function invalidFieldsAlertDialog(logEvent: (name: string) => Promise<void>): ReactNode {
  // The logging can fail in two ways: by throwing before it returns a promise, or by a rejection
  // later. Each has its own handler that only writes to the log, so the dialog is returned either
  // way.
  try {
    // Not awaited, so the dialog doesn't wait for the analytics. The event is sent when the dialog
    // is built, which means once per call of this function, whether or not the result is shown.
    logEvent('Claim_Form_Missing_Field_Dialog').catch((e: unknown) => AppLogger.log(String(e)));
  } catch (e) {
    AppLogger.log(String(e));
  }
  return standardAlertDialog(tr('invalid_fields_alert_dialog_title'), {
    imageName: warning,
    description: tr('invalid_fields_alert_dialog_description'),
    buttons: [alertDialogButton(tr('invalid_fields_alert_dialog_ok_button'))],
  });
}

/**
 * The item's name goes into both the title and the description. The return button comes first and
 * has no action, so it takes the initial focus and pressing it merely closes; `confirm` runs only
 * from the second button.
 */
export function claimFormRemoveItemAlertDialog(itemName: string, confirm: () => void): ReactNode {
  return standardAlertDialog(
    trParams('alert_dialog_claim_form_remove_item_title', { item: itemName }),
    {
      imageName: warning,
      description: trParams('alert_dialog_claim_form_remove_item_description', { item: itemName }),
      axis: 'horizontal',
      buttons: [
        alertDialogButton(tr('alert_dialog_claim_form_remove_item_return_button'), {
          theme: ButtonTheme.redHollow,
        }),
        alertDialogButton(tr('alert_dialog_claim_form_remove_item_confirm_button'), {
          onPressed: confirm,
        }),
      ],
    },
  );
}

/**
 * The limit is part of the title and there is no description. It is converted to a string for the
 * translation's parameter, so 5 gives "a maximum of 5 photos". Back closes the dialog without
 * running `action`.
 */
export function maxSupportingDocumentAlertDialog(maximum: number, action: () => void): ReactNode {
  return standardAlertDialog(
    trParams('claim_form_max_supporting_documents_alert_dialog_title', { max: String(maximum) }),
    {
      imageName: warning,
      buttons: [
        alertDialogButton(tr('claim_form_max_supporting_documents_alert_dialog_ok_button'), {
          onPressed: action,
        }),
      ],
    },
  );
}

/**
 * Reuses the OK label of the maximum-documents dialog, so changing that translation changes both.
 */
export function notSupportingDocumentAlertDialog(action: () => void): ReactNode {
  return standardAlertDialog(tr('claim_form_not_supporting_documents_alert_dialog_title'), {
    imageName: warning,
    buttons: [
      alertDialogButton(tr('claim_form_max_supporting_documents_alert_dialog_ok_button'), {
        onPressed: action,
      }),
    ],
  });
}

/**
 * Neither button is marked `stays`, so the focus falls on index 0, the return button, and not on
 * the one that logs out.
 */
export function logoutAlertDialog(logout: () => void): ReactNode {
  return standardAlertDialog(tr('logout_alert_dialog_title'), {
    imageName: warning,
    description: tr('logout_alert_dialog_description'),
    axis: 'horizontal',
    buttons: [
      alertDialogButton(tr('logout_alert_dialog_return_button'), { theme: ButtonTheme.redHollow }),
      alertDialogButton(tr('logout_alert_dialog_logout_button'), { onPressed: logout }),
    ],
  });
}

/** Stays open: every press of "Next" runs the action again. */
export function mandatoryUpdateAlertDialog(next: () => void): ReactNode {
  // `closesDialog: false` does two things here: the view's latch is never set, so repeated presses
  // all run `next`, and the back guard refuses because the first button doesn't close. The caller
  // has to take the dialog away itself.
  return standardAlertDialog(tr('alert_dialog_mandatory_update_title'), {
    imageName: warning,
    buttons: [
      alertDialogButton(tr('alert_dialog_mandatory_update_confirm_button'), {
        closesDialog: false,
        onPressed: next,
      }),
    ],
  });
}

/**
 * Both buttons close the dialog before their callback runs. `stays` on the second moves the
 * initial focus to it; without that the exit button at index 0 would have the focus.
 */
export function FormNoItemDialog({ exit, stay }: { exit: () => void; stay: () => void }) {
  return (
    <StandardAlertDialogView
      title={tr('form_no_item_dialog_title')}
      imageName={warning}
      description={tr('form_no_item_dialog_description')}
      axis="horizontal"
      buttons={[
        alertDialogButton(tr('form_no_item_dialog_exit_button'), { onPressed: exit }),
        alertDialogButton(tr('form_no_item_dialog_stay_button'), { onPressed: stay, stays: true }),
      ]}
    />
  );
}

/**
 * Uses the same title and wrapped description as a translated error text needs, with an OK button
 * that only closes and runs nothing.
 */
export function GenericApiErrorDialog({ errorText }: { errorText: string }) {
  return (
    <StandardAlertDialogView
      title={tr('generic_api_error_alert_dialog_title')}
      imageName={warning}
      description={trParams('generic_api_error_alert_dialog_description', { apiError: errorText })}
      linkify
      buttons={[ok()]}
    />
  );
}

/** Only "Exit" closes it. */
export function GetSystemSettingFailedDialog({ exit }: { exit: () => void }) {
  // `poppable={false}` is needed because "Exit" is a closing button: the guard would otherwise let
  // back close the dialog, and `exit` would never run.
  return (
    <StandardAlertDialogView
      title={tr('generic_api_error_alert_dialog_title')}
      imageName={warning}
      description={tr('get_system_setting_failed_dialog_description')}
      poppable={false}
      buttons={[
        alertDialogButton(tr('get_system_setting_failed_dialog_exit_button'), { onPressed: exit }),
      ]}
    />
  );
}

/**
 * Back and the button have the same effect, since the button has no action.
 */
export function OcrInvalidDateDialog() {
  return (
    <StandardAlertDialogView
      title={tr('ocr_invalid_date_dialog_title')}
      imageName={warning}
      description={tr('ocr_invalid_date_dialog_description')}
      buttons={[alertDialogButton(tr('ocr_invalid_date_dialog_ok_button'))]}
    />
  );
}

/**
 * Built on `StandardDialog`, whose buttons act once and close whatever their flag says; the other
 * dialogs here use the standard view.
 */
export function OcrMaxSupportingDocDialog() {
  return (
    <StandardDialog
      imageName={warning}
      title={tr('claim_form_ocr_max_supporting_doc_dialog_title')}
      buttons={[alertDialogButton(tr('claim_form_ocr_max_supporting_doc_dialog_ok_button'))]}
    />
  );
}

/** Two buttons in one row; the body is the caller's (a scrollable text at most 200 high). */
export function customTextAlertDialog(
  title: string,
  content: ReactNode,
  confirm: () => void,
): ReactNode {
  // The content travels as an element of an array, which is why its wrapper carries a key. The
  // first button only closes, so back and return come to the same thing, and `confirm` runs from
  // the second alone.
  return standardAlertDialog(title, {
    customWidgets: [
      <div key="content" className={styles.customContent}>
        {content}
      </div>,
    ],
    axis: 'horizontal',
    buttons: [
      alertDialogButton(tr('reserve_form_page_confirm_return_btn')),
      alertDialogButton(tr('reserve_form_page_confirm_confirm_btn'), { onPressed: confirm }),
    ],
  });
}
