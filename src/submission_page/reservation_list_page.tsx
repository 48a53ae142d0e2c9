import { observer } from 'mobx-react-lite';
import { tr } from '../common/assets/lang/translation';
import type { Reservation } from '../common/json_models/reservation/reservation';
import { FilterItemButton } from '../common/widgets/filter_item/filter_item_button';
import { useAppFramework } from '../platform/app_framework';
import { CreateButton } from '../reservation_page/widgets/create_button';
import { logEvent, SubmissionController } from './submission_controller';
import styles from './submission_page.module.css';
import { dayChipText, ReservationItem } from './widgets/reservation_item';
import { SubmissionPageYearpicker } from './widgets/submission_page_yearpicker';
import {
  ErrorSubmission,
  FilterButton,
  LoadingSubmission,
  ReadySubmissionList,
  SubmissionAppBar,
  SubmissionGuide,
} from './widgets/submission_views';

const nothing = () => Promise.resolve();

/** The room-booking tab: the user's bookings, optionally of one day. */
export const ReservationListPage = observer(function ReservationListPage() {
  const fw = useAppFramework();
  const controller = fw.registry.find(SubmissionController);
  void controller.version;
  const day = controller.reservationDate;
  const showFilter = day !== null || controller.reservationList.length > 0;
  const clearDay = () => {
    controller.setReservationDate(null);
    void controller._refreshReservationList();
    controller.update();
  };
  return (
    <div className={styles.page}>
      <SubmissionAppBar
        title={tr('reservation_list_page_title')}
        filter={showFilter ? <YearPickerButton controller={controller} /> : null}
      />
      {day !== null && (
        <div className={styles.chipRow}>
          <FilterItemButton text={dayChipText(day)} onRemove={clearDay} />
        </div>
      )}
      <div className={styles.body}>
        <ReservationStateView controller={controller} />
      </div>
    </div>
  );
});

const ReservationStateView = observer(function ReservationStateView({
  controller,
}: {
  controller: SubmissionController;
}) {
  const state = controller.state;
  switch (state.tag) {
    case 'loading':
      return <LoadingSubmission />;
    case 'error':
      return (
        <ErrorSubmission
          text={tr('scroll_refresh_loading_error')}
          onRefresh={state.onReservationRefresh ?? nothing}
        />
      );
    case 'ready':
      return (
        <ReadySubmissionReserveRoom
          reservationList={state.reservationList}
          onRefresh={state.onReservationRefresh ?? nothing}
        />
      );
  }
});

export function ReadySubmissionReserveRoom({
  reservationList,
  onRefresh,
}: {
  reservationList: ReadonlyArray<Reservation>;
  onRefresh: () => Promise<void>;
}) {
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
