/*
 * Shows the rooms of a search as cards, with the selected card opening to its time slots. The
 * reservation controller owns the loading flag, the rooms, the selection and the slot states; the
 * components read them while rendering and keep nothing but a reference to the card element. A tap
 * goes back to the controller, and the cards are drawn again from what it then holds.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { tr } from '@/common/assets/lang/translation';
import type { ReservationRoom } from '@/common/json_models/reservation/reservation_room';
import { assetUrl } from '@/common/widgets/icon/icon';
import { QelWebImage } from '@/common/widgets/icon/qel_web_image';
import { StandardProgressIndicator } from '@/common/widgets/progress_indicator/standard_progress_indicator';
import { TimeSlotStatus } from '../../data_model/time_slot_status';
import type { TimeSlot } from '../../data_model/time_slot';
import type { ReservationController } from '../../reservation_controller';
import { RoomNoitemView, TimeSlotItem } from '../shared_views';
import sharedStyles from '../shared_views.module.css';
import { useReservationController } from '../use_reservation';
import styles from './room_list.module.css';

/** A slot cell's tap, as the list and the form's slot sheet share it. */
export function tapTimeSlot(c: ReservationController, slot: TimeSlot): void {
  // The status is read once, before anything changes, so one tap either adds or removes. A status
  // other than enable or selected, such as disable, leaves the slots alone.
  const status = c.checkTimeSlot(slot);
  if (status === TimeSlotStatus.enable) c.addTimeSlot(slot);
  else if (status === TimeSlotStatus.selected) c.removeTimeSlot(slot);
  // Comes last, once the slot has been added or removed; it also runs after a tap that did
  // neither.
  c.update();
}

export const RoomListView = observer(function RoomListView() {
  const c = useReservationController();
  // The read itself matters, not the value: observer subscribes a component to the observables it
  // reads while rendering, so without this line a change of version alone would not draw the list
  // again.
  void c.version;
  // Tested before the empty list, so a search still running shows the progress indicator and not
  // the "no rooms" view.
  if (c.isLoading) {
    return (
      <div className={styles.loading}>
        <StandardProgressIndicator label={tr('reserve_room_page_title')} />
      </div>
    );
  }
  if (c.roomList.length === 0) return <RoomNoitemView />;
  return (
    <ul className={styles.list} aria-label={tr('reserve_room_page_title')}>
      {c.roomList.map((room) => (
        <RoomListItem key={room.id} room={room} />
      ))}
      <li aria-hidden="true" className={styles.tail} />
    </ul>
  );
});

export const RoomListItem = observer(function RoomListItem({ room }: { room: ReservationRoom }) {
  const c = useReservationController();
  // Each card is an observer of its own, and the list's read of version does not cover it.
  void c.version;
  const card = useRef<HTMLLIElement>(null);
  // equals decides, not object identity. The null test has to come first because no room may be
  // selected.
  const selected = c.selectedRoom !== null && c.selectedRoom.equals(room);
  const capacity = c.getMasterDataById(room.capacity)?.nameEng ?? '';
  // The loose comparison catches undefined as well as null, and only then is the row left out. A
  // location id without master data keeps its row with empty text, just as an unknown capacity
  // does.
  const location =
    room.location == null ? null : (c.getMasterDataById(room.location)?.nameEng ?? '');
  // Serves both the upper part of the card and the button below it. The two are siblings, so one
  // click cannot run it twice and undo itself.
  const toggle = () => {
    if (selected) {
      void c.selectRoom(null);
      return;
    }
    // The scroll waits for selectRoom to finish and then for the next frame, so the opened slots
    // can be in the layout first. The optional calls cover a card that has gone by then and an
    // environment without scrollIntoView, such as jsdom.
    void c
      .selectRoom(room)
      .then(() => requestAnimationFrame(() => card.current?.scrollIntoView?.({ block: 'start' })));
  };
  return (
    <li ref={card} className={styles.card} data-room={room.id}>
      <div className={styles.upper} onClick={toggle}>
        <div className={styles.info}>
          <h2 className={styles.name}>{room.name}</h2>
          <StatusLabel room={room} />
          <div className={styles.row}>
            <img src={assetUrl('images/User.png')} height={15} alt="" />
            <span>{capacity}</span>
          </div>
          {location !== null && (
            <div className={styles.row}>
              <img src={assetUrl('images/MapPin.png')} height={15} alt="" />
              <span>{location}</span>
            </div>
          )}
          <div className={styles.equipment}>
            {room.equipment.map((id, i) => {
              const entry = c.getMasterDataById(id);
              // An id without master data, or an entry without a picture, gets no tile. The index
              // in the key below keeps keys distinct when an id occurs twice.
              if (!entry?.image) return null;
              return (
                <span key={`${id}-${i}`} className={styles.tile} title={entry.nameEng}>
                  <QelWebImage
                    url={entry.image}
                    width={22}
                    height={22}
                    fit="contain"
                    alt={entry.nameEng}
                  />
                </span>
              );
            })}
          </div>
        </div>
        <div className={room.fullNow ? `${styles.picture} ${styles.pictureEnd}` : styles.picture}>
          <QelWebImage url={room.picture} width="100%" height={150} alt="" />
        </div>
      </div>
      {!room.fullNow && (
        <>
          <button
            type="button"
            className={styles.viewAll}
            aria-expanded={selected}
            onClick={toggle}
          >
            <span>{tr('reserve_room_page_item_view_all')}</span>
            <span aria-hidden="true" className={styles.plus}>
              {selected ? '−' : '+'}
            </span>
          </button>
          {selected && (
            <div
              className={`${sharedStyles.slotGrid} ${styles.slots}`}
              role="group"
              aria-label={room.name}
            >
              {c.fullTimeSlot.map((slot) => (
                <TimeSlotItem
                  key={slot.start.getTime()}
                  timeSlot={slot}
                  status={c.checkTimeSlot(slot)}
                  onTap={() => tapTimeSlot(c, slot)}
                />
              ))}
            </div>
          )}
        </>
      )}
    </li>
  );
});

/**
 * The order of the tests matters: a room with fullNow set reads as full whatever availableNow
 * says.
 */
function StatusLabel({ room }: { room: ReservationRoom }) {
  if (room.fullNow) {
    return (
      <span className={`${styles.status} ${styles.full}`}>{tr('reserve_room_page_item_full')}</span>
    );
  }
  // Only an exact true counts as available; false, null and undefined all fall through to the
  // blank label.
  if (room.availableNow === true) {
    return (
      <span className={`${styles.status} ${styles.available}`}>
        {tr('reserve_room_page_item_available')}
      </span>
    );
  }
  return <span className={styles.statusBlank} />;
}
