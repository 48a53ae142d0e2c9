/*
 * Runs `TransportHttpClient` against a Hono app on a loopback server, so that URLs, headers,
 * bodies and time limits are judged by what really crosses HTTP. The echo route sends a request
 * back as JSON and `echoOf` unwraps it, while other routes fail, hang or trickle on purpose. One
 * upload test leaves the server out and swaps the global `XMLHttpRequest` for a fake with timed
 * progress. `formUrl` is checked apart from all this, from a table of inputs and results.
 */
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../../dev-server/loopback';
import { createTransport, formUrl } from './transport';
import { TransportHttpClient } from './transport_http_client';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Sends for 1.2 s, reporting progress every 100 ms, then answers. Its `timeout` is a limit on
 * the whole exchange, as in browsers.
 */
class SlowUploadXhr {
  status = 0;
  responseText = '';
  timeout = 0;
  readonly upload: { onprogress: (() => void) | null } = { onprogress: null };
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onloadend: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  readyState = 0;
  /**
   * Holds what `send` schedules, so that `stop` can cancel progress, answer and limit together and
   * nothing fires after an abort or a timeout.
   */
  private timers: Array<ReturnType<typeof setTimeout>> = [];

  open(): void {
    this.readyState = 1;
  }
  setRequestHeader(): void {}
  getResponseHeader(name: string): string | null {
    return name.toLowerCase() === 'content-type' ? 'application/json' : null;
  }
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }
  /**
   * Listeners added this way are dropped, so the fake serves only a caller that assigns the
   * `on...` properties.
   */
  addEventListener(): void {}
  /**
   * Progress falls at 100, 200 and so on up to 1200 ms, and the answer at 1250 ms. No gap is
   * longer than 100 ms, so a limit of 600 ms on silence lets this pass, while one on the whole
   * exchange would end it halfway.
   */
  send(): void {
    for (let i = 1; i <= 12; i++) {
      this.timers.push(setTimeout(() => this.upload.onprogress?.(), i * 100));
    }
    this.timers.push(
      setTimeout(() => {
        // The result fields are filled before any handler runs, because a handler may read them at
        // once.
        this.status = 200;
        this.responseText = '{"sent":12}';
        this.readyState = 4;
        this.onreadystatechange?.();
        this.onload?.();
        this.onloadend?.();
      }, 1250),
    );
    // Zero means no limit. A transport that put its 600 ms here would be cut off at 600 ms, long
    // before the answer, and the upload test would fail.
    if (this.timeout > 0) {
      this.timers.push(
        setTimeout(() => {
          // Stopping first cancels the pending answer, so `onload` cannot follow `ontimeout`.
          this.stop();
          this.ontimeout?.();
        }, this.timeout),
      );
    }
  }
  abort(): void {
    this.stop();
    this.onabort?.();
  }
  private stop(): void {
    for (const t of this.timers) clearTimeout(t);
  }
}

interface Echo {
  method: string;
  url: string;
  contentType: string | null;
  headers: Record<string, string>;
  body: string;
}

function echoApp(): Hono {
  const app = new Hono();
  app.all('/api/echo', async (c) => {
    const echo: Echo = {
      method: c.req.method,
      url: c.req.url,
      contentType: c.req.header('content-type') ?? null,
      headers: c.req.header(),
      body: await c.req.text(),
    };
    return c.json(echo);
  });
  app.get('/api/fail', (c) => c.json({ code: 9999, msg: 'boom', data: null }, 500));
  app.get('/api/html', (c) => c.html('<html><body>Bad gateway</body></html>', 502));
  app.get('/api/list', (c) => c.json([1, 'two', null]));
  app.get('/api/broken-json', (c) =>
    c.text('{"not": json', 200, { 'content-type': 'application/json' }),
  );
  // The promise never settles, so only the client's own limit can end this request.
  app.get('/api/hang', () => new Promise<Response>(() => {}));
  // Twelve chunks, 100 ms apart: longer in all than the short limit below, never silent for it.
  app.get('/api/trickle', () => {
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // The stream does not call `pull` again until this promise has settled, so the pauses add
        // up to about 1200 ms. The chunks are the texts 0 to 11; after the last one `++sent` gives
        // 12 and the stream closes.
        await pause(100);
        controller.enqueue(new TextEncoder().encode(`${sent}`));
        if (++sent === 12) controller.close();
      },
    });
    return new Response(body, { headers: { 'content-type': 'text/plain' } });
  });
  return app;
}

