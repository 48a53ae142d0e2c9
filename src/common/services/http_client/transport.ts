import type { HttpParams } from './http_client';

/** How long an exchange may go without progress (connecting, sending or receiving). */
export const transportTimeoutMs = 90_000;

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

/** Query text of the parameters: a list repeats its key, absent values are left out. */
export function queryText(params: HttpParams | undefined): string {
  if (!params) return '';
  const q = new URLSearchParams();
  const add = (key: string, v: unknown) => {
    if (v === null || v === undefined) return;
    if (v instanceof Date) q.append(key, v.toISOString());
    else if (typeof v === 'string') q.append(key, v);
    else if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') {
      q.append(key, v.toString());
    } else q.append(key, JSON.stringify(v));
  };
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) for (const v of value as unknown[]) add(key, v);
    else add(key, value);
  }
  return q.toString();
}

/** One request as the interceptor sees it; the interceptor may change its headers. */
export interface TransportRequest {
  readonly method: string;
  /** The path, as given (relative to the transport's base URL) or a whole URL. */
  readonly url: string;
  readonly baseUrl: string | null;
  readonly headers: Headers;
  readonly data?: unknown;
  readonly params?: HttpParams;
  /** Cancels the request from outside. */
  readonly signal?: AbortSignal;
  /** Sent again by the interceptor after a refresh: its answer goes to the caller as it is. */
  qelReissued?: boolean;
  /** Sent while the recognition token was being fetched: it may be that fetch itself. */
  qelDuringRecognitionFetch?: boolean;
}

/** An answer that arrived, with any status. */
export interface TransportAnswer {
  readonly status: number;
  readonly data: unknown;
  readonly request: TransportRequest;
}

/**
 * A failed exchange: an answer whose status is not a success (it carries it), or none at all
 * (no connection, silence past the limit, cancellation).
 */
export class TransportError extends Error {
  constructor(
    readonly request: TransportRequest,
    readonly answer: TransportAnswer | null,
    cause?: unknown,
  ) {
    super(
      answer === null
        ? `No answer from ${request.url}`
        : `HTTP ${answer.status} from ${request.url}`,
      { cause },
    );
    this.name = 'TransportError';
  }
}

type OnRequest = (request: TransportRequest) => TransportRequest | Promise<TransportRequest>;
type OnAnswer = (answer: TransportAnswer) => TransportAnswer | Promise<TransportAnswer>;
type OnError = (error: unknown) => TransportAnswer | Promise<TransportAnswer>;
/**
 * Called as the request is about to leave; gives what to call once its exchange is over, with
 * the answer (none when none arrived), before any answer hook sees it.
 */
type OnLeave = (request: TransportRequest) => Promise<(answer: TransportAnswer | null) => void>;

/** Bodies sent as they are: bytes, blobs, URL-encoded forms, texts. */
function isRawBody(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof URLSearchParams
  );
}

const isForm = (data: unknown): data is FormData =>
  typeof FormData !== 'undefined' && data instanceof FormData;

/** Aborts when no progress was seen for the limit; each progress starts the limit again. */
export class SilenceLimit {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  readonly signal: AbortSignal;

  constructor(
    private readonly limitMs: number,
    outside: AbortSignal | undefined,
  ) {
    this.signal = outside
      ? AbortSignal.any([this.controller.signal, outside])
      : this.controller.signal;
    this.progress();
  }

  readonly progress = (): void => {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.controller.abort(), this.limitMs);
  };

  stop(): void {
    clearTimeout(this.timer);
  }
}

export interface Raw {
  readonly status: number;
  readonly contentType: string | null;
  readonly text: string;
}

/**
 * HTTP over `fetch` with a limit on silence rather than on length. A multipart upload in a
 * browser goes through `XMLHttpRequest`, the one API there that reports upload progress; in Node
 * the form is streamed, and each chunk taken by the connection counts as progress.
 */
