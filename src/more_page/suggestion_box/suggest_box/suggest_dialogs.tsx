/*
 * Recognises the server's refusal of a text by the word check and builds the dialog that tells the
 * user about it.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/assets/lang/translation';
import type { ApiError } from '@/common/errors/api_error';
import { alertDialogButton } from '@/common/widgets/standard_alert_dialog/alert_dialog_button';
import { standardAlertDialog } from '@/common/widgets/standard_alert_dialog/standard_alert_dialog';

/** The word check's refusal: the one error the suggestion screens show themselves. */
export function isSensitiveRefusal(error: ApiError): boolean {
  // The tag is tested first, since it tells which kind of error carries a `response` with a
  // status.
  return error.tag === 'unsuccessfulQelCodeNFTAPI' && error.response.status === 'F942';
}

/**
 * Builds the dialog without showing it; the caller has to push it.
 */
export function sensitiveAlertDialog(): ReactNode {
  return standardAlertDialog(tr('suggest_sensitive_title'), {
    description: tr('suggest_sensitive_describe'),
    buttons: [alertDialogButton(tr('repeated_information_alert_dialog_got_it_button'))],
  });
}
