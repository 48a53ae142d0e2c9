/*
 * Shows the sheet where the room search's day, time range and options are picked, and holds the
 * helpers that turn those picks into filter items. Picks collect in the controller's pending list,
 * tmpFilterList, and reach the applied filterList when Apply copies it over. A picked time range
 * is held twice, as slots in c.filterTimeSlot, which the time section draws, and as the timeBegin
 * and timeEnd items, so updateSelectedList and chooseFilterDay rewrite both. The components read
 * c.version while rendering, which ties them to the changes signalled through c.update().
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useState } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { MasterData } from '@/common/json_models/master_data';
import { ButtonState } from '@/common/widgets/button_state/button_state';
import { QelWebImage } from '@/common/widgets/icon/qel_web_image';
import { MonthCalendar } from '@/common/widgets/month_calendar/month_calendar';
import { ButtonTheme } from '@/common/widgets/standard_button/button_theme';
import { greyButtonColors } from '../button_colors';
import { StandardButton } from '@/common/widgets/standard_button/standard_button';
import { StandardCupertinoBottomSheet } from '@/common/widgets/standard_cupertino_bottom_sheet/standard_cupertino_bottom_sheet';
import { FilterItem, FilterKey } from '../../data_model/filter_item';
import type { TimeSlot } from '../../data_model/time_slot';
import { TimeSlotStatus } from '../../data_model/time_slot_status';
import type { ReservationController } from '../../reservation_controller';
import { TimeSlotItem } from '../shared_views';
import sharedStyles from '../shared_views.module.css';
import { dayText, rangeText } from '../time_text';
import { useReservationController } from '../use_reservation';
import { moveRangeToDay, nextTimeRange, timeRangeItems } from './filter_time_range';
import styles from './reserve_room_filter.module.css';

/**
 * 365 days of 86,400,000 ms. A span that crosses 29 February therefore ends one calendar day short
 * of the same date: from 1 March 2023 it reaches 29 February 2024.
 */
const yearMs = 31_536_000_000;

/**
 * Local midnight. Dropping the time of day makes two moments of one day give the same getTime()
 * value, which the time section relies on for its memo key.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Built from calendar fields instead of by adding hours to midnight, so 8 means 08:00 on the clock
 * even on a day when daylight saving shifts.
 */
const atHour = (d: Date, h: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h);

/** The time section's day: the pending day while there are pending filters, else the applied. */
function sectionDay(c: ReservationController): Date {
  // Both branches are cut to midnight, so the result can be compared by its time value whichever
  // list it came from.
  return startOfDay(c.tmpFilterList.length > 0 ? c.getTmpFilterDate() : c.getFilterDate());
}

/** The half hours from 08:00 to 20:00 of the day. */
export function filterTimeSlots(c: ReservationController, day: Date): TimeSlot[] {
  // The 20:00 bound goes in first and the 08:00 bound second. Both are plain Dates, so the type
  // checker would not notice them being swapped.
  return c.generateTimeSlot(atHour(day, 20), atHour(day, 8));
}

/** Picks a slot in the time section: the pending range and its two items follow. */
export function updateSelectedList(
  c: ReservationController,
  slots: ReadonlyArray<TimeSlot>,
  slot: TimeSlot,
) {
  // Both old items go before the new range is worked out, so a tap that leaves the range empty
  // also leaves no time filter behind.
  c.removeFilterItemByKey(FilterKey.timeBegin);
  c.removeFilterItemByKey(FilterKey.timeEnd);
  // The next range depends on the range held so far and the tapped slot, so the outcome of a tap
  // is decided in nextTimeRange and this function just stores it.
  c.filterTimeSlot = nextTimeRange(slots, c.filterTimeSlot, slot);
  if (c.filterTimeSlot.length > 0) {
    for (const item of timeRangeItems(sectionDay(c), c.filterTimeSlot)) c.addFilterItem(item);
  }
  c.update();
}

