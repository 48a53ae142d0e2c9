/*
 * Maps the four HTTP verbs onto one `Transport` and its outcomes onto `HttpResponse`. The verb
 * methods only choose which options count: `get` has no body, and `put` and `delete` take no query
 * parameters. All of them end in `send`, which builds the request and decides whether a failure
 * becomes an answer or is thrown on.
 */
import { HttpResponse, type HttpClient, type HttpHeaders, type HttpParams } from './http_client';
import { normalizePath, TransportError, type Transport } from './transport';

/**
 * Drops the query before normalizing, so `api/x?id=7` is reported as `api/x`, while the request
 * itself keeps `?id=7`.
 */
function pathOnly(path: string): string {
  const q = path.indexOf('?');
  return normalizePath(q < 0 ? path : path.slice(0, q));
}

/** `HttpClient` over one transport, which it owns. */
export class TransportHttpClient implements HttpClient {
  constructor(private readonly transport: Transport) {}

  get baseUrl(): string | null {
    return this.transport.baseUrl;
  }

  get(path: string, options: { headers?: HttpHeaders; params?: HttpParams } = {}) {
    return this.send('GET', path, options.headers, undefined, options.params);
  }

  post(path: string, options: { headers?: HttpHeaders; data?: unknown; params?: HttpParams } = {}) {
    return this.send('POST', path, options.headers, options.data, options.params);
  }

  put(path: string, options: { headers?: HttpHeaders; data?: unknown } = {}) {
    return this.send('PUT', path, options.headers, options.data, undefined);
  }

  delete(path: string, options: { headers?: HttpHeaders; data?: unknown } = {}) {
    return this.send('DELETE', path, options.headers, options.data, undefined);
  }

  private async send(
    method: string,
    path: string,
    headers: HttpHeaders | undefined,
    data: unknown,
    params: HttpParams | undefined,
  ): Promise<HttpResponse> {
    const where = pathOnly(path);
    try {
      // The headers are copied into a new object, so the caller's own stays untouched, and an
      // empty `params` is left out altogether.
      const r = await this.transport.request({
        method,
        url: normalizePath(path),
        baseUrl: this.transport.baseUrl,
        headers: new Headers({ ...(headers ?? {}) }),
        data,
        ...(params && Object.keys(params).length > 0 ? { params } : {}),
      });
      return new HttpResponse(r.status, r.data, where);
    } catch (e) {
      // A failed exchange is an answer like any other; only faults in code escape.
      if (e instanceof TransportError) {
        // With `answer` set, the server did reply and its status and data are passed on. Without
        // it, the response has neither.
        return e.answer
          ? new HttpResponse(e.answer.status, e.answer.data, where)
          : HttpResponse.none(where);
      }
      throw e;
    }
  }
}
