/*
 * Calls the polling endpoints and turns their JSON into typed models. A method loads its model
 * module on demand, then hands `pollingSurveyRequest` a `fromJson` reader and a path, and that
 * helper passes both to the shared request pipeline. Server and parse failures are meant to come
 * back as an `Err`, while a bad id or a failed module load rejects the promise before a request is
 * sent. No state is kept between calls.
 */
import { RequestType } from '../../../consts/request_type';
import type { ApiError } from '../../../errors/api_error';
import type { JsonError } from '../../../errors/json_error';
import type { BaseResponse } from '../../../json_models/base_response';
import type {
  HtmlResponseModel,
  PollingDetailResponseModel,
  PollingReactionResponseModel,
  PollingResponseModel,
  PollingResultResponseModel,
} from '../../../json_models/polling/polling_models';
import type { Result } from '../../../util_classes/result';
import { BaseApiService } from '../base_api_service/base_api_service';

/**
 * `detail` and `result` end in a slash because an id is appended directly: id 7 gives
 * `/api/v1/polling/7`. The other paths are used whole.
 */
export const pollingPaths = Object.freeze({
  list: '/api/v1/polling/all',
  detail: '/api/v1/polling/',
  result: '/api/v1/polling/result/',
  form: '/api/v1/admin/form/pollingform.html',
  enroll: '/api/v1/polling/enroll',
  reaction: '/api/v1/polling/reaction',
});

/** Ids go into paths; anything but a positive safe integer is a caller's fault. */
export function isWireId(id: unknown): id is number {
  // Rejects 0, negatives, 1.5, NaN, the string '7' and 2 ** 53, the first integer past the safe
  // range.
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/**
 * Throws instead of returning an `Err`; inside the async methods below that becomes a rejected
 * promise, which callers checking only the `Result` will not see.
 */
export function idSegment(id: number): string {
  if (!isWireId(id)) throw new RangeError(`id ${String(id)} is not a positive integer`);
  return String(id);
}

type Reader<T> = (json: unknown) => Result<T, JsonError>;

// The readers load with the first call, not with the first screen.
export const pollingModels = () => import('../../../json_models/polling/polling_models');
export const baseResponse = () => import('../../../json_models/base_response');

/**
 * Without `params` the option key is left out altogether, not set to undefined; an empty object is
 * truthy and is still passed on.
 */
export async function pollingSurveyRequest<T>(
  read: Reader<T>,
  path: string,
  type: RequestType = RequestType.get,
  params?: Record<string, unknown>,
): Promise<Result<T, ApiError>> {
  // The pipeline's readers say "unusable" by throwing a `JsonError`.
  return BaseApiService.apiRequest((json) => read(json).elseThrowErr(), path, {
    type,
    ...(params && { params }),
  });
}

/** The poll calls, each on the request pipeline's status envelope. */
export class ApiServicePolling {
  async getPollingList(
    currentPage: number,
    pageSize: number,
    pollingType: 'O' | 'P',
  ): Promise<Result<PollingResponseModel, ApiError>> {
    const m = await pollingModels();
    return pollingSurveyRequest(
      (j) => m.PollingResponseModel.fromJson(j),
      pollingPaths.list,
      RequestType.get,
      {
        currentPage,
        pageSize,
        pollingType,
        _sort: 'pollingStartDateTime',
        _order: 'DESC',
      },
    );
  }

  async getPollingDetail(pollingId: number): Promise<Result<PollingDetailResponseModel, ApiError>> {
    // Built before the first await, so a bad id fails without loading the models or sending a
    // request.
    const path = pollingPaths.detail + idSegment(pollingId);
    const m = await pollingModels();
    return pollingSurveyRequest((j) => m.PollingDetailResponseModel.fromJson(j), path);
  }

  async pollingResult(pollingId: number): Promise<Result<PollingResultResponseModel, ApiError>> {
    const path = pollingPaths.result + idSegment(pollingId);
    const m = await pollingModels();
    return pollingSurveyRequest((j) => m.PollingResultResponseModel.fromJson(j), path);
  }

  async getPollingHtmlForm(): Promise<Result<HtmlResponseModel, ApiError>> {
    const m = await pollingModels();
    return pollingSurveyRequest((j) => m.HtmlResponseModel.fromJson(j), pollingPaths.form);
  }

  /**
   * A null `pollingCode` stays in the params as an explicit null. The answer is read with the
   * plain `BaseResponse`, so this call does not load the polling models.
   */
  async pollingEnroll(
    pollingCode: string | null,
    formResponse: string,
  ): Promise<Result<BaseResponse, ApiError>> {
    const m = await baseResponse();
    return pollingSurveyRequest(
      (j) => m.BaseResponse.fromJson(j),
      pollingPaths.enroll,
      RequestType.post,
      {
        pollingCode,
        formResponse,
      },
    );
  }

  async pollingReaction(
    pollingCode: string | null,
    reaction: string,
  ): Promise<Result<PollingReactionResponseModel, ApiError>> {
    const m = await pollingModels();
    return pollingSurveyRequest(
      (j) => m.PollingReactionResponseModel.fromJson(j),
      pollingPaths.reaction,
      RequestType.post,
      { pollingCode, reaction },
    );
  }
}
