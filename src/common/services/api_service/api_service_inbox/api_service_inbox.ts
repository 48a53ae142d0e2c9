/*
 * Reads the inbox and posts the read call, both in the status envelope with the access token. The
 * given service supplies the lock, the token and the HTTP client; nothing is kept here. The token
 * travels in the `jwtToken` header, where the news calls use `qelAccessToken`.
 */
import type { ApiError } from '../../../errors/api_error';
import { GetInboxResponse } from '../../../json_models/inbox/get_inbox_response';
import { InboxReadResponse } from '../../../json_models/inbox/inbox_read/inbox_read_response';
import type { Result } from '../../../util_classes/result';
import type { ApiServiceImpl } from '../api_service_impl';

export const inboxPath = 'api/v1/inbox';
export const inboxReadPath = 'api/v1/inbox/read';

/** The inbox calls, made through the context's notification service object (its own lock). */
export const ApiServiceInbox = {
  getInboxData(service: ApiServiceImpl): Promise<Result<GetInboxResponse, ApiError>> {
    return service._normalCallAPIWithToken(
      (d) => GetInboxResponse.tryFromJson(d),
      (token) => service.httpClient.get(inboxPath, { headers: { jwtToken: token } }),
    );
  },

  // The post has no body and names no message, so the token is all it tells the server.
  callInboxReadAPI(service: ApiServiceImpl): Promise<Result<InboxReadResponse, ApiError>> {
    return service._normalCallAPIWithToken(
      (d) => InboxReadResponse.tryFromJson(d),
      (token) => service.httpClient.post(inboxReadPath, { headers: { jwtToken: token } }),
    );
  },
} as const;
