/*
 * Checks the web reachability probe against a real loopback server, then its caching and failure
 * rules with a mocked fetch and a hand-set clock. The last group covers answers the page already
 * had: how the latest one is found in resource timings, and how it replaces a probe.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../dev-server/loopback';
import { createStaffServer } from '../../../dev-server/staff_server';
import { goodAnswerMs, latestAnswerFrom, WebReachability } from './reachability';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopback(createStaffServer().app.fetch);
});

afterAll(() => server.close());

const online = () => true;

describe('WebReachability', () => {
  it('is reachable when dev-server answers the probe, whatever the status', async () => {
    expect(await new WebReachability(`${server.url}/health`, fetch, online).hasConnections()).toBe(
      true,
    );
    // A path unlike the health route: the probe looks only at whether fetch resolves, never at the
    // status.
    expect(await new WebReachability(`${server.url}/nothing`, fetch, online).hasConnections()).toBe(
      true,
    );
  });

  it('is unreachable when nothing listens, without raising', async () => {
    // Starting and closing a server yields a well-formed address where nothing listens any more.
    const gone = await startLoopback(() => new Response());
    await gone.close();
    expect(await new WebReachability(`${gone.url}/health`, fetch, online).hasConnections()).toBe(
      false,
    );
  });

  it('does not probe while the browser is offline', async () => {
    const probe = vi.fn<typeof fetch>();
    expect(await new WebReachability('/x', probe, () => false).hasConnections()).toBe(false);
    expect(probe).not.toHaveBeenCalled();
  });

  it('passes on failures that are not the network', async () => {
    // A RangeError is neither a TypeError nor an abort or time-out, so `probe` rethrows it instead
    // of answering false.
    const probe = vi.fn<typeof fetch>().mockRejectedValue(new RangeError('bad probe setting'));
    await expect(new WebReachability('/x', probe, online).hasConnections()).rejects.toThrow(
      RangeError,
    );
  });

  it('trusts a good answer for a few seconds, shares a probe, and asks again after a failure', async () => {
    // The clock and both switches are read through closures, so changing them here affects the
    // same `r` and its stored state.
    let t = 0;
    let up = true;
    const probe = vi.fn<typeof fetch>(() =>
      up ? Promise.resolve(new Response()) : Promise.reject(new TypeError('Failed to fetch')),
    );
    let browserOnline = true;
    const r = new WebReachability(
      '/x',
      probe,
      () => browserOnline,
      1000,
      () => t,
    );
    // The second call starts while the first probe is pending and receives the same promise.
    expect(await Promise.all([r.hasConnections(), r.hasConnections()])).toEqual([true, true]);
    expect(probe).toHaveBeenCalledTimes(1);
    // The answer at 0 holds while the clock is below 3000, so 2999 needs no new probe.
    t = goodAnswerMs - 1;
    expect(await r.hasConnections()).toBe(true);
    expect(probe).toHaveBeenCalledTimes(1);
    // The offline flag is checked before the stored answer, so it wins although that answer is
    // still good.
    browserOnline = false;
    expect(await r.hasConnections()).toBe(false);
    browserOnline = true;
    // At exactly 3000 the answer has expired. Both calls below probe and fail, since a failure is
    // not stored: one earlier probe plus two makes three.
    t = goodAnswerMs;
    up = false;
    expect(await r.hasConnections()).toBe(false);
    expect(await r.hasConnections()).toBe(false);
    expect(probe).toHaveBeenCalledTimes(3);
  });
});

describe('answers the page already had', () => {
  // Leaves `responseStatus` out entirely when none is given, like a browser that does not report
  // it.
  const entry = (name: string, responseEnd: number, responseStatus?: number) => ({
    name,
    responseEnd,
    ...(responseStatus === undefined ? {} : { responseStatus }),
  });

  // Only a status above 0 counts as an answer, so 503 does and 0 does not.
  it.each([
    ['none', [], null],
    ['another server only', [entry('https://other.test/api/x', 50, 200)], null],
    ['a failed request', [entry('https://staff.test/api/getSystemSetting', 50, 0)], null],
    ['no status told', [entry('https://staff.test/api/getSystemSetting', 50)], null],
    ['an error status', [entry('https://staff.test/api/getSystemSetting', 50, 503)], 50],
    [
      'the latest of several',
      [entry('https://staff.test/api/a', 50, 200), entry('https://staff.test/api/b', 80, 200)],
      80,
    ],
  ])('%s', (_, entries, expected) => {
    expect(latestAnswerFrom('https://staff.test/', () => entries)).toBe(expected);
  });

  it('stands for a probe for a few seconds after it came in', async () => {
    let t = 1000;
    const probe = vi.fn<typeof fetch>(() => Promise.resolve(new Response()));
    const r = new WebReachability('/x', probe, online, 1000, () => t);
    // Trusted until 900 + 3000 = 3900: the call at 1000 skips the probe, and the one at 3900 makes
    // it.
    r.answeredAt(900);
    expect(await r.hasConnections()).toBe(true);
    expect(probe).not.toHaveBeenCalled();
    t = 900 + goodAnswerMs;
    expect(await r.hasConnections()).toBe(true);
    expect(probe).toHaveBeenCalledTimes(1);
  });
});
