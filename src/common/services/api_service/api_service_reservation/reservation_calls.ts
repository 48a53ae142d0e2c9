/*
 * Maps each room-booking action to one HTTP request and a typed reader for its answer. A call
 * takes the service and usually a spec, turns the spec into query values or a JSON body, and hands
 * normalCallAPIWithToken the reader together with a callback that receives the access token. The
 * GET calls share one helper, while the two POST calls build their requests themselves, one with a
 * JSON body and one with its values in the query. No state is kept here: the client and the lock
 * belong to the service passed in, so calls wait for each other only when they use the same
 * service object.
 */
import type { ApiError } from '../../../errors/api_error';
import { CancelReservationResponse } from '../../../json_models/reservation/cancel_reservation/cancel_reservation_response';
import type { JCancelReservationSpec } from '../../../json_models/reservation/cancel_reservation/j_cancel_reservation_spec';
import { CheckingRecurringResponse } from '../../../json_models/reservation/checking_recurring/checking_recurring_response';
import type { JCheckingRecurringSpec } from '../../../json_models/reservation/checking_recurring/j_checking_recurring_spec';
import { CreateReservationResponse } from '../../../json_models/reservation/create_reservation/create_reservation_response';
import type { JCreateReservationSpec } from '../../../json_models/reservation/create_reservation/j_create_reservation_spec';
import { GetDateListResponse } from '../../../json_models/reservation/get_date_list/get_date_list_response';
import { GetReservationDetailResponse } from '../../../json_models/reservation/get_reservation_detail/get_reservation_detail_response';
import type { JGetReservationDetailSpec } from '../../../json_models/reservation/get_reservation_detail/j_get_reservation_detail_spec';
import { GetReservationListResponse } from '../../../json_models/reservation/get_reservation_list/get_reservation_list_response';
import type { JGetReservationListSpec } from '../../../json_models/reservation/get_reservation_list/j_get_reservation_list_spec';
import { GetRoomListResponse } from '../../../json_models/reservation/get_room_list/get_room_list_response';
import type { JGetRoomListSpec } from '../../../json_models/reservation/get_room_list/j_get_room_list_spec';
import type { Result } from '../../../util_classes/result';
import type { HttpParams } from '../../http_client/http_client';
import type { Deserializer } from '../base_api_service/request_core';
import type { ApiServiceReservation } from './api_service_reservation';

/**
 * Paths are relative, without a leading slash. Frozen, so a caller cannot change a path for
 * everyone else.
 */
export const RoomBookingPath = Object.freeze({
  roomList: 'api/roomBooking/roomList',
  dateList: 'api/roomBooking/dateList',
  recurringList: 'api/roomBooking/recurringList',
  save: 'api/roomBooking/save',
  bookingList: 'api/roomBooking/bookingList',
  latestBookingList: 'api/roomBooking/latestBookingList',
  find: 'api/roomBooking/find',
  cancel: 'api/roomBooking/cancel',
});

/** Query values go as texts: integers in decimal, booleans as "true" or "false". */
function queryOf(map: Readonly<Record<string, string | number | boolean>>): HttpParams {
  // For example { id: 42, cancelAll: false } becomes { id: '42', cancelAll: 'false' }. String
  // would turn null into the text "null", so the parameter type admits no null; a spec has to
  // leave such a key out.
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, String(v)]));
}

/**
 * The common shape of the GET calls. `read` turns the answer into T, and a failure comes back as
 * the Err side of the result.
 */
function get<T>(
  s: ApiServiceReservation,
  path: string,
  read: Deserializer<T>,
  params?: HttpParams,
): Promise<Result<T, ApiError>> {
  // The request is built inside the callback because the token is known only there. Without params
  // the options get no `params` key at all, rather than one set to undefined.
  return s.normalCallAPIWithToken(read, (token) =>
    s.httpClient.get(path, { headers: { qelAccessToken: token }, ...(params && { params }) }),
  );
}

/**
 * Every room-booking call, on the app context's one `ApiServiceReservation`, whose lock lets one
 * of these requests run at a time. A module of its own: it loads with room booking and the home
 * tab's bookings, not with the first screen, which holds the service itself.
 */
export const ReservationCalls = Object.freeze({
  // The reader is passed as a bare function reference, here and in the calls below, so tryFromJson
  // must work without its class as `this`.
  getRoomList: (s: ApiServiceReservation, spec: JGetRoomListSpec) =>
    get(s, RoomBookingPath.roomList, GetRoomListResponse.tryFromJson, spec.toJson()),

  // Takes the same spec as getRoomList and sends the same query; only the path and the type of the
  // answer differ.
  getRoomDateList: (s: ApiServiceReservation, spec: JGetRoomListSpec) =>
    get(s, RoomBookingPath.dateList, GetDateListResponse.tryFromJson, spec.toJson()),

  // A read despite its name's sound: the series is described in the query of a GET, and the save
  // is a separate call.
  checkingRecurring: (s: ApiServiceReservation, spec: JCheckingRecurringSpec) =>
    get(s, RoomBookingPath.recurringList, CheckingRecurringResponse.tryFromJson, spec.toJson()),

  /** The body is the request's JSON text. */
  createReservation: (s: ApiServiceReservation, spec: JCreateReservationSpec) =>
    s.normalCallAPIWithToken(CreateReservationResponse.tryFromJson, (token) =>
      s.httpClient.post(RoomBookingPath.save, {
        headers: { 'content-type': 'application/json', qelAccessToken: token },
        data: JSON.stringify(spec.toJson()),
      }),
    ),

  // A spec without a date gives an empty query, so the request carries no filter.
  getReservationList: (s: ApiServiceReservation, spec: JGetReservationListSpec) =>
    get(s, RoomBookingPath.bookingList, GetReservationListResponse.tryFromJson, spec.toJson()),

  // Has no spec and sends no query, and reads its answer with the same type as getReservationList.
  getLatestReservationList: (s: ApiServiceReservation) =>
    get(s, RoomBookingPath.latestBookingList, GetReservationListResponse.tryFromJson),

  // Finds one booking by the id in the query; id 230 is sent as ?id=230.
  getReservationDetail: (s: ApiServiceReservation, spec: JGetReservationDetailSpec) =>
    get(s, RoomBookingPath.find, GetReservationDetailResponse.tryFromJson, spec.toJson()),

  /** The request travels in the query; the body stays empty. */
  cancelReservation: (s: ApiServiceReservation, spec: JCancelReservationSpec) =>
    s.normalCallAPIWithToken(CancelReservationResponse.tryFromJson, (token) =>
      s.httpClient.post(RoomBookingPath.cancel, {
        headers: { qelAccessToken: token },
        params: queryOf(spec.toJson()),
      }),
    ),
});
