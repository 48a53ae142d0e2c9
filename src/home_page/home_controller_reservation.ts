import { runInAction } from 'mobx';
import type { AppContext } from '../common/app_context/app_context';
import { ReservationListState } from '../common/data_models/reservation_list_state';
import { handleApiErrorDefault } from '../common/functions/api_error_handling_functions';
import type { HomeCalls } from './home_calls';

/** What the booking section's load needs of the home controller. */
export interface HomeReservationSection {
  readonly appContext: AppContext;
  reservationState: ReservationListState;
}

/**
 * What putting the latest bookings' answer into the section does: on an error the section keeps
 * what it showed and the error gets the default presentation.
 */
export async function reservationAnswer(
  home: HomeReservationSection,
  asked: ReturnType<HomeCalls['bookings']>,
): Promise<() => Promise<void>> {
  const result = await asked;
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
