import { isAxiosError, type AxiosInstance, type Method } from 'axios';
import { HttpResponse, type HttpClient, type HttpHeaders, type HttpParams } from './http_client';
import { normalizePath } from './transport';

function pathOnly(path: string): string {
  const q = path.indexOf('?');
  return normalizePath(q < 0 ? path : path.slice(0, q));
}

/** `HttpClient` over one configured axios instance, which it owns. */
export class TransportHttpClient implements HttpClient {
  constructor(private readonly transport: AxiosInstance) {}

  get baseUrl(): string | null {
    return this.transport.defaults.baseURL ?? null;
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
    method: Method,
    path: string,
    headers: HttpHeaders | undefined,
    data: unknown,
    params: HttpParams | undefined,
  ): Promise<HttpResponse> {
    const where = pathOnly(path);
    try {
      const r = await this.transport.request<unknown>({
        method,
        url: normalizePath(path),
        headers: { ...(headers ?? {}) },
        data,
        ...(params && Object.keys(params).length > 0 ? { params } : {}),
      });
      return new HttpResponse(r.status, r.data, where);
    } catch (e) {
      // A failed exchange is an answer like any other; only faults in code escape.
      if (isAxiosError(e)) {
        return e.response
          ? new HttpResponse(e.response.status, e.response.data, where)
          : HttpResponse.none(where);
      }
      throw e;
    }
  }
}
