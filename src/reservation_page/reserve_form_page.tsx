/*
 * Shows the booking form and turns it into either one saved reservation or a move to the recurring
 * check. Room, day and slots live in the shared controller, while the recurrence choice and end
 * date are local state, filled from the controller once the page has mounted. A submit passes
 * through validation, then a confirmation dialog, and only then branches on the recurring switch.
 * The slot sheet works on the same controller, so a choice made there appears in the form without
 * being handed back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { useOneAtATime } from '@/common/widgets/button_state/one_at_a_time';
import { MasterData } from '@/common/json_models/master_data';
import type { BookingEntry } from '@/common/json_models/reservation/reservation_room';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { customTextAlertDialog } from '@/common/widgets/standard_alert_dialog/alert_dialogs';
import { TimeSlot } from './data_model/time_slot';
import type { ReservationController } from './reservation_controller';
import { ReserveRoomBottomBar } from './widgets/bottom_bar';
import { FormRecurringBlock } from './widgets/form/recurring/form_recurring_block';
import { FormSyncOulookBlock } from './widgets/form/sync_outlook/form_sync_outlook_block';
import { tapTimeSlot } from './widgets/room_list/room_list_view';
import { StandardCupertinoBottomSheet } from '@/common/widgets/standard_cupertino_bottom_sheet/standard_cupertino_bottom_sheet';
import { FormInfoBlock, FormLoading, GreyBgContainer, TimeSlotItem } from './widgets/shared_views';
import sharedStyles from './widgets/shared_views.module.css';
import { dayWithWeekday, rangeText } from './widgets/time_text';
import { useReservationController } from './widgets/use_reservation';
import styles from './reservation_pages.module.css';
import formStyles from './reserve_form_page.module.css';

export const recurringCheckingRoute = '/reservation/recurring/checking';

/** One entry from the first slot's start to the last slot's end, on the booking day. */
export function processBookingList(day: Date, slots: ReadonlyArray<TimeSlot>): BookingEntry[] {
  // The list must not be empty and must run from earliest to latest, since only its two ends are
  // read. On 11 May, 09:00-09:30 followed by 09:30-10:00 gives a single entry from 09:00 to 10:00;
  // a gap between slots would be booked as well.
  const first = slots[0]!.start;
  const last = slots[slots.length - 1]!.end;
  // Takes only hours and minutes from the slot and the date from the booking day, so whatever date
  // a slot carries has no effect. It returns a new Date, which lets the end be moved below without
  // changing the slot.
  const at = (d: Date) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), d.getHours(), d.getMinutes());
  const start = at(first);
  // For 23:00 to midnight the end first lands on 00:00 of the booking day, before the start.
  // Adding one day puts it at 00:00 of the next, and setDate carries over a month's end, so 31 May
  // becomes 1 June.
  const end = at(last);
  // A run to midnight ends on the next day.
  if (end.getTime() <= start.getTime()) end.setDate(end.getDate() + 1);
  return [new TimeSlot(start, end).toMap()];
}

/** The recurrence schedules of master-data group "5" that can be read. */
export function scheduleListOf(c: ReservationController): MasterData[] {
  // Master data is untyped here: a group that is absent or not an array gives an empty list, and
  // an entry that fails to parse is dropped without losing the others.
  const group = c.masterData['5'];
  if (!Array.isArray(group)) return [];
  return (group as unknown[]).flatMap((e) => {
    const read = MasterData.tryFromJson(e);
    return read.isOk() ? [read.value] : [];
  });
}

interface FormState {
  selectedDate: Date;
  /**
   * Equals the selected date until the user picks another end in the recurring block.
   */
  endDate: Date;
  scheduleList: MasterData[];
  /**
   * The masterDataId of the chosen schedule. It starts as the first in the list, and a cleared
   * choice falls back to that one; null means the list is empty.
   */
  schedule: number | null;
}

