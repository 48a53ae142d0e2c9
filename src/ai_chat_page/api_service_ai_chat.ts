/*
 * Sends the chat page's three requests and returns typed answers. Each public method pairs a path
 * with the fromJson of its answer class, and a shared private method posts it through the request
 * pipeline. A server refusal such as a used-up count arrives as a successful Result, so callers
 * have to look at its status as well.
 */
import { RequestType } from '@/common/consts/request_type';
import type { ApiError } from '@/common/errors/api_error';
import { JsonError } from '@/common/errors/json_error';
import { BaseApiService } from '@/common/services/api_service/base_api_service/base_api_service';
import type { Result } from '@/common/util_classes/result';
import {
  AiChatClearResponseModel,
  AiChatQueryCountResponseModel,
  AiChatQueryResponseModel,
} from './ai_chat_models';

export const aiChatQueryPath = '/api/v1/chatbot-gpt/query';
export const aiChatQueryCountPath = '/api/v1/chatbot-gpt/queryCount';
export const aiChatClearPath = '/api/v1/chatbot-gpt/clear';

/** The calls the chat controller makes; faked in its tests. */
export interface AiChatApi {
  query(prompt: string): Promise<Result<AiChatQueryResponseModel, ApiError>>;
  queryCount(): Promise<Result<AiChatQueryCountResponseModel, ApiError>>;
  clear(): Promise<Result<AiChatClearResponseModel, ApiError>>;
}

/** The pipeline's readers throw a reader's failure as a `JsonError`. */
const orThrow =
  <T>(read: (json: unknown) => Result<T, JsonError>) =>
  (json: unknown): T =>
    read(json).elseThrowErr();

/** The assistant's three calls, each a POST through the request pipeline. */
export class ApiServiceAiChat implements AiChatApi {
  query(prompt: string) {
    // History is sent empty on each question, so the request itself carries no earlier messages.
    return this._apiRequest(aiChatQueryPath, AiChatQueryResponseModel.fromJson, {
      prompt,
      history: '',
    });
  }

  queryCount() {
    return this._apiRequest(aiChatQueryCountPath, AiChatQueryCountResponseModel.fromJson);
  }

  clear() {
    return this._apiRequest(aiChatClearPath, AiChatClearResponseModel.fromJson);
  }

  /**
   * The pipeline wants a reader that throws, while the models return a Result, so the reader is
   * wrapped on its way in. Leaving out params, as queryCount and clear do, passes undefined on.
   */
  private _apiRequest<T>(
    path: string,
    read: (json: unknown) => Result<T, JsonError>,
    params?: unknown,
  ): Promise<Result<T, ApiError>> {
    return BaseApiService.apiRequest(orThrow(read), path, { type: RequestType.post, params });
  }
}
