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
import { ApiServiceCommon } from '../api_service_common';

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
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, String(v)]));
}

/**
 * Every room-booking call. One instance lives in the app context; its lock lets one of these
 * requests run at a time.
 */
export class ApiServiceReservation extends ApiServiceCommon {
  getRoomList = (spec: JGetRoomListSpec): Promise<Result<GetRoomListResponse, ApiError>> =>
    this.get(RoomBookingPath.roomList, GetRoomListResponse.tryFromJson, spec.toJson());

  getRoomDateList = (spec: JGetRoomListSpec): Promise<Result<GetDateListResponse, ApiError>> =>
    this.get(RoomBookingPath.dateList, GetDateListResponse.tryFromJson, spec.toJson());

  checkingRecurring = (
    spec: JCheckingRecurringSpec,
  ): Promise<Result<CheckingRecurringResponse, ApiError>> =>
    this.get(RoomBookingPath.recurringList, CheckingRecurringResponse.tryFromJson, spec.toJson());

  createReservation = (
    spec: JCreateReservationSpec,
  ): Promise<Result<CreateReservationResponse, ApiError>> =>
    this.post(RoomBookingPath.save, CreateReservationResponse.tryFromJson, spec.toJson());

  getReservationList = (
    spec: JGetReservationListSpec,
  ): Promise<Result<GetReservationListResponse, ApiError>> =>
    this.get(RoomBookingPath.bookingList, GetReservationListResponse.tryFromJson, spec.toJson());

  getLatestReservationList = (): Promise<Result<GetReservationListResponse, ApiError>> =>
    this.get(RoomBookingPath.latestBookingList, GetReservationListResponse.tryFromJson);

  getReservationDetail = (
    spec: JGetReservationDetailSpec,
  ): Promise<Result<GetReservationDetailResponse, ApiError>> =>
    this.get(RoomBookingPath.find, GetReservationDetailResponse.tryFromJson, spec.toJson());

  /** The spec travels in the query; the body stays empty. */
  cancelReservation = (
    spec: JCancelReservationSpec,
  ): Promise<Result<CancelReservationResponse, ApiError>> =>
    this.withToken(CancelReservationResponse.tryFromJson, (token) =>
      this.httpClient.post(RoomBookingPath.cancel, {
        headers: { qelAccessToken: token },
        params: queryOf(spec.toJson()),
      }),
    );
}
