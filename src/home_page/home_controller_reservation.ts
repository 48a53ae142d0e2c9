import { runInAction } from 'mobx';
import type { AppContext } from '../common/app_context/app_context';
import { ReservationListState } from '../common/data_models/reservation_list_state';
import { handleApiErrorDefault } from '../common/functions/api_error_handling_functions';

/** What the booking section's load needs of the home controller. */
export interface HomeReservationSection {
  readonly appContext: AppContext;
  reservationState: ReservationListState;
}

/**
 * The latest bookings' answer, and what putting it into the section does: on an error the
 * section keeps what it showed and the error gets the default presentation.
 */
export async function reservationAnswer(
  home: HomeReservationSection,
): Promise<() => Promise<void>> {
  // The calls' module comes with the first load, not with the signed-in chunk.
  const { ReservationCalls } =
    await import('../common/services/api_service/api_service_reservation/reservation_calls');
  const result = await ReservationCalls.getLatestReservationList(
    home.appContext.apiServiceReservation,
  );
  return async () => {
    if (result.isErr()) {
      await handleApiErrorDefault(home.appContext, result.unwrapErr());
      return;
    }
    const list = result.unwrap().content;
    runInAction(() => {
      home.reservationState = ReservationListState.ready(list);
    });
  };
}
