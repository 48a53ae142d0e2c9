/*
 * Draws the room-booking tab from the controller found in the registry. The page sets up the
 * title, the filter button and the day chip, while a separate observer turns the controller's
 * state into the loading, error or ready view. A ready state with bookings gives a list of cards,
 * and one without gives a guide with the same create button. Refreshes run through the callback
 * carried by the state, back into the controller.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../common/assets/lang/translation';
import type { Reservation } from '../common/json_models/reservation/reservation';
import { FilterItemButton } from '../common/widgets/filter_item/filter_item_button';
import { useAppFramework } from '../platform/app_framework';
import { CreateButton } from '../reservation_page/widgets/create_button';
import { logEvent, SubmissionController } from './submission_controller';
import { dayChipText, ReservationItem } from './widgets/reservation_item';
import { SubmissionPageYearpicker } from './widgets/submission_page_yearpicker';
import {
  FilterButton,
  ReadySubmissionList,
  SubmissionGuide,
  SubmissionStateSwitch,
  SubmissionTab,
} from './widgets/submission_views';

/** The room-booking tab: the user's bookings, optionally of one day. */
export const ReservationListPage = observer(function ReservationListPage() {
  const fw = useAppFramework();
  const controller = fw.registry.find(SubmissionController);
  // The booking list is a plain field, not an observable one, so reading `version` is what redraws
  // the filter button after a load ends with `update()`.
  void controller.version;
  const day = controller.reservationDate;
  // A chosen day may have no bookings; the button stays then, so the user can still pick another
  // day.
  const showFilter = day !== null || controller.reservationList.length > 0;
  const clearDay = () => {
    // The day must be cleared before the refresh, which reads it from the controller as it is
    // called; the other way round would load the old day again.
    controller.setReservationDate(null);
    void controller._refreshReservationList();
    controller.update();
  };
  return (
    <SubmissionTab
      title={tr('reservation_list_page_title')}
      filter={showFilter ? <YearPickerButton controller={controller} /> : null}
      chip={day === null ? null : <FilterItemButton text={dayChipText(day)} onRemove={clearDay} />}
    >
      <ReservationStateView controller={controller} />
    </SubmissionTab>
  );
});

const ReservationStateView = observer(function ReservationStateView({
  controller,
}: {
  controller: SubmissionController;
}) {
  return (
    <SubmissionStateSwitch
      state={controller.state}
      errorText={tr('scroll_refresh_loading_error')}
      refreshKey="onReservationRefresh"
      ready={(state, onRefresh) => (
        <ReadySubmissionReserveRoom reservationList={state.reservationList} onRefresh={onRefresh} />
      )}
    />
  );
});

export function ReadySubmissionReserveRoom({
  reservationList,
  onRefresh,
}: {
  reservationList: ReadonlyArray<Reservation>;
  onRefresh: () => Promise<void>;
}) {
  // This covers both no bookings at all and none on the chosen day.
  if (reservationList.length === 0) return <HomeUserReservationGuide onRefresh={onRefresh} />;
  return (
    <ReadySubmissionList
      heading={tr('reservation_list_page_subtitle')}
      onRefresh={onRefresh}
      items={reservationList.map((r) => (
        <ReservationItem key={r.id} reservation={r} />
      ))}
      button={<CreateButton />}
    />
  );
}

export function HomeUserReservationGuide({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return (
    <SubmissionGuide
      hint={tr('submission_empty_reservation_list')}
      button={<CreateButton />}
      faqEnd={tr('submission_empty_check_faq_3_reservation')}
      onRefresh={onRefresh}
    />
  );
}

/** The booking tab's "Filter": the day sheet. */
function YearPickerButton({ controller }: { controller: SubmissionController }) {
  const open = () => {
    logEvent('Submission_filter');
    void controller.appContext.navigator.pushBottomSheet(
      <SubmissionPageYearpicker />,
      tr('submission_page_picker_title'),
    );
  };
  return <FilterButton onPress={open} />;
}