describe('TransportHttpClient over loopback HTTP', () => {
  let server: LoopbackServer;
  let base: string;
  let client: TransportHttpClient;

  beforeAll(async () => {
    server = await startLoopback(echoApp().fetch);
    base = `${server.url}/`;
    client = new TransportHttpClient(createTransport(base));
  });
  afterAll(() => server.close());

  // The cast checks nothing, so this fits only calls that end at the echo route.
  const echoOf = async (p: Promise<{ data: unknown }>) => (await p).data as Echo;

  it('reaches the same URL for "api/x" and "/api/x"', async () => {
    const a = await echoOf(client.get('api/echo'));
    const b = await echoOf(client.get('/api/echo'));
    // Doubled slashes within the path collapse as well, not only those at its start.
    const c = await echoOf(client.get('//api//echo'));
    expect(a.url).toBe(`${base}api/echo`);
    expect(b.url).toBe(a.url);
    expect(c.url).toBe(a.url);
  });

  it('sends query parameters only for get and post, lists repeating their key', async () => {
    expect((await echoOf(client.get('api/echo'))).url).not.toContain('?');
    // The blank in `a b` arrives as a plus sign, as in form encoding.
    expect((await echoOf(client.get('api/echo', { params: { ids: [1, 2], q: 'a b' } }))).url).toBe(
      `${base}api/echo?ids=1&ids=2&q=a+b`,
    );
    expect((await echoOf(client.post('api/echo', { params: { page: 2 } }))).url).toContain(
      '?page=2',
    );
    // A path may bring its own query.
    expect((await echoOf(client.get('api/echo?id=7'))).url).toBe(`${base}api/echo?id=7`);
  });

  it('encodes maps and lists as JSON, sends texts unchanged and adds only what it needs', async () => {
    const json = await echoOf(
      client.put('api/echo', { headers: { jwtToken: 't1' }, data: { a: 1, b: [true] } }),
    );
    expect(json).toMatchObject({ method: 'PUT', body: '{"a":1,"b":[true]}' });
    expect(json.contentType).toMatch(/^application\/json/);
    // Header names reach the server's record in lower case, so `jwtToken` has to be looked up as
    // `jwttoken`.
    expect(json.headers.jwttoken).toBe('t1');
    expect(json.headers.authorization).toBeUndefined();

    const text = await echoOf(
      client.delete('api/echo', {
        headers: { 'content-type': 'application/json' },
        data: '  {"pre": "encoded"} ',
      }),
    );
    // The text is itself valid JSON with blanks around it. Encoding it again would add quotes and
    // trimming would lose the blanks, so the exact match rules out both.
    expect(text).toMatchObject({ method: 'DELETE', body: '  {"pre": "encoded"} ' });
  });

  it('sends multipart forms with the transport’s own boundary, whatever content type was set', async () => {
    const form = new FormData();
    form.append('name', 'receipt');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    const echo = await echoOf(
      client.post('api/echo', { headers: { 'content-type': 'application/json' }, data: form }),
    );
    // A receiver can split the form only with the boundary named in the header, so the caller's
    // `application/json` has to give way. The boundary is read from the received header and must
    // then turn up in the body behind two dashes.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(echo.contentType ?? '')?.[1];
    expect(boundary).toBeTruthy();
    expect(echo.body).toContain(`--${boundary}`);
    expect(echo.body).toContain('name="file"; filename="a.png"');
    expect(echo.body).toContain('Content-Type: image/png');
  });

  // Each row holds a label, a path, the expected status and the expected data. A body that fails
  // to parse as JSON comes back as its raw text and keeps its status 200, rather than making the
  // call reject.
  it.each([
    ['a 500 with a JSON body', 'api/fail', 500, { code: 9999, msg: 'boom', data: null }],
    ['an HTML error page', 'api/html', 502, '<html><body>Bad gateway</body></html>'],
    ['a JSON list', 'api/list', 200, [1, 'two', null]],
    ['a body that claims JSON but is not', 'api/broken-json', 200, '{"not": json'],
    ['an unknown route', 'api/nowhere', 404, '404 Not Found'],
  ])('answers %s with its status and decoded body', async (_, path, status, body) => {
    const r = await client.get(path);
    expect(r.statusCode).toBe(status);
    expect(r.data).toEqual(body);
    expect(r.path).toBe(path);
  });

  it('gives neither status nor body when no answer arrives', async () => {
    // There are two ways to get no answer: a connection that is refused, and a limit of 50 ms that
    // runs out on the hanging route. Both must resolve with nulls instead of rejecting.
    const refused = new TransportHttpClient(createTransport('http://127.0.0.1:1/'));
    const r1 = await refused.get('api/x');
    expect([r1.statusCode, r1.data]).toEqual([null, null]);

    const impatient = new TransportHttpClient(createTransport(base, { timeoutMs: 50 }));
    const r2 = await impatient.get('api/hang');
    expect([r2.statusCode, r2.data]).toEqual([null, null]);
  });

  describe('with a limit of 600 ms without progress', () => {
    const patient = () => new TransportHttpClient(createTransport(base, { timeoutMs: 600 }));

    it('keeps a download that is slow in all but never silent that long', async () => {
      // Each chunk starts the 600 ms afresh, so a download of about 1200 ms still completes. The
      // expected text is the numbers 0 to 11 written one after another.
      const r = await patient().get('api/trickle');
      expect([r.statusCode, r.data]).toEqual([200, '01234567891011']);
    });

    it('keeps an upload that is still sending when the limit has passed', async () => {
      // The web view reports upload progress only through XMLHttpRequest.
      vi.stubGlobal('XMLHttpRequest', SlowUploadXhr);
      try {
        const form = new FormData();
        form.append('files', new Blob([new Uint8Array(16)]), 'a.png');
        const r = await patient().post('api/upload', { data: form });
        // The loopback app has no upload route, so this answer can only come from the fake, which
        // shows that the form went out through `XMLHttpRequest`.
        expect([r.statusCode, r.data]).toEqual([200, { sent: 12 }]);
      } finally {
        vi.unstubAllGlobals();
      }
    });

    it('gives up on a server silent for longer', async () => {
      const t = performance.now();
      const r = await patient().get('api/hang');
      expect([r.statusCode, r.data]).toEqual([null, null]);
      // A loose upper bound: the limit is 600 ms, and the rest is slack for a busy machine.
      expect(performance.now() - t).toBeLessThan(3000);
    });
  });

  it('lets a fault in code escape instead of turning it into an answer', async () => {
    const transport = createTransport(base);
    // The client turns only a `TransportError` into an answer. A `RangeError` thrown by an
    // interceptor is not one, so the call has to reject with it.
    transport.interceptors.request.use(() => {
      throw new RangeError('bug');
    });
    await expect(new TransportHttpClient(transport).get('api/echo')).rejects.toThrow(RangeError);
  });

  it('waits 90 seconds before it gives up', () => {
    expect(createTransport(base).timeoutMs).toBe(90_000);
  });
});

describe('formUrl', () => {
  // Base and path meet in exactly one slash, and only the path part is tidied: `a//b` behind the
  // question mark keeps both slashes. With a null base the address is used as given, double slash
  // included.
  it.each([
    ['https://h.example/', 'api/upload', 'https://h.example/api/upload'],
    ['https://h.example/', '/api/upload', 'https://h.example/api/upload'],
    ['https://h.example/', 'api/news/detail?id=5', 'https://h.example/api/news/detail?id=5'],
    ['https://h.example/', 'api/x?next=a//b', 'https://h.example/api/x?next=a//b'],
    ['/staff/', '/api/x', '/staff/api/x'],
    [null, 'https://o.example//a', 'https://o.example//a'],
  ])('%s + %s is %s', (base, path, url) => {
    expect(formUrl(base, path)).toBe(url);
  });
});
