/*
 * Room search page: shows the rooms for the controller's applied filters as a list or a timetable
 * and leads on to the booking form. Filters and selection live in the shared reservation
 * controller; the page itself keeps only the view choice and the screen width. Mounting
 * initialises the filters and then loads the rooms, and closing the filter sheet, removing a chip
 * or refreshing runs the same reload. The page also reloads when it is back on top and the
 * controller's rooms have been marked out of date. Proceeding needs a selected room and at least
 * one time slot.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { useOneAtATime } from '@/common/widgets/button_state/one_at_a_time';
import { FilterItemButton } from '@/common/widgets/filter_item/filter_item_button';
import { PullToRefresh } from '@/common/widgets/pull_to_refresh/pull_to_refresh';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { useAppFramework, useStackEntry } from '@/platform/app_framework';
import { FilterKey } from './data_model/filter_item';
import type { ReservationController } from './reservation_controller';
import { ReserveRoomBottomBar } from './widgets/bottom_bar';
import { ReserveRoomFilter } from './widgets/filter/reserve_room_filter';
import { RoomListView } from './widgets/room_list/room_list_view';
import { dateTitleText } from './widgets/time_text';
import { RoomTimetableView } from './widgets/timetable/room_timetable_view';
import { useReservationController } from './widgets/use_reservation';
import styles from './reservation_pages.module.css';

export const reservationFormRoute = '/reservation/form';

/**
 * Shared by the first load, the filter sheet, the chips and both refresh gestures. The
 * controller's update comes after the room data has been awaited, so a rejected load skips it.
 */
async function reload(c: ReservationController): Promise<void> {
  await c.getRoomData();
  c.update();
}

/** Copies the applied filters into the pending ones, opens the sheet and reloads once it closes. */
async function updateFilterData(c: ReservationController, showCalendar: boolean): Promise<void> {
  // A new array, so that adding or removing pending filters leaves the applied list alone; the
  // items themselves are shared by both lists.
  c.tmpFilterList = [...c.filterList];
  const nav = c.appContext.navigator;
  await nav.pushBottomSheet(
    <ReserveRoomFilter showCalendar={showCalendar} close={() => nav.pop()} />,
    tr('reserve_room_page_filter'),
  );
  // Reached however the sheet was closed, so the rooms are fetched again even when no filter was
  // changed.
  await reload(c);
}

