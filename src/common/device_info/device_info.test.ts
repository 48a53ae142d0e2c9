/*
 * Checks that DeviceInfo passes on what the platform gives and replaces its rejections, and that
 * client tokens have the right shape. The platform is static state shared by all users of
 * DeviceInfo, so the afterEach hook clears each stub, and the next use would fetch the real
 * platform again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceInfo, getMobileCacheValue } from './device_info';

afterEach(() => DeviceInfo.setPlatform(undefined));

describe('DeviceInfo', () => {
  it('gives the platform values, and stand-ins when they cannot be read', async () => {
    DeviceInfo.setPlatform({
      info: () => Promise.resolve({ model: 'Pixel', osVersion: '15' }),
      identifier: () => Promise.resolve('serial-1'),
    });
    expect(await DeviceInfo.deviceInfo()).toEqual({ model: 'Pixel', osVersion: '15' });
    expect(await DeviceInfo.deviceUuid()).toBe('serial-1');

    DeviceInfo.setPlatform({
      info: () => Promise.reject(new Error('denied')),
      identifier: () => Promise.reject(new Error('denied')),
    });
    expect(await DeviceInfo.deviceInfo()).toBeNull();
    const fallback = Number(await DeviceInfo.deviceUuid());
    expect(Number.isInteger(fallback) && fallback >= 0 && fallback <= 999).toBe(true);
  });
});

it('makes client tokens of microseconds and a version-4 UUID, new each time', () => {
  const before = Date.now() * 1000;
  const token = getMobileCacheValue();
  const m = /^(\d+)-([0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12})$/.exec(
    token,
  );
  expect(m).not.toBeNull();
  // The token's time comes from the performance clock and this one from Date.now(), which counts
  // whole milliseconds, so 1000 microseconds of slack are allowed.
  expect(Number(m![1])).toBeGreaterThanOrEqual(before - 1000);
  expect(getMobileCacheValue()).not.toBe(token);
});
