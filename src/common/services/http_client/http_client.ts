/** Request headers as the callers give them: names as written, values as texts. */
export type HttpHeaders = Readonly<Record<string, string>>;

/** Query parameters; a list value repeats its key. */
export type HttpParams = Readonly<Record<string, unknown>>;

/**
 * An answer as the executors read it. No status and no body when no answer arrived (no
 * connection, time-out). `path` is the request's path without its query, for crash records.
 */
export class HttpResponse {
  constructor(
    readonly statusCode: number | null,
    readonly data: unknown,
    readonly path: string | null = null,
  ) {
    Object.freeze(this);
  }

  static none(path: string | null = null): HttpResponse {
    return new HttpResponse(null, null, path);
  }

  /** Never the body: it may hold personal data. */
  toString(): string {
    return `HttpResponse(statusCode: ${this.statusCode ?? 'null'}, path: ${this.path ?? 'null'})`;
  }
}

/**
 * The four verbs. None fails for a transport reason: every answer, also a 500 or none at all,
 * completes as an `HttpResponse`. Only faults in the code escape as exceptions, and a
 * `RequestCancelledError` for a request held back during a token refresh that failed.
 */
export interface HttpClient {
  /** The base URL the paths are appended to, when the client has one. */
  readonly baseUrl: string | null;

  get(
    path: string,
    options?: { headers?: HttpHeaders; params?: HttpParams },
  ): Promise<HttpResponse>;

  post(
    path: string,
    options?: { headers?: HttpHeaders; data?: unknown; params?: HttpParams },
  ): Promise<HttpResponse>;

  put(path: string, options?: { headers?: HttpHeaders; data?: unknown }): Promise<HttpResponse>;

  delete(path: string, options?: { headers?: HttpHeaders; data?: unknown }): Promise<HttpResponse>;
}

/**
 * A request that was never sent because the session ended while it waited for a token refresh.
 * The executors report it as `requestCancelError`, for which no dialog is shown: the app is on
 * its way back to the login screen.
 */
export class RequestCancelledError extends Error {
  constructor(readonly path: string) {
    super(`Request to ${path} cancelled: the session ended during a token refresh`);
    this.name = 'RequestCancelledError';
  }
}
