import type { ApiError } from '../../../errors/api_error';
import { GetMasterDataResponse } from '../../../json_models/event/get_master_data_response';
import type { Result } from '../../../util_classes/result';
import type { ApiServiceEvent } from './api_service_event';

export const masterDataPath = 'api/v1/masterdata/masterdata.json';

/**
 * Calls of the event service, on its own lock. A module of its own, so the first screen, which
 * holds the service, carries none of the readers.
 */
export const EventCalls = Object.freeze({
  /** POST without a body. */
  getMasterData: (s: ApiServiceEvent): Promise<Result<GetMasterDataResponse, ApiError>> =>
    s.normalCallAPIWithToken(GetMasterDataResponse.tryFromJson, (token) =>
      s.httpClient.post(masterDataPath, { headers: { qelAccessToken: token } }),
    ),
});
