/*
 * Draws the rooms of the applied day as a timetable and turns a tap on an empty cell into a
 * selection. The view reads the rooms and the loading state from the shared ReservationController,
 * builds lanes and style from them, and hands taps to onTimeSlotTapped, which writes the chosen
 * room and slot back to that controller. A lane number from the grid is turned back into a room
 * through lanesInOrder.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { parseIso8601 } from '@/common/functions/wire_date';
import { AppLogger } from '@/common/services/app_logger/app_logger';
import { StandardProgressIndicator } from '@/common/widgets/progress_indicator/standard_progress_indicator';
import { TimetableView, type TableEvent, type TableEventTime } from '@/timetable_grid';
import { FilterKey } from '../../data_model/filter_item';
import type { ReservationController } from '../../reservation_controller';
import { RoomNoitemView } from '../shared_views';
import { useReservationController } from '../use_reservation';
import { buildLaneEvents, lanesInOrder, roomTimetableStyle } from './build_lane_events';
import styles from '../room_list/room_list.module.css';

/** The applied day, or today. */
function appliedDay(c: ReservationController): Date {
  const item = c.filterList.find((i) => i.key === FilterKey.date);
  // Without a date filter, or when its value gives no date, the day falls back to the current one.
  return (item && parseIso8601(item.value)) ?? new Date();
}

const at = (day: Date, t: TableEventTime) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.hour, t.minute);

/** A free cell chooses its room and that half hour alone; a past one only drops the choice. */
export async function onTimeSlotTapped(
  c: ReservationController,
  lane: number,
  start: TableEventTime,
  end: TableEventTime,
  now: Date = new Date(),
): Promise<void> {
  const day = appliedDay(c);
  const from = at(day, start);
  const to = at(day, end);
  // The cell's end is compared, not its start: at 10:10 the cell 10:00 to 10:30 can still be
  // chosen, and at 10:31 it counts as past.
  if (to.getTime() < now.getTime()) {
    c.clearTimeSlot();
    return;
  }
  // The lane number is an index into lanesInOrder, not into roomList, so the room is matched by
  // id. A lane outside the list finds no room and the tap does nothing.
  const id = lanesInOrder(c.roomDateList)[lane]?.id;
  const room = c.roomList.find((r) => r.id === id);
  if (room === undefined) return;
  // Awaited before the loop, so the slots are checked against the booked and selected lists as
  // they stand once the room is chosen.
  await c.selectRoom(room);
  for (const slot of c.generateTimeSlot(to, from)) {
    const known = (list: ReadonlyArray<{ equals(o: unknown): boolean }>) =>
      list.some((s) => s.equals(slot));
    if (!known(c.bookedTimeSlot) && !known(c.selectedTimeSlot)) {
      c.addContinuous(slot);
      c.update();
    }
  }
}

export const RoomTimetableView = observer(function RoomTimetableView({
  screenWidth,
  onRefresh,
}: {
  screenWidth: number;
  onRefresh?: () => void;
}) {
  const c = useReservationController();
  // The value is unused; the read is there for observer, which redraws on observables read during
  // a render.
  void c.version;
  const rooms = c.roomDateList;
  // Rebuilt when roomDateList is another array; changing the same array in place would keep the
  // old lanes.
  const lanes = useMemo(() => buildLaneEvents(rooms), [rooms]);
  const style = useMemo(() => roomTimetableStyle(screenWidth), [screenWidth]);
  // The early returns stay below the hooks, since React needs the same hooks to run at every
  // render.
  if (c.isLoading) {
    return (
      <div className={styles.loading}>
        <StandardProgressIndicator label={tr('reserve_room_page_title')} />
      </div>
    );
  }
  if (rooms.length === 0) return <RoomNoitemView />;
  return (
    <TimetableView
      laneEvents={lanes}
      style={style}
      label={tr('reserve_room_page_title')}
      onPullDown={onRefresh}
      onCellTap={(lane, start, end) => void onTimeSlotTapped(c, lane, start, end)}
      onHighlightTap={() => c.clearTimeSlot()}
      onEventTap={(e: TableEvent) =>
        AppLogger.log(
          `Event Clicked!! LaneIndex ${e.laneIndex} Title: ${e.title} StartHour: ${e.start.hour} EndHour: ${e.end.hour}`,
        )
      }
    />
  );
});