/** "/reserveRoom": the rooms for the applied filters, as a list or a timetable. */
export const ReserveRoomPage = observer(function ReserveRoomPage() {
  const c = useReservationController();
  // The value is dropped on purpose: reading it while an observer renders is what makes a later
  // change re-render the page.
  void c.version;
  const [isListView, setListView] = useState(true);
  // Measured once, on the first render, so a later resize does not change it; 360 is used where
  // there is no window.
  const [deviceWidth] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth));

  useEffect(() => {
    // This first load is fresh whatever a save left.
    c.takeRoomsOutOfDate();
    // Chained, so that the rooms are requested only after the filters have been initialised.
    void c.initFilter().then(() => reload(c));
  }, [c]);
  // Back on top after a booking was saved (from its success page): its slots are taken now.
  const fw = useAppFramework();
  const entry = useStackEntry();
  // Worked out on each render; the effect below reacts when it turns from false to true.
  const onTop = fw.navigator.top === entry;
  useEffect(() => {
    // The mark is taken last: while the page is covered or still loading, the earlier conditions
    // stop the expression and leave the mark in place. With c.version among the dependencies, the
    // effect can try again after a controller update.
    if (onTop && !c.isLoading && c.takeRoomsOutOfDate()) void reload(c);
  }, [onTop, c, c.version]);

  // May be undefined, in which case the day box and its label show an empty text.
  const date = c.filterList.find((i) => i.key === FilterKey.date);
  // The date has its own box in the title bar. The two ends of a time range carry the same title,
  // such as "09:00 - 10:30", so only timeBegin gets a chip and stands for both.
  const chips = c.filterList.filter((i) => i.key !== FilterKey.date && i.key !== FilterKey.timeEnd);
  const canProceed = c.selectedRoom !== null && c.selectedTimeSlot.length > 0;
  // One booking form per tap: the guard holds while the form is shown.
  const proceed = useOneAtATime(() => c.appContext.navigator.pushNamed(reservationFormRoute));

  return (
    <div className={styles.page}>
      <StandardAppBar
        title={tr('reserve_room_page_title')}
        onBack={() => c.appContext.navigator.back()}
        action={
          <button
            type="button"
            className={styles.filterButton}
            onClick={() => void updateFilterData(c, false)}
          >
            {tr('reserve_room_page_filter')}
          </button>
        }
      />
      <div className={styles.titleBar}>
        <button
          type="button"
          className={styles.dayBox}
          aria-label={`${tr('reserve_room_page_date_title')} ${date ? dateTitleText(date.title) : ''}`}
          onClick={() => void updateFilterData(c, true)}
        >
          <span className={styles.dayText}>{date ? dateTitleText(date.title) : ''}</span>
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <path d="M4 6l4 4 4-4" stroke="currentColor" strokeWidth="1.6" fill="none" />
          </svg>
        </button>
        <div className={styles.typeSelecter} role="group">
          <button
            type="button"
            aria-pressed={isListView}
            aria-label="List"
            className={isListView ? styles.typeOn : styles.typeOff}
            onClick={() => setListView(true)}
          >
            <ListIcon />
          </button>
          <span className={styles.typeDivider} aria-hidden="true" />
          <button
            type="button"
            aria-pressed={!isListView}
            aria-label="Timetable"
            className={!isListView ? styles.typeOn : styles.typeOff}
            onClick={() => setListView(false)}
          >
            <CalendarIcon />
          </button>
        </div>
      </div>
      {chips.length > 0 && (
        <div className={styles.filterBar} role="list" aria-label={tr('reserve_room_page_filter')}>
          {chips.map((item) => (
            <span role="listitem" key={`${item.key}-${item.value}`}>
              <FilterItemButton
                text={item.title}
                onRemove={() => {
                  // The time chip stands for two filter items, so both must go. The picked slots
                  // are cleared with them, or the controller would still hold a range that no
                  // filter shows.
                  if (item.key === FilterKey.timeBegin) {
                    c.removeFilterItemByKey(FilterKey.timeBegin, { apply: true });
                    c.removeFilterItemByKey(FilterKey.timeEnd, { apply: true });
                    c.filterTimeSlot = [];
                  } else {
                    // Removed by item rather than by key, so other chips with the same key stay.
                    c.removeFilterItem(item, { apply: true });
                  }
                  // Starts after the removals above, so the request is made with the reduced
                  // filter list.
                  void reload(c);
                }}
              />
            </span>
          ))}
        </div>
      )}
      <main className={styles.body}>
        {/* The list stays mounted under the timetable: taking down 200 cards would stall the switch. */}
        <div className={styles.bodyLayer} hidden={!isListView}>
          {c.isLoading || c.roomList.length === 0 ? (
            <RoomListView />
          ) : (
            <PullToRefresh
              onRefresh={() => {
                // The indicator closes once the reload has started.
                void reload(c);
                // Already resolved, so the pull gesture does not wait for the rooms; awaiting the
                // reload here would keep the indicator open until they arrive.
                return Promise.resolve();
              }}
            >
              <RoomListView />
            </PullToRefresh>
          )}
        </div>
        {!isListView && (
          <RoomTimetableView screenWidth={deviceWidth} onRefresh={() => void reload(c)} />
        )}
      </main>
      <ReserveRoomBottomBar text="Proceed" enabled={canProceed} onPressed={proceed} />
    </div>
  );
});

/**
 * Three lines with a bullet before each. The bullets are strokes only 0.01 long, which the round
 * line caps turn into visible dots.
 */
function ListIcon() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
    >
      <path d="M9 6h11M9 12h11M9 18h11M4 6h.01M4 12h.01M4 18h.01" />
    </svg>
  );
}

/**
 * A calendar sheet with two binding marks. Like the list icon it draws in currentColor, so it
 * follows the text colour of its button.
 */
function CalendarIcon() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
    >
      <rect x="4" y="5" width="16" height="16" rx="2" />
      <path d="M16 3v4M8 3v4M4 11h16" />
    </svg>
  );
}
