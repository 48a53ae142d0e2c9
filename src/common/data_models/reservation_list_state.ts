import type { Reservation } from '../json_models/reservation/reservation';
import { variant } from '../util_classes/value_equality';

/** The home page's booking section. Ready values compare their lists element by element. */
export const ReservationListState = {
  loading: () => variant('ReservationListState', 'loading'),
  ready: (reservationList: ReadonlyArray<Reservation>) =>
    variant('ReservationListState', 'ready', {
      reservationList: Object.freeze([...reservationList]),
    }),
};
export type ReservationListState = ReturnType<
  (typeof ReservationListState)[keyof typeof ReservationListState]
>;
