/*
 * Checks that the two connection questions give opposite answers and ask the injected fake again
 * on each call.
 */
import { afterEach, expect, it } from 'vitest';
import { FakeReachability } from '../../platform/reachability/reachability';
import { hasConnections, hasNoConnections, setReachability } from './reachability';

// The chosen check is module state; clearing it keeps the fake out of later tests.
afterEach(() => setReachability(undefined));

it('with the network off, hasNoConnections is true without raising', async () => {
  const fake = new FakeReachability();
  setReachability(fake);
  expect(await hasConnections()).toBe(true);
  fake.connected = false;
  expect(await hasNoConnections()).toBe(true);
  expect(await hasConnections()).toBe(false);
});
