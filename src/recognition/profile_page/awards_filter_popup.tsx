/*
 * Draws the sheet where a member picks dates, an award and a giver before applying them as a
 * filter. The sheet keeps no values of its own: it reads the pending ones from the controller on
 * each render and sends every choice back through the controller's methods or the pickers. As an
 * observer it renders again when observable state read here changes, while the two row helpers are
 * plain components fed by props. The one thing it does hold is a flag that Apply sets before
 * applying and closing.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { ButtonState } from '@/common/widgets/button_state/button_state';
import { assetUrl } from '@/common/widgets/icon/icon';
import { PopupBottomSheet } from '@/common/widgets/popup_bottom_sheet/popup_bottom_sheet';
import { ButtonTheme } from '@/common/widgets/standard_button/button_theme';
import { StandardButton } from '@/common/widgets/standard_button/standard_button';
import { useCloseSelf, useEntryLabel } from '@/platform/app_framework';
import { PickerCalendar } from './picker_calendar';
import type { RecognitionProfileController } from './recognition_profile_controller';
import styles from './profile_page.module.css';

// The grey outline look, its text dark enough to read (4.5:1 on white).
const resetColors = { ...ButtonTheme.grey.colors, textEnabled: 0xff6b6b6b };

/**
 * A missing date shows as "-". The locale is fixed, so month names stay English whatever the app
 * language: 5 January 2024 gives "05 Jan 2024".
 */
const dayText = (d: Date | null) => (d === null ? '-' : format(d, 'dd MMM yyyy', { locale: enUS }));

/** What the award and giver boxes open; the pickers are handed in by the page. */
export interface FilterPickers {
  /**
   * The sheet awaits no result from either call; a pick becomes visible here once it reaches the
   * controller's pending values.
   */
  openAward(): void;
  openGiver(): void;
}

/**
 * The filter sheet over the pending values: two dates with their calendars, an award, a giver.
 * Apply applies once and closes; after that the sheet's buttons do nothing.
 */
export const AwardsFilterPopup = observer(function AwardsFilterPopup({
  controller,
  pickers,
}: {
  controller: RecognitionProfileController;
  pickers: FilterPickers;
}) {
  const close = useCloseSelf();
  // A ref and not state, because a write to it is seen by the very next tap without waiting for a
  // render, and nothing drawn depends on it.
  const closed = useRef(false);
  useEntryLabel(tr('awards_filter'));
  const c = controller;
  const from = c.fromCalendar;
  const to = c.toCalendar;
  // Only the first pending giver is shown; with an empty list this is undefined and the box falls
  // back to its placeholder.
  const giver = c.pendingGivers[0];
  // A missing name or position becomes empty text but the comma stays, so a giver "Ann" without a
  // position reads "Ann, ".
  const giverText = giver ? `${giver.username ?? ''}, ${giver.position ?? ''}` : null;
  // Null means that no award is picked and brings up the placeholder; a picked award without a
  // name gives empty text, which PickBox treats as a value.
  const awardText = c.pendingAward ? (c.pendingAward.name ?? '') : null;
  return (
    <PopupBottomSheet padding="30px 0 0" maxHeight="calc(100dvh - 106px)">
      <div className={styles.sheetScroll}>
        <h2 className={styles.section}>{tr('awards_filter_date')}</h2>
        <DateRow
          label={tr('awards_filter_from')}
          day={c.pendingFrom}
          open={c.fromOpen}
          onTap={() => c.showFromCalendar()}
        />
        {c.fromOpen && (
          <PickerCalendar
            selected={from.selected}
            first={from.first}
            last={from.last}
            ariaLabel={tr('awards_filter_from')}
            onSelect={(d) => c.selectFromDate(d)}
          />
        )}
        <DateRow
          label={tr('awards_filter_to')}
          day={c.pendingTo}
          open={c.toOpen}
          onTap={() => c.showToCalendar()}
        />
        {c.toOpen && (
          <PickerCalendar
            selected={to.selected}
            first={to.first}
            last={to.last}
            ariaLabel={tr('awards_filter_to')}
            onSelect={(d) => c.selectToDate(d)}
          />
        )}
        <h2 className={styles.section}>{tr('awards_filter_by_award')}</h2>
        <PickBox
          label={tr('awards_filter_by_award')}
          value={awardText}
          placeholder={tr('awards_filter_by_award_placeholder')}
          onTap={() => pickers.openAward()}
        />
        <h2 className={styles.section}>{tr('awards_filter_by_giver')}</h2>
        <PickBox
          label={tr('awards_filter_by_giver')}
          value={giverText}
          placeholder={tr('awards_filter_by_giver_placeholder')}
          onTap={() => pickers.openGiver()}
        />
      </div>
      <div className={styles.sheetButtons}>
        <StandardButton
          text={tr('awards_reset')}
          state={ButtonState.enabled(() => {
            // Reset leaves the sheet open. After Apply it is ignored, so a late tap can't clear
            // the values while the sheet is closing.
            if (!closed.current) c.resetFilter();
          })}
          colors={resetColors}
        />
        <StandardButton
          text={tr('awards_apply')}
          state={ButtonState.enabled(() => {
            if (closed.current) return;
            // Set before the two calls below, so a second tap finds it already set and can't apply
            // or close again.
            closed.current = true;
            // The pending values are applied while the sheet is still open; closing comes last.
            c.applyFilter();
            close();
          })}
          colors={ButtonTheme.darkRed.colors}
        />
      </div>
    </PopupBottomSheet>
  );
});

/**
 * One date line. It only reports the tap and mirrors the open state in the arrow and
 * aria-expanded; the calendar itself is drawn by the sheet right after this row. The aria-label
 * joins label and day because it replaces the button's own text for screen readers, as in "From 05
 * Jan 2024".
 */
function DateRow({
  label,
  day,
  open,
  onTap,
}: {
  label: string;
  day: Date | null;
  open: boolean;
  onTap: () => void;
}) {
  return (
    <div className={styles.dateRow}>
      <span className={styles.dateLabel}>{label}</span>
      <button
        type="button"
        className={styles.dateBox}
        aria-expanded={open}
        aria-label={`${label} ${dayText(day)}`}
        onClick={onTap}
      >
        {dayText(day)}
        <img
          className={styles.dateArrow}
          src={assetUrl(open ? 'icons/arrow_top_icon.png' : 'icons/arrow_down_icon.png')}
          width={16}
          height={16}
          alt=""
        />
      </button>
    </div>
  );
}

/**
 * A box that opens a picker. Only a null value selects the placeholder, for the visible text, its
 * style and the spoken label alike; an empty string counts as a value and leaves the box blank.
 */
function PickBox({
  label,
  value,
  placeholder,
  onTap,
}: {
  label: string;
  value: string | null;
  placeholder: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.pickBox}
      aria-label={`${label}: ${value ?? placeholder}`}
      onClick={onTap}
    >
      <span className={value === null ? `${styles.grow} ${styles.placeholder}` : styles.grow}>
        {value ?? placeholder}
      </span>
      <img src={assetUrl('icons/arrow_right_small_icon.png')} width={16} height={16} alt="" />
    </button>
  );
}
