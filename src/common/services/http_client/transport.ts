import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type RawAxiosResponseHeaders,
} from 'axios';

/** Connect, send and receive: the transport has one budget for the whole exchange. */
export const transportTimeoutMs = 90_000;

const maxRedirects = 5;

/** The path as it is appended to a base URL: "api/x" and "/api/x" give the same URL. */
export function normalizePath(path: string): string {
  const q = path.indexOf('?');
  const route = q < 0 ? path : path.slice(0, q);
  const query = q < 0 ? '' : path.slice(q);
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(route)) return route + query;
  return route.replace(/^\/+/, '').replace(/\/{2,}/g, '/') + query;
}

/** The URL a request reaches: the base URL followed by the path, with no doubled "/" between. */
export function formUrl(baseUrl: string | null | undefined, path: string): string {
  const p = normalizePath(path);
  if (!baseUrl || /^[a-z][a-z\d+.-]*:\/\//i.test(p)) return p;
  return `${baseUrl.replace(/\/+$/, '')}/${p}`;
}

function isJsonContentType(contentType: string): boolean {
  return /^application\/(.+\+)?json\b/i.test(contentType.trim());
}

/** A JSON body is decoded, any other body stays text; an empty body is none. */
export function decodeBody(text: unknown, contentType: string | null): unknown {
  if (typeof text !== 'string') return text ?? null;
  if (text === '') return null;
  if (contentType === null || contentType === '' || isJsonContentType(contentType)) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

function contentTypeOf(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined) {
  const h = AxiosHeaders.from((headers ?? {}) as AxiosHeaders);
  const v = h.getContentType();
  return typeof v === 'string' ? v : null;
}

/** Bodies the transport sends as they are: bytes, blobs, URL-encoded forms. */
function isRawBody(data: object): boolean {
  return (
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof URLSearchParams
  );
}

/**
 * A configured axios instance: maps and lists go as JSON, texts unchanged, multipart forms with the
 * boundary the transport picks (a hand-set content type would lack it, so it is dropped).
 */
export function createAxiosTransport(
  baseUrl: string | null,
  options: { timeoutMs?: number } = {},
): AxiosInstance {
  return axios.create({
    ...(baseUrl === null ? {} : { baseURL: baseUrl }),
    timeout: options.timeoutMs ?? transportTimeoutMs,
    maxRedirects,
    responseType: 'text',
    // Lists repeat their key: ids=1&ids=2.
    paramsSerializer: { indexes: null },
    transformRequest: [
      (data: unknown, headers: AxiosHeaders) => {
        if (data === undefined || data === null) return data;
        if (typeof FormData !== 'undefined' && data instanceof FormData) {
          headers.delete('content-type');
          return data;
        }
        if (typeof data === 'object' && !isRawBody(data)) {
          if (!headers.getContentType()) headers.setContentType('application/json');
          return JSON.stringify(data);
        }
        return data;
      },
    ],
    transformResponse: [
      (data: unknown, headers: AxiosResponseHeaders) => decodeBody(data, contentTypeOf(headers)),
    ],
  });
}
