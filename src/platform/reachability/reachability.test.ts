import { serve, type ServerType } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createStaffServer } from '../../../dev-server/staff_server';
import { WebReachability } from './reachability';

let server: ServerType;
let base: string;

beforeAll(async () => {
  await new Promise<void>((resolve) => {
    server = serve({ fetch: createStaffServer().app.fetch, hostname: '127.0.0.1', port: 0 }, () =>
      resolve(),
    );
  });
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('WebReachability', () => {
  it('is reachable when dev-server answers the probe, whatever the status', async () => {
    expect(await new WebReachability(`${base}/health`, fetch, () => true).hasConnections()).toBe(
      true,
    );
    expect(await new WebReachability(`${base}/nothing`, fetch, () => true).hasConnections()).toBe(
      true,
    );
  });

  it('is unreachable when nothing listens, without raising', async () => {
    const closed = serve({ fetch: () => new Response(), hostname: '127.0.0.1', port: 0 });
    await new Promise((r) => closed.once('listening', r));
    const port = (closed.address() as { port: number }).port;
    await new Promise((r) => closed.close(r));
    const r = new WebReachability(`http://127.0.0.1:${port}/health`, fetch, () => true);
    expect(await r.hasConnections()).toBe(false);
  });

  it('does not probe while the browser is offline', async () => {
    const probe = vi.fn<typeof fetch>();
    expect(await new WebReachability('/x', probe, () => false).hasConnections()).toBe(false);
    expect(probe).not.toHaveBeenCalled();
  });

  it('passes on failures that are not the network', async () => {
    const probe = vi.fn<typeof fetch>().mockRejectedValue(new RangeError('bad probe setting'));
    await expect(new WebReachability('/x', probe, () => true).hasConnections()).rejects.toThrow(
      RangeError,
    );
  });
});
