import { tr } from '@/common/assets/lang/translation';
import { PopupBottomSheet } from '@/common/widgets/popup_bottom_sheet/popup_bottom_sheet';
import { useEntryLabel } from '@/platform/app_framework';
import styles from './profile_sheets.module.css';

/** The points terms: `awards_terms` cut at its line breaks, numbered. */
export function RecognitionProfileTerm() {
  useEntryLabel(tr('awards_total_points'));
  // SortText (numbered rows) is being built with the suggestion box; an ordered list stands in.
  return (
    <PopupBottomSheet>
      {/* Focusable, so a keyboard can scroll long terms. */}
      <ol className={styles.terms} tabIndex={0} aria-label={tr('redeem_points_terms')}>
        {tr('awards_terms')
          .split('\n')
          .map((row, i) => (
            <li key={i}>{row}</li>
          ))}
      </ol>
    </PopupBottomSheet>
  );
}
