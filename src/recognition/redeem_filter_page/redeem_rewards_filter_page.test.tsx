/*
 * Runs the category filter page on a real page stack with the test servers answering, pushed over
 * the root route as its caller would push it. The marks are read back from the checkboxes' ARIA
 * state, and the answer is caught by a callback that collects what it is given. A route of "/"
 * afterwards proves that the page closed itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  afterLoading,
  eventually,
  openPages,
  installRewardsServers,
} from '../common/rewards_test_harness';
import { RedeemRewardsFilterPage } from './redeem_rewards_filter_page';

installRewardsServers();

function open(args: unknown) {
  const fw = openPages({
    '/RedeemRewardsFilterPage': (a, c) => <RedeemRewardsFilterPage args={a} context={c} />,
  });
  act(() => void fw.navigator.pushNamed('/RedeemRewardsFilterPage', args));
  return fw;
}

const row = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Marks in row order with "All" first: [0, 1, 0, 1, 0] is "All" off and the first and third
 * categories on.
 */
const checked = () =>
  screen.getAllByRole('checkbox').map((b) => (b.getAttribute('aria-checked') === 'true' ? 1 : 0));

describe('RedeemRewardsFilterPage', () => {
  it('opens with the applied categories marked, and Apply gives back the marks', async () => {
    const given: Array<number[] | null> = [];
    const fw = open({ categoryIds: [3, 7], callback: (ids: number[] | null) => given.push(ids) });
    // The first answer of a run may come after the loading dialog has shown.
    await eventually(() => expect(checked()).toEqual([0, 1, 0, 1, 0]));
    fireEvent.click(row('Wellness'));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // One entry means the callback ran once: the given 3 and 7 stay, and the tap on Wellness adds
    // 9.
    expect(given).toEqual([[3, 7, 9]]);
    expect(fw.navigator.currentRoute).toBe('/');
  });

  it('Reset marks only "All" and gives nothing until Apply; close gives nothing', async () => {
    const given: Array<number[] | null> = [];
    const fw = open({ categoryIds: [5], callback: (ids: number[] | null) => given.push(ids) });
    await afterLoading(fw);
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(checked()).toEqual([1, 0, 0, 0, 0]);
    expect(given).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(given).toEqual([]);
    expect(fw.navigator.currentRoute).toBe('/');
  });

  // Wrong types, no arguments, and a list with one bad entry all end with just "All" marked, so
  // the 1 in [1, 'a'] is not kept either.
  it.each([[{ categoryIds: 'x', callback: 5 }], [null], [{ categoryIds: [1, 'a'] }]])(
    'arguments %o: the page works and gives back nothing',
    async (args) => {
      const fw = open(args);
      await afterLoading(fw);
      expect(checked()).toEqual([1, 0, 0, 0, 0]);
      fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
      expect(fw.navigator.currentRoute).toBe('/');
    },
  );
});
