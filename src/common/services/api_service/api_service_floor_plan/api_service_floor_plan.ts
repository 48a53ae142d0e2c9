import type { ApiError } from '../../../errors/api_error';
import type { JsonObject } from '../../../functions/json_functions';
import type { Result } from '../../../util_classes/result';
import { BaseApiService } from '../base_api_service/base_api_service';
import { QelResponseType } from '../../../consts/qel_response_type';
import { RequestType } from '../../../consts/request_type';

type Models = typeof import('../../../json_models/floor_plan/floor_plan_models');

// The readers come with the first call.
const models = (): Promise<Models> => import('../../../json_models/floor_plan/floor_plan_models');

type Query = Record<string, string>;

/** Ids go as decimal text; an absent one as the empty text. */
const idText = (id: number | null | undefined) =>
  id === null || id === undefined ? '' : String(id);

/** The floor-plan calls; stateless, each request through the shared pipeline on its own. */
export class ApiServiceFloorPlan {
  async _apiRequest<T>(
    path: string,
    query: Query,
    read: (m: Models) => { fromJson(json: unknown): Result<T, unknown> },
    { big = false }: { big?: boolean } = {},
  ): Promise<Result<T, ApiError>> {
    const reader = read(await models());
    return BaseApiService.apiRequest((o: JsonObject) => reader.fromJson(o).elseThrowErr(), path, {
      type: RequestType.get,
      params: query,
      responseType: QelResponseType.statusResponse,
      readInOwnTask: big,
    });
  }

  getFloorPlanList() {
    return this._apiRequest('/api/floor/list', {}, (m) => m.FloorPlanListResponse);
  }

  getFloorPlanDetail(floorId: number | null) {
    return this._apiRequest(
      '/api/floor/find',
      { floorId: idText(floorId) },
      (m) => m.FloorPlanResponse,
      // Thousands of seats: parsing and reading them in one task would hold the page too long.
      { big: true },
    );
  }

  getSeatDetail(floorId: number | null, seatId: string | null) {
    return this._apiRequest(
      '/api/floor/getSeatDetail',
      { floorId: idText(floorId), seatId: seatId ?? '' },
      (m) => m.SeatDetailResponse,
    );
  }

  /** The text goes exactly as typed, the empty text included. */
  floorSearch(content: string, floorId: number | null) {
    return this._apiRequest(
      '/api/floor/search',
      { floorId: idText(floorId), content },
      (m) => m.FloorSearchResponse,
    );
  }

  getMasterDataList() {
    return this._apiRequest('/api/v1/masterdata/list', {}, (m) => m.MasterdataResponse);
  }
}
