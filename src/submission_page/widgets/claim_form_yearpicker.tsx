/*
 * Lets the user mark one year in a bottom sheet and hands it to the submission controller only
 * when Apply is pressed. The mark lives in local state, seeded from the controller's current
 * filter, so leaving the sheet without Apply keeps the old filter. Reset only clears the mark; the
 * cleared value reaches the controller by the same Apply path, as null.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../common/assets/lang/translation';
import { ButtonState } from '../../common/widgets/button_state/button_state';
import { ButtonTheme } from '../../common/widgets/standard_button/button_theme';
import { StandardButton } from '../../common/widgets/standard_button/standard_button';
import { StandardCupertinoBottomSheet } from '../../common/widgets/standard_cupertino_bottom_sheet/standard_cupertino_bottom_sheet';
import { useAppFramework } from '../../platform/app_framework';
import type { SubmissionController } from '../submission_controller';
import styles from '../submission_page.module.css';

// The grey theme's text a shade darker, to read against white.
const resetColors = { ...ButtonTheme.grey.colors, textEnabled: 0xff767676 };

/** Every year from 2022 to this one, newest first; none for a clock before 2022. */
export function claimFormYears(now: Date = new Date()): number[] {
  // The year comes from the clock's local time zone. In 2024 the loop yields [2024, 2023, 2022];
  // in 2021 its first test already fails and the array stays empty.
  const years: number[] = [];
  for (let y = now.getFullYear(); y >= 2022; y--) years.push(y);
  return years;
}

/** One selectable year cell. */
export function PickerSelectItem({
  onTap,
  text,
  isSelected,
  width,
}: {
  onTap: () => void;
  text: string;
  isSelected: boolean;
  width: string;
}) {
  return (
    <button
      type="button"
      className={styles.yearCell}
      aria-pressed={isSelected}
      style={{ width }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** The claims tab's year sheet: a year is marked here and applied to the filter by Apply. */
export const ClaimFormYearpicker = observer(function ClaimFormYearpicker({
  controller,
}: {
  controller: SubmissionController;
}) {
  const fw = useAppFramework();
  // The initialiser runs on mount only, so a later filter change does not move the mark. Null
  // means no year. A stored year outside the list highlights no cell, yet it still enables Reset
  // and is written back by Apply.
  const [selectedYear, setSelectedYear] = useState<number | null>(
    () => controller.claimFormYear?.value ?? null,
  );
  // Built once per mount, so the cells stay the same if the year turns while the sheet is open.
  const [yearList] = useState(() => claimFormYears());
  // The value itself is unused: observer re-renders this component when an observable it read
  // during render changes.
  void controller.version;
  // The year is stored before the refresh starts, so a reload that reads the filter finds the new
  // one. The refresh is not awaited, so the sheet closes without waiting for the list.
  const apply = () => {
    controller.setClaimFormYear(selectedYear);
    void controller._refreshClaimFormList();
    controller.update();
    void fw.navigator.back();
  };
  return (
    <StandardCupertinoBottomSheet
      content={
        <div>
          <h2 className={styles.sheetTitle}>{tr('submission_claim_form_year_filter')}</h2>
          <div className={styles.years}>
            {yearList.map((y) => (
              <PickerSelectItem
                key={y}
                text={String(y)}
                isSelected={y === selectedYear}
                width="calc(100% / 6)"
                onTap={() => setSelectedYear(y)}
              />
            ))}
          </div>
        </div>
      }
      bottom={
        <div className={styles.sheetBottom}>
          <div className={styles.divider} />
          <div className={styles.sheetButtons}>
            <div>
              <StandardButton
                text={tr('filter_reset_btn')}
                state={
                  selectedYear === null
                    ? ButtonState.disabled()
                    : ButtonState.enabled(() => setSelectedYear(null))
                }
                colors={resetColors}
              />
            </div>
            <div>{StandardButton.enabledDarkRed(apply, tr('filter_apply_btn'))}</div>
          </div>
        </div>
      }
    />
  );
});