export class Transport {
  private readonly requestHooks: OnRequest[] = [];
  private readonly answerHooks: Array<{ ok: OnAnswer; error: OnError }> = [];
  private readonly leaveHooks: OnLeave[] = [];

  readonly interceptors = {
    request: { use: (hook: OnRequest) => void this.requestHooks.push(hook) },
    leave: { use: (hook: OnLeave) => void this.leaveHooks.push(hook) },
    response: {
      use: (ok: OnAnswer, error: OnError) => void this.answerHooks.push({ ok, error }),
    },
  };

  constructor(
    readonly baseUrl: string | null,
    readonly timeoutMs: number = transportTimeoutMs,
  ) {}

  /** Runs the hooks around one exchange; fails with a `TransportError` for a failed exchange. */
  async request(request: TransportRequest): Promise<TransportAnswer> {
    let r = request;
    for (const hook of this.requestHooks) r = await hook(r);
    let outcome: Promise<TransportAnswer> = this.leave(r);
    for (const { ok, error } of this.answerHooks) outcome = outcome.then(ok, error);
    return outcome;
  }

  /** The exchange between the leave hooks and what they give back: answers see none of it. */
  private async leave(request: TransportRequest): Promise<TransportAnswer> {
    const done: Array<(answer: TransportAnswer | null) => void> = [];
    let answer: TransportAnswer | null = null;
    try {
      for (const hook of this.leaveHooks) done.push(await hook(request));
      answer = await this.exchange(request);
      return answer;
    } catch (e) {
      if (e instanceof TransportError) answer = e.answer;
      throw e;
    } finally {
      for (const d of done) d(answer);
    }
  }

  private async exchange(request: TransportRequest): Promise<TransportAnswer> {
    const silence = new SilenceLimit(this.timeoutMs, request.signal);
    let raw: Raw;
    try {
      raw = await this.send(request, silence);
    } catch (e) {
      throw new TransportError(request, null, e);
    } finally {
      silence.stop();
    }
    const answer = { status: raw.status, data: decodeBody(raw.text, raw.contentType), request };
    if (raw.status < 200 || raw.status > 299) throw new TransportError(request, answer);
    return answer;
  }

  private urlOf(request: TransportRequest): string {
    const url = formUrl(request.baseUrl, request.url);
    const query = queryText(request.params);
    if (query === '') return url;
    return `${url}${url.includes('?') ? '&' : '?'}${query}`;
  }

  private send(request: TransportRequest, silence: SilenceLimit): Promise<Raw> {
    const headers = new Headers(request.headers);
    const url = this.urlOf(request);
    let body: BodyInit | undefined;
    const data = request.method === 'GET' ? undefined : request.data;
    if (data === undefined || data === null) {
      body = undefined;
    } else if (isForm(data)) {
      // The transport picks the boundary: a content type set by hand would lack it.
      headers.delete('content-type');
      // Uploads load with the first one, not with the first screen.
      return import('./form_upload').then((m) =>
        m.sendForm({ method: request.method, url, headers, form: data, silence }),
      );
    } else if (isRawBody(data)) {
      body = data;
    } else {
      if (!headers.has('content-type')) headers.set('content-type', 'application/json');
      body = JSON.stringify(data);
    }
    return sendByFetch(url, { method: request.method, headers, body }, silence);
  }
}

export async function sendByFetch(
  url: string,
  init: RequestInit & { duplex?: 'half' },
  silence: SilenceLimit,
): Promise<Raw> {
  const response = await fetch(url, { ...init, signal: silence.signal, redirect: 'follow' });
  silence.progress();
  const contentType = response.headers.get('content-type');
  let text = '';
  if (response.body) {
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      silence.progress();
      text += decoder.decode(value, { stream: true });
    }
    text += decoder.decode();
  }
  return { status: response.status, contentType, text };
}

/** A transport for the base URL, with the limit on silence. */
export function createTransport(
  baseUrl: string | null,
  options: { timeoutMs?: number } = {},
): Transport {
  return new Transport(baseUrl, options.timeoutMs ?? transportTimeoutMs);
}
