import { serve } from '@hono/node-server';

export interface LoopbackServer {
  /** "http://127.0.0.1:port", no trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

/** Serves a fetch handler (a Hono app's `fetch`) on a free loopback port, for tests. */
export function startLoopback(
  fetch: (request: Request) => Response | Promise<Response>,
): Promise<LoopbackServer> {
  return new Promise((resolve) => {
    const server = serve({ fetch, hostname: '127.0.0.1', port: 0 }, (info: { port: number }) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
