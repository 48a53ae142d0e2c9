import type { JFormOverview } from '../common/json_models/claim_form/j_form_overview';
import type { Reservation } from '../common/json_models/reservation/reservation';
import { variant } from '../common/util_classes/value_equality';

export type SubmissionRefresh = () => Promise<void>;

/**
 * Both submission tabs' state. Values compare by their lists element by element and by their
 * callbacks, which the controller binds once, so equal loads give equal states.
 */
export const SubmissionState = {
  loading: () => variant('SubmissionState', 'loading'),
  ready: (
    claimFormList: ReadonlyArray<JFormOverview>,
    reservationList: ReadonlyArray<Reservation>,
    onClaimFormRefresh: SubmissionRefresh,
    onReservationRefresh: SubmissionRefresh,
  ) =>
    variant('SubmissionState', 'ready', {
      claimFormList: Object.freeze([...claimFormList]),
      reservationList: Object.freeze([...reservationList]),
      onClaimFormRefresh,
      onReservationRefresh,
    }),
  error: (onClaimFormRefresh: SubmissionRefresh, onReservationRefresh: SubmissionRefresh) =>
    variant('SubmissionState', 'error', { onClaimFormRefresh, onReservationRefresh }),
};
export type SubmissionState = ReturnType<(typeof SubmissionState)[keyof typeof SubmissionState]>;