/** Brings back the applied range when it lies on the section's day. */
function restoreRange(c: ReservationController, slots: ReadonlyArray<TimeSlot>) {
  // Starts from an empty range because the taps replayed below build on whatever c.filterTimeSlot
  // holds.
  c.filterTimeSlot = [];
  // Looks in the applied list, not the pending one: this is about what was last confirmed with
  // Apply.
  const begin = c.filterList.find((i) => i.key === FilterKey.timeBegin);
  const end = c.filterList.find((i) => i.key === FilterKey.timeEnd);
  // Turns an item's value into a time that can be compared with a slot's. "2024-05-06 09:00"
  // becomes "2024-05-06T09:00", which JavaScript reads as local time. A missing or unreadable
  // value gives NaN, which equals nothing, so the searches below find no slot for it.
  const at = (value: string | undefined) =>
    value === undefined ? NaN : new Date(value.replace(' ', 'T')).getTime();
  const first = slots.find((s) => s.start.getTime() === at(begin?.value));
  // No slot of this day begins at the applied time, for instance because the range belongs to
  // another day. The range then stays empty and the pending items are left as they are.
  if (first === undefined) return;
  // Replays the range as one or two taps, so the rules in nextTimeRange also apply here. For an
  // applied 09:00 to 10:30 the first tap is the slot starting at 09:00 and the second the slot
  // ending at 10:30. These taps write pending items too, like taps by hand.
  updateSelectedList(c, slots, first);
  // A range of one slot begins and ends in the same slot. Excluding first keeps that slot from
  // being tapped twice.
  const last = slots.find((s) => s.end.getTime() === at(end?.value) && !s.equals(first));
  if (last !== undefined) updateSelectedList(c, slots, last);
}

/** A new pending day; a picked range moves with it, keeping its times. */
export function chooseFilterDay(c: ReservationController, day: Date) {
  c.addFilterDate(day);
  if (c.filterTimeSlot.length === 0) return;
  // Slots carry full dates, so they have to be moved to the new day or they would no longer equal
  // any slot in the grid. A range of 09:00 to 10:00 on the 6th becomes 09:00 to 10:00 on the 7th.
  c.filterTimeSlot = moveRangeToDay(c.filterTimeSlot, startOfDay(day));
  // The old items were made for the previous day, so they are replaced by items built from the
  // moved range.
  c.removeFilterItemByKey(FilterKey.timeBegin);
  c.removeFilterItemByKey(FilterKey.timeEnd);
  for (const item of timeRangeItems(startOfDay(day), c.filterTimeSlot)) c.addFilterItem(item);
  c.update();
}

