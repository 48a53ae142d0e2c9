import { tr } from '@/common/assets/lang/translation';
import { PopupBottomSheet } from '@/common/widgets/popup_bottom_sheet/popup_bottom_sheet';
import { SortText } from '@/more_page/suggestion_box/widgets/sort_text';
import { useEntryLabel } from '@/platform/app_framework';
import styles from './profile_sheets.module.css';

/** The points terms: `awards_terms` cut at its line breaks, numbered. */
export function RecognitionProfileTerm() {
  useEntryLabel(tr('awards_total_points'));
  return (
    <PopupBottomSheet>
      {/* Focusable, so a keyboard can scroll long terms. */}
      <div
        className={styles.terms}
        role="region"
        tabIndex={0}
        aria-label={tr('redeem_points_terms')}
      >
        <SortText texts={tr('awards_terms').split('\n')} numbered />
      </div>
    </PopupBottomSheet>
  );
}
