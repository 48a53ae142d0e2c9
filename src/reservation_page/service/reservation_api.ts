import type { AppContext } from '../../common/app_context/app_context';
import type { ApiError } from '../../common/errors/api_error';
import type { ColleagueUser } from '../../common/json_models/reservation/colleague_user';
import { Api } from '../../common/services/api_service/api';
import { handleApiErrorDefault } from '../../common/functions/api_error_handling_functions';
import type { Result } from '../../common/util_classes/result';
import type { ApiServiceReservationNew } from './reservation';

/** The reservation controller's calendar-user call with the default error presentation. */
export const ReservationApi = Object.freeze({
  /** The list, or null once an error has been presented. */
  async apiGetCalendarUser(
    api: Pick<ApiServiceReservationNew, 'getCalendarUser'>,
    context: () => Pick<AppContext, 'navigator'> = () => Api.appContext,
  ): Promise<ReadonlyArray<ColleagueUser> | null> {
    const result = await api.getCalendarUser();
    return ReservationApi._handleError(result, context) ? null : result.unwrap();
  },

  /** True when the result is an error, whose dialog is started without waiting. */
  _handleError(
    result: Result<unknown, ApiError>,
    context: () => Pick<AppContext, 'navigator'> = () => Api.appContext,
  ): boolean {
    if (!result.isErr()) return false;
    void handleApiErrorDefault(context(), result.unwrapErr());
    return true;
  },
});