/** The room search's filter sheet: day, time range and options; Reset and Apply below. */
export const ReserveRoomFilter = observer(function ReserveRoomFilter({
  showCalendar: initiallyOpen,
  close,
}: {
  /**
   * Just the starting state: it seeds useState, so a later change of this prop does not open or
   * close the calendar.
   */
  showCalendar: boolean;
  close: () => void;
}) {
  const c = useReservationController();
  // MobX re-renders an observer for the observables it read while rendering. This bare read makes
  // version one of them.
  void c.version;
  const [showCalendar, setShowCalendar] = useState(initiallyOpen);
  const [showTimeSelector, setShowTimeSelector] = useState(false);
  // Reads one option group from the master data. A missing key or a value that is not an array
  // counts as an empty group, so the section shows its title without options.
  const group = (key: string): unknown[] => {
    const g = c.masterData[key];
    return Array.isArray(g) ? (g as unknown[]) : [];
  };
  // The two pickers toggle independently and can be open together; either one is enough for the
  // open style.
  const open = showCalendar || showTimeSelector;
  return (
    <StandardCupertinoBottomSheet
      content={
        <div className={open ? `${styles.content} ${styles.open}` : styles.content}>
          <FilterCalendar
            title={tr('reserve_room_page_date_title')}
            expanded={showCalendar}
            onToggle={() => setShowCalendar((v) => !v)}
          />
          <FilterTimeSelector
            title={tr('reserve_room_page_time_title')}
            expanded={showTimeSelector}
            onToggle={() => setShowTimeSelector((v) => !v)}
          />
          <FilterSelection
            items={group('2')}
            title={tr('reserve_room_page_participants_title')}
            filterKey={FilterKey.capacity}
          />
          <FilterSelection
            items={group('3')}
            title={tr('reserve_room_page_equipment_title')}
            filterKey={FilterKey.equipment}
          />
          <FilterSelection
            items={group('1')}
            title={tr('reserve_room_page_type_title')}
            filterKey={FilterKey.type}
            withoutImages
          />
        </div>
      }
      bottom={
        <div className={styles.buttons}>
          <div className={styles.button}>
            <StandardButton
              text={tr('filter_reset_btn')}
              state={
                c.canReset()
                  ? ButtonState.enabled(() => {
                      c.resetTmpFilter();
                      c.update();
                    })
                  : ButtonState.disabled()
              }
              colors={greyButtonColors}
            />
          </div>
          <div className={styles.button}>
            <StandardButton
              text={tr('filter_apply_btn')}
              state={ButtonState.enabled(() => {
                close();
                // Copies the array, so items added to or removed from the pending list afterwards
                // do not alter the applied one. The item objects themselves are shared.
                c.filterList = [...c.tmpFilterList];
                c.update();
              })}
              colors={ButtonTheme.darkRed.colors}
            />
          </div>
        </div>
      }
    />
  );
});

function FilterSelectTitle({ title, id }: { title: string; id?: string }) {
  return (
    <h3 className={styles.sectionTitle} id={id}>
      {title}
    </h3>
  );
}

/**
 * Hidden from assistive technology, since the button around it already tells its state through
 * aria-expanded.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" className={styles.arrow}>
      <path
        d={up ? 'M4 10l4-4 4 4' : 'M4 6l4 4 4-4'}
        stroke="currentColor"
        strokeWidth="1.6"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

const FilterCalendar = observer(function FilterCalendar({
  title,
  expanded,
  onToggle,
}: {
  title: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  const c = useReservationController();
  void c.version;
  // The month on view is kept apart from the picked day, so paging through months picks nothing.
  // It starts at the pending day and moves on paging or on a pick.
  const [focusedDate, setFocusedDate] = useState(() => c.getTmpFilterDate());
  // Worked out on each render, so the selectable span, today up to 365 days later, moves along if
  // the sheet stays open past midnight and renders again.
  const today = startOfDay(new Date());
  const day = c.getTmpFilterDate();
  return (
    <div>
      <FilterSelectTitle title={title} />
      <button
        type="button"
        className={styles.pickerBox}
        aria-expanded={expanded}
        onClick={onToggle}
      >
        <span>{dayText(day)}</span>
        <Arrow up={expanded} />
      </button>
      <div className={styles.divider} />
      {expanded && (
        <div className={styles.calendar}>
          <MonthCalendar
            selected={day}
            month={focusedDate}
            onMonthChange={setFocusedDate}
            onSelect={(d) => {
              setFocusedDate(d);
              chooseFilterDay(c, d);
            }}
            fromDate={today}
            toDate={new Date(today.getTime() + yearMs)}
            weekStartsOn={0}
            weekdayLetters
            ariaLabel={title}
          />
        </div>
      )}
    </div>
  );
});

/**
 * Mounted with the sheet even while collapsed, so its layout effect restores the applied range
 * before the first paint and the closed header can already show it.
 */
