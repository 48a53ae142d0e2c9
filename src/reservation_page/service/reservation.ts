/*
 * Fetches the users who can be invited to a booking and turns the raw response data into a frozen
 * list. The client hands its reader to the shared request helper, which returns a Result, so
 * callers unwrap a list or an ApiError. One bad element makes the whole list unusable; none are
 * skipped.
 */
import { QelResponseType } from '../../common/consts/qel_response_type';
import { JsonError } from '../../common/errors/json_error';
import type { ApiError } from '../../common/errors/api_error';
import { isJsonObject, JsonType } from '../../common/functions/json_functions';
import { ColleagueUser } from '../../common/json_models/reservation/colleague_user';
import { Api } from '../../common/services/api_service/api';
import { BaseApiService } from '../../common/services/api_service/base_api_service/base_api_service';
import type { HttpClient } from '../../common/services/http_client/http_client';
import type { Result } from '../../common/util_classes/result';

export const calendarUserPath = '/api/getCalendarUser';

/** The colleagues who can be invited; data that is not a list of them is unusable. */
function readCalendarUsers(data: unknown): ReadonlyArray<ColleagueUser> {
  if (!Array.isArray(data)) throw JsonError.wrongJsonType([JsonType.list], data);
  return Object.freeze(
    (data as ReadonlyArray<unknown>).map((e) => {
      if (!isJsonObject(e)) throw JsonError.wrongJsonType([JsonType.map], e);
      try {
        return ColleagueUser.fromJson(e);
      } catch (error) {
        // A field of the wrong type surfaces as a TypeError and is turned into a JsonError, like
        // the other data faults here; other errors pass through unchanged.
        if (error instanceof TypeError) throw JsonError.typeError(error);
        throw error;
      }
    }),
  );
}

/** The calendar-user client of the reservation controller, on a staff-server client of its own. */
export class ApiServiceReservationNew {
  /**
   * The default is read at each construction, and another HTTP client can be passed instead.
   */
  constructor(readonly httpClient: HttpClient = Api.baseHttpClient) {}

  getCalendarUser(): Promise<Result<ReadonlyArray<ColleagueUser>, ApiError>> {
    return BaseApiService.apiRequest(readCalendarUsers, calendarUserPath, {
      httpClient: this.httpClient,
      responseType: QelResponseType.codeResponse,
      isJson: false,
    });
  }
}
