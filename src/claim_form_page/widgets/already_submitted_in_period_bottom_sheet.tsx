/*
 * Renders a bottom sheet with an image, a text that names the end of the period, and a single
 * button. It keeps no state and does not close itself: the button only calls onGotIt, so closing
 * is up to the caller.
 */
import { trParams, tr } from '../../common/assets/lang/translation';
import { DateTimeUtils } from '../../common/functions/date_time_utils';
import { assetUrl } from '../../common/widgets/icon/icon';
import { AppRoundedBottomSheet } from '../../common/widgets/standard_bottom_sheet/app_rounded_bottom_sheet';
import { StandardButton } from '../../common/widgets/standard_button/standard_button';
import { useEntryLabel } from '../../platform/app_framework';
import styles from './claim_form_bottom_sheets.module.css';

/** Tells that this period's form is in; the next one opens after the period end. */
export function AlreadySubmittedInPeriodBottomSheet({
  periodEnd,
  onGotIt,
}: {
  periodEnd: Date;
  onGotIt: () => void;
}) {
  // Held in a variable because the same sentence is both shown in the sheet and used as the
  // entry's label, which keeps the two equal.
  const text = trParams('already_submitted_in_period_bottom_sheet_description', {
    periodEnd: DateTimeUtils.toFormattedString(periodEnd),
  });
  useEntryLabel(text);
  return (
    <AppRoundedBottomSheet radius={16} heightFactor={0.85}>
      <div className={styles.body}>
        <img src={assetUrl('icons/modal_new_claim_form.png')} width={140} height={140} alt="" />
        <p className={styles.text}>{text}</p>
        <div className={styles.stretch}>
          {StandardButton.enabled(
            onGotIt,
            tr('already_submitted_in_period_bottom_sheet_got_it_button'),
          )}
        </div>
      </div>
    </AppRoundedBottomSheet>
  );
}
