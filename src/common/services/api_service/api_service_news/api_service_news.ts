/*
 * Fetches news in the code envelope, with the access token in the `qelAccessToken` header. Both
 * calls run under the lock of the service passed in, so they wait for that object's other token
 * calls.
 */
import type { ApiError } from '../../../errors/api_error';
import { tryFromJsonList } from '../../../functions/json_functions';
import { GetActiveNewsResponse } from '../../../json_models/news/get_active_news_response';
import type { Result } from '../../../util_classes/result';
import type { ApiServiceImpl } from '../api_service_impl';

export const activeNewsPath = 'api/news/getActive';
export const newsDetailPath = 'api/news/detail?id=';

export const ApiServiceNews = {
  getActiveNews(
    service: ApiServiceImpl,
  ): Promise<Result<ReadonlyArray<GetActiveNewsResponse>, ApiError>> {
    return service._executeWithToken(
      (d) => tryFromJsonList(d, (e) => GetActiveNewsResponse.tryFromJson(e)),
      (token) => service.httpClient.get(activeNewsPath, { headers: { qelAccessToken: token } }),
    );
  },

  getNewsDetail(
    service: ApiServiceImpl,
    id: number,
  ): Promise<Result<GetActiveNewsResponse, ApiError>> {
    // The id goes into the URL unescaped, so 1.5, NaN or 2 ** 53 is refused. The method is not
    // async: the error is thrown at the call, not as a rejected promise.
    if (!Number.isSafeInteger(id)) throw new RangeError(`news id ${id} is not an integer`);
    return service._executeWithToken(
      (d) => GetActiveNewsResponse.tryFromJson(d),
      (token) =>
        service.httpClient.get(`${newsDetailPath}${id}`, { headers: { qelAccessToken: token } }),
    );
  },
} as const;
