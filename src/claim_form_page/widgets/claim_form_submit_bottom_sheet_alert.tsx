/*
 * Shows three reminders before a claim form is submitted, with one button to confirm and one to
 * return. It keeps no state of its own: it reads the progress while rendering, and the observer
 * wrapper renders it again when that observable changes. During a submission confirm is disabled,
 * while return stays enabled throughout.
 */
import { observer } from 'mobx-react-lite';
import { tr, type TranslationKey } from '../../common/assets/lang/translation';
import { assetUrl } from '../../common/widgets/icon/asset_url';
import { ButtonState } from '../../common/widgets/button_state/button_state';
import { AppRoundedBottomSheet } from '../../common/widgets/standard_bottom_sheet/app_rounded_bottom_sheet';
import { ButtonTheme } from '../../common/widgets/standard_button/button_theme';
import { StandardButton } from '../../common/widgets/standard_button/standard_button';
import { useEntryLabel } from '../../platform/app_framework';
import styles from './claim_form_bottom_sheets.module.css';

/** Whether a submission is under way; confirm waits for it to end. */
export interface SubmitProgress {
  /**
   * Has to be backed by a MobX observable. A change to a plain property would not trigger a
   * render, and the confirm button would keep its old state.
   */
  readonly showingDialog: boolean;
}

/**
 * Pairs of number key and message key, in the order shown. The number key is also the React key of
 * its row, so it must be unique in the list.
 */
const reminders: ReadonlyArray<readonly [TranslationKey, TranslationKey]> = [
  [
    'claim_form_submit_bottom_sheet_Alert_number_1',
    'claim_form_submit_bottom_sheet_Alert_message_1',
  ],
  [
    'claim_form_submit_bottom_sheet_Alert_number_2',
    'claim_form_submit_bottom_sheet_Alert_message_2',
  ],
  [
    'claim_form_submit_bottom_sheet_Alert_number_3',
    'claim_form_submit_bottom_sheet_Alert_message_3',
  ],
];

/** The reminders before a submission, with confirm and return. */
export const ClaimFormSubmitBottomSheetAlert = observer(function ClaimFormSubmitBottomSheetAlert({
  progress,
  onConfirm,
  onReturn,
}: {
  progress: SubmitProgress;
  onConfirm: () => void;
  onReturn: () => void;
}) {
  useEntryLabel(tr('claim_form_submit_bottom_sheet_Alert_confirm_button'));
  // Only confirm takes these colors. It is built as a StandardButton element because its state
  // varies, whereas the return button is always enabled and uses the shorthand.
  const colors = ButtonTheme.lightRed.colors;
  return (
    <AppRoundedBottomSheet radius={16} heightFactor={0.85}>
      <div className={styles.body}>
        <img src={assetUrl('images/claim_form_submit_logo.png')} width={140} height={140} alt="" />
        <dl className={styles.reminders}>
          {reminders.map(([number, message]) => (
            <div key={number} className={styles.reminder}>
              <dt>{tr(number)}</dt>
              <dd>{tr(message)}</dd>
            </div>
          ))}
        </dl>
        <div className={styles.buttons}>
          <StandardButton
            text={tr('claim_form_submit_bottom_sheet_Alert_confirm_button')}
            state={progress.showingDialog ? ButtonState.disabled() : ButtonState.enabled(onConfirm)}
            colors={colors}
          />
          {StandardButton.enabled(
            onReturn,
            tr('claim_form_submit_bottom_sheet_Alert_return_button'),
          )}
        </div>
      </div>
    </AppRoundedBottomSheet>
  );
});