const FilterTimeSelector = observer(function FilterTimeSelector({
  title,
  expanded,
  onToggle,
}: {
  title: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  const c = useReservationController();
  void c.version;
  const day = sectionDay(c);
  // sectionDay returns a new Date object on each render, and useMemo compares by identity. The
  // number stays equal for the same day, so the slots are rebuilt just when the day changes.
  const dayKey = day.getTime();
  // The slots of the section's day; they follow the day when another one is chosen.
  const timeSlots = useMemo(() => filterTimeSlots(c, new Date(dayKey)), [c, dayKey]);
  // Once per opening: the applied range shows as picked when it lies on this day.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => restoreRange(c, timeSlots), []);
  return (
    <div>
      <FilterSelectTitle title={title} />
      <button
        type="button"
        className={styles.pickerBox}
        aria-expanded={expanded}
        onClick={onToggle}
      >
        <span>{rangeText(c.filterTimeSlot)}</span>
        <Arrow up={expanded} />
      </button>
      <div className={styles.divider} />
      {expanded && (
        <div
          className={`${sharedStyles.slotGrid} ${styles.timeGrid}`}
          role="group"
          aria-label={title}
        >
          {timeSlots.map((slot) => (
            <TimeSlotItem
              key={slot.start.getTime()}
              timeSlot={slot}
              status={
                c.filterTimeSlot.some((s) => s.equals(slot))
                  ? TimeSlotStatus.selected
                  : TimeSlotStatus.enable
              }
              onTap={() => updateSelectedList(c, timeSlots, slot)}
            />
          ))}
        </div>
      )}
    </div>
  );
});

/** An option value that is not an integer counts as none. */
const idOf = (value: string) => (/^-?\d+$/.test(value) ? Number(value) : -1);

const FilterSelection = observer(function FilterSelection({
  items,
  title,
  filterKey,
  withoutImages = false,
}: {
  items: ReadonlyArray<unknown>;
  title: string;
  filterKey: string;
  withoutImages?: boolean;
}) {
  const c = useReservationController();
  void c.version;
  // Entries that MasterData cannot read are dropped one by one, so a malformed entry does not take
  // the rest of the group with it.
  const entries = items.flatMap((e) => {
    const read = MasterData.tryFromJson(e);
    return read.isOk() ? [read.value] : [];
  });
  return (
    <div role="group" aria-label={title}>
      <FilterSelectTitle title={title} />
      <div className={styles.options}>
        {entries.map((entry) => {
          // Compares ids as numbers, since items hold their value as text. "12" matches id 12,
          // while "1.5" counts as -1 and so does not match id 1.
          const selected = c.tmpFilterList.some(
            (i) => i.key === filterKey && idOf(i.value) === entry.masterDataId,
          );
          return (
            <FilterSelectItem
              key={entry.masterDataId}
              name={entry.nameEng}
              image={withoutImages ? null : entry.image}
              isSelected={selected}
              onTap={() => {
                const item = new FilterItem(filterKey, String(entry.masterDataId), entry.nameEng);
                if (selected) {
                  // Removes the item that is really in the list. It was matched by key and numeric
                  // id, so its text may differ from the freshly built one, as with "07" and "7".
                  // The fresh item is the fallback if no match is found at the time of the tap.
                  const held = c.tmpFilterList.find(
                    (i) => i.key === filterKey && idOf(i.value) === entry.masterDataId,
                  );
                  c.removeFilterItem(held ?? item);
                } else {
                  // Other options of the same key are not removed here, so whether a key can hold
                  // several values is up to addFilterItem.
                  c.addFilterItem(item);
                }
                c.update();
              }}
            />
          );
        })}
      </div>
    </div>
  );
});

function FilterSelectItem({
  name,
  image,
  isSelected,
  onTap,
}: {
  name: string;
  /**
   * Null and an empty string both lead to a button without a picture.
   */
  image: string | null;
  isSelected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={isSelected ? `${styles.option} ${styles.optionSelected}` : styles.option}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      {image ? <QelWebImage url={image} width={20} height={20} fit="contain" /> : null}
      <span className={styles.optionName}>{name}</span>
    </button>
  );
}
