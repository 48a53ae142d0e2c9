/*
 * Fetches the survey list, one survey's details and the HTML form, and posts a filled-in form.
 * Each method first loads the module with its response model, then hands pollingSurveyRequest a
 * reader, a path and, where needed, a method and parameters. The class holds no state, so its
 * calls do not depend on one another's order.
 */
import { RequestType } from '../../../consts/request_type';
import type { ApiError } from '../../../errors/api_error';
import type { BaseResponse } from '../../../json_models/base_response';
import type { HtmlResponseModel } from '../../../json_models/polling/polling_models';
import type {
  SurveyDetailResponseModel,
  SurveyResponseModel,
} from '../../../json_models/survey/survey_models';
import type { Result } from '../../../util_classes/result';
import {
  baseResponse,
  idSegment,
  pollingModels,
  pollingSurveyRequest,
} from '../api_service_polling/api_service_polling';

/**
 * These paths start with a slash. `detail` ends with one because the survey id is appended to it.
 */
export const surveyPaths = Object.freeze({
  list: '/api/v1/survey/all',
  detail: '/api/v1/survey/',
  form: '/api/v1/admin/form/surveyform.html',
  enroll: '/api/v1/survey/enroll',
});

/**
 * Loads the models on first use; later calls get the same module from the cache. The imports at
 * the top are types alone and load nothing.
 */
const surveyModels = () => import('../../../json_models/survey/survey_models');

/** The survey calls, each on the request pipeline's status envelope. */
export class ApiServiceSurvey {
  async getSurveyList(
    currentPage: number,
    pageSize: number,
    surveyType: 'O' | 'P',
  ): Promise<Result<SurveyResponseModel, ApiError>> {
    const m = await surveyModels();
    // Asks for the surveys in descending order of their start time.
    return pollingSurveyRequest(
      (j) => m.SurveyResponseModel.fromJson(j),
      surveyPaths.list,
      RequestType.get,
      {
        currentPage,
        pageSize,
        surveyType,
        _sort: 'surveyStartDateTime',
        _order: 'DESC',
      },
    );
  }

  async getSurveyDetail(surveyId: number): Promise<Result<SurveyDetailResponseModel, ApiError>> {
    // Made before the models load. Since the method is async, an exception here would reach the
    // caller as a rejected promise.
    const path = surveyPaths.detail + idSegment(surveyId);
    const m = await surveyModels();
    return pollingSurveyRequest((j) => m.SurveyDetailResponseModel.fromJson(j), path);
  }

  async getSurveyHtmlForm(): Promise<Result<HtmlResponseModel, ApiError>> {
    const m = await pollingModels();
    return pollingSurveyRequest((j) => m.HtmlResponseModel.fromJson(j), surveyPaths.form);
  }

  /**
   * The answer carries no survey data, so it is read as the plain base response.
   */
  async surveyEnroll(
    surveyCode: string | null,
    formResponse: string,
  ): Promise<Result<BaseResponse, ApiError>> {
    const m = await baseResponse();
    return pollingSurveyRequest(
      (j) => m.BaseResponse.fromJson(j),
      surveyPaths.enroll,
      RequestType.post,
      {
        surveyCode,
        formResponse,
      },
    );
  }
}
