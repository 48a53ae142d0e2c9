import { afterEach, expect, it } from 'vitest';
import { FakeReachability } from '../../platform/reachability/reachability';
import { hasConnections, hasNoConnections, useReachability } from './reachability';

afterEach(() => useReachability(undefined));

it('with the network off, hasNoConnections is true without raising', async () => {
  const fake = new FakeReachability();
  useReachability(fake);
  expect(await hasConnections()).toBe(true);
  fake.connected = false;
  expect(await hasNoConnections()).toBe(true);
  expect(await hasConnections()).toBe(false);
});