/** "/reservation/form": the chosen room, day and slots, the recurring and Outlook blocks. */
export const ReserveFormPage = observer(function ReserveFormPage() {
  const c = useReservationController();
  // Reading version inside the observer subscribes the page to it, so a change of version renders
  // the page again even where the other controller fields read here are not observable themselves.
  void c.version;
  const [form, setForm] = useState<FormState | null>(null);
  const [isRecurring, setRecurring] = useState(false);
  const [busy, setBusy] = useState(false);

  // Until this has run, form is null and the page shows its loading view with submit disabled. A
  // different controller instance would run it again and reset the end date and schedule.
  useEffect(() => {
    const selectedDate = c.getFilterDate();
    const scheduleList = scheduleListOf(c);
    setForm({
      selectedDate,
      endDate: selectedDate,
      scheduleList,
      schedule: scheduleList[0]?.masterDataId ?? null,
    });
    // Not awaited, so the form appears without waiting for the calendar user.
    void c.getCalendarUser();
  }, [c]);

  const room = c.selectedRoom;
  const slots = c.selectedTimeSlot;
  // One condition drives both the button and the check inside submit, so a tap that still arrives
  // while the button should be disabled does nothing.
  const canSubmit = form !== null && room !== null && slots.length > 0 && !busy;

  // One confirmation per tap, held until the save or the recurring check it led to is over.
  const submit = useOneAtATime(async () => {
    if (form === null || !canSubmit) return;
    // Validation comes before busy is set, so a failed check leaves the button usable for another
    // try.
    if (!c.formKey.validate()) return;
    setBusy(true);
    try {
      await confirmAndSave(form);
    } finally {
      // Runs on every way out, including a declined dialog and a thrown error, so the button
      // cannot stay locked.
      setBusy(false);
    }
  });

  const confirmAndSave = async (form: FormState) => {
    const nav = c.appContext.navigator;
    // Only the dialog's confirm callback sets this. Closing the dialog any other way also ends the
    // wait below but leaves it false, and nothing is sent.
    let confirmed = false;
    await nav.pushDialog(
      customTextAlertDialog(
        tr('reserve_form_page_confirm_title'),
        <p className={formStyles.confirmText}>
          {tr('reserve_form_page_confirm_content1')}
          <b>{room?.name ?? ''}</b>
          {tr('reserve_form_page_confirm_content2')}
          <b>{dayWithWeekday(form.selectedDate)}</b>
        </p>,
        () => {
          confirmed = true;
        },
      ),
      tr('reserve_form_page_confirm_title'),
    );
    if (!confirmed) return;
    if (isRecurring && form.schedule !== null) {
      // Nothing is saved on this path: the checking page receives the schedule and end date, asks
      // for the check and creates the reservation itself. Awaiting the push keeps submit busy
      // meanwhile.
      await nav.pushNamed(recurringCheckingRoute, {
        schedule: form.schedule,
        endDate: form.endDate,
      });
      return;
    }
    // Read again from the controller, because the room and slots captured at render may be out of
    // date after the wait for the dialog. It also guarantees processBookingList a list that is not
    // empty.
    if (c.selectedRoom === null || c.selectedTimeSlot.length === 0) return;
    await c.createReservation(processBookingList(form.selectedDate, c.selectedTimeSlot), false);
  };

  const selectTimeSlot = async () => {
    const nav = c.appContext.navigator;
    // No result is read from the sheet: its taps change the controller's selection directly, and
    // its button merely pops it, so closing it does not undo a choice.
    await nav.pushBottomSheet(
      <FormTimeSlotSelection close={() => nav.pop()} />,
      tr('reserve_form_page_selected_timeslot_title'),
    );
  };

  return (
    <div className={styles.page}>
      <StandardAppBar
        title={tr('reserve_form_page_title')}
        onBack={() => c.appContext.navigator.back()}
      />
      <main className={styles.formBody}>
        {form === null ? (
          <FormLoading label={tr('reserve_form_page_title')} />
        ) : (
          <>
            <FormInfoBlock title={tr('reserve_form_page_selected_name_title')}>
              <GreyBgContainer text={room?.name ?? ''} />
            </FormInfoBlock>
            <FormInfoBlock title={tr('reserve_form_page_selected_date_title')}>
              <GreyBgContainer text={dayWithWeekday(form.selectedDate)} />
            </FormInfoBlock>
            <FormInfoBlock title={tr('reserve_form_page_selected_timeslot_title')}>
              <button
                type="button"
                className={formStyles.slotBox}
                onClick={() => void selectTimeSlot()}
              >
                <span>{rangeText(slots)}</span>
                <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
                  <path d="M6 4l4 4-4 4" stroke="currentColor" strokeWidth="1.6" fill="none" />
                </svg>
              </button>
            </FormInfoBlock>
            <FormRecurringBlock
              title={tr('reserve_form_page_recurring_title')}
              isRecurring={isRecurring}
              onSwitch={setRecurring}
              schedule={form.schedule}
              scheduleList={form.scheduleList}
              onScheduleChanged={(id) =>
                setForm({ ...form, schedule: id ?? form.scheduleList[0]?.masterDataId ?? null })
              }
              startDate={form.selectedDate}
              onEndDateSelected={(d) => setForm({ ...form, endDate: d })}
            />
            <FormSyncOulookBlock />
          </>
        )}
      </main>
      <ReserveRoomBottomBar
        text={tr('reserve_form_page_submit_button')}
        enabled={canSubmit}
        onPressed={submit}
      />
    </div>
  );
});

/** The slot sheet: the room's half hours of the day; the choice is the controller's own. */
export const FormTimeSlotSelection = observer(function FormTimeSlotSelection({
  close,
}: {
  close: () => void;
}) {
  const c = useReservationController();
  // Subscribes the sheet separately, as it is its own observer; each slot's status is worked out
  // anew through checkTimeSlot on every render, so a tap can change how the other slots look.
  void c.version;
  return (
    <StandardCupertinoBottomSheet
      content={
        <div className={formStyles.sheet}>
          <h2 className={formStyles.sheetTitle}>
            {tr('reserve_form_page_selected_timeslot_title')}
          </h2>
          <div className={formStyles.divider} />
          <div
            className={sharedStyles.slotGrid}
            role="group"
            aria-label={tr('reserve_form_page_selected_timeslot_title')}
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
        </div>
      }
      bottom={
        <ReserveRoomBottomBar
          text={tr('reserve_form_page_timeslot_select_button')}
          enabled
          onPressed={close}
        />
      }
    />
  );
});
