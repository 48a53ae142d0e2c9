import type { ApiError } from '../../../errors/api_error';
import { Locked } from '../../../util_classes/locked';
import type { Result } from '../../../util_classes/result';
import type { HttpClient, HttpParams, HttpResponse } from '../../http_client/http_client';
import type { TokenManager } from '../../token_manager/token_manager';
import { withAccessToken } from './executor_common';
import { runRequest, type Deserializer, type RequestProfile } from './request_core';

/**
 * A server resource over the request core: its own client and lock, one profile. A resource
 * class adds one line per call, e.g.
 * `getRooms = () => this.get('api/rooms', (d) => JRooms.tryFromJson(d));`
 */
export class ApiResource {
  readonly lock: Locked<TokenManager>;

  constructor(
    readonly httpClient: HttpClient,
    tokenManager: TokenManager,
    protected readonly profile: RequestProfile,
    /** The header the access token travels in. */
    protected readonly tokenHeader: 'qelAccessToken' | 'jwtToken' = 'qelAccessToken',
  ) {
    this.lock = new Locked(tokenManager);
  }

  /** Under this object's lock, with the access token. */
  protected withToken<T>(
    read: Deserializer<T>,
    request: (accessToken: string) => Promise<HttpResponse>,
  ): Promise<Result<T, ApiError>> {
    return withAccessToken(this.lock, (token) =>
      runRequest(this.profile, read, () => request(token)),
    );
  }

  /** Needs no sign-in. */
  protected withoutToken<T>(
    read: Deserializer<T>,
    request: () => Promise<HttpResponse>,
  ): Promise<Result<T, ApiError>> {
    return runRequest(this.profile, read, request);
  }

  protected get<T>(path: string, read: Deserializer<T>, params?: HttpParams) {
    return this.withToken(read, (token) =>
      this.httpClient.get(path, {
        headers: { [this.tokenHeader]: token },
        ...(params && { params }),
      }),
    );
  }

  /** A map or list `data` goes as JSON. */
  protected post<T>(path: string, read: Deserializer<T>, data?: unknown) {
    return this.withToken(read, (token) =>
      this.httpClient.post(path, {
        headers: { 'content-type': 'application/json', [this.tokenHeader]: token },
        data,
      }),
    );
  }
}
