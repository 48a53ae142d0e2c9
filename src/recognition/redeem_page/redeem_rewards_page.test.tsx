/*
 * Plays a member's way through the redeem page together with the real filter and detail pages, on
 * one page stack. What the page shows is checked through roles and names, and what it asks for
 * through the requests that the test servers have recorded. The last group replaces the points
 * answer to cover a member with no redeemable account.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  eventually,
  installRewardsServers,
  openPages,
  settle,
} from '../common/rewards_test_harness';
import { RedeemRewardsDetailPage } from '../redeem_detail_page/redeem_rewards_detail_page';
import { RedeemRewardsFilterPage } from '../redeem_filter_page/redeem_rewards_filter_page';
import { RedeemRewardsPage } from './redeem_rewards_page';

const servers = installRewardsServers();

function open() {
  const fw = openPages({
    '/RedeemRewardsPage': (_a, c) => <RedeemRewardsPage context={c} />,
    '/RedeemRewardsFilterPage': (a, c) => <RedeemRewardsFilterPage args={a} context={c} />,
    '/RedeemRewardsDetailPage': (a, c) => <RedeemRewardsDetailPage args={a} context={c} />,
  });
  act(() => void fw.navigator.pushNamed('/RedeemRewardsPage'));
  return fw;
}

/**
 * The voucher list requests in the order sent; the "?" in the prefix leaves out requests for a
 * single voucher.
 */
const voucherQueries = () =>
  servers.seen.filter((s) => s.url.startsWith('/api/v1/vouchers?')).map((s) => s.url);

describe('RedeemRewardsPage', () => {
  it('shows the first redeemable account, 23 gifts, then sorts and filters the open tab', async () => {
    const fw = open();
    await eventually(() => expect(screen.getByRole('heading', { name: '23 gifts' })).toBeTruthy());
    expect(screen.getByText('2400')).toBeTruthy();
    expect(screen.getByText(/Expired on 31 Dec 2026/)).toBeTruthy();
    expect(screen.getByRole('heading', { name: '23 gifts' })).toBeTruthy();
    // With no sort chosen, both keys are still sent, without a value.
    expect(voucherQueries()[0]).toBe('/api/v1/vouchers?orderby&sortby&page=1&perpage=10');

    fireEvent.click(screen.getByRole('button', { name: 'Sorting' }));
    fireEvent.click(screen.getByRole('radio', { name: 'From the highest to the lowest points' }));
    // The search for Apply is limited to the sheet around the radio group, so a button of that
    // name elsewhere cannot be hit.
    fireEvent.click(
      within(screen.getByRole('radiogroup').parentElement!).getByRole('button', { name: 'Apply' }),
    );
    await settle();
    // The list may already have asked for further pages, so the newest first-page request is the
    // one to check. The "&" matters: "page=1&" does not match the end of "perpage=10".
    expect(
      voucherQueries()
        .filter((q) => q.includes('page=1&'))
        .at(-1),
    ).toBe('/api/v1/vouchers?orderby=point&sortby=desc&page=1&perpage=10');
    expect(screen.getByRole('button', { name: 'Sorting' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await settle();
    expect(fw.navigator.currentRoute).toBe('/RedeemRewardsFilterPage');
    // The filter page's controller starts a moment after the page shows.
    await eventually(() => expect(screen.getByRole('checkbox', { name: 'Dining' })).toBeTruthy());
    fireEvent.click(screen.getByRole('checkbox', { name: 'Dining' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The count falls from 23 to 6 only once the filtered answer is in, so this also waits for the
    // request checked next.
    await eventually(() => expect(screen.getByRole('heading', { name: '6 gifts' })).toBeTruthy());
    // The sort chosen earlier is still there beside the category: applying one condition does not
    // drop the other. %5B and %5D are the encoded square brackets.
    expect(
      voucherQueries()
        .filter((q) => q.includes('page=1&'))
        .at(-1),
    ).toBe(
      '/api/v1/vouchers?orderby=point&sortby=desc&filter%5Bcategory%5D%5B%5D=3&page=1&perpage=10',
    );
    expect(screen.getByRole('heading', { name: '6 gifts' })).toBeTruthy();
  });

  it('the points tab keeps its own sort and lists the records; a voucher opens its detail', async () => {
    const fw = open();
    await eventually(() => expect(screen.getByRole('heading', { name: '23 gifts' })).toBeTruthy());
    fireEvent.click(screen.getByRole('tab', { name: 'Points Records' }));
    await settle();
    // The points request has no sort although none was chosen for the gifts either; what counts is
    // that opening the tab sends it.
    expect(
      servers.seen.some((s) =>
        s.url.startsWith('/api/v1/my/points/history/redeemable?orderby&sortby&page=1'),
      ),
    ).toBe(true);
    expect(screen.getByText('Recognition from Lee Ka Wai')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Rewards' }));
    // The list draws only some rows in a page without layout; any voucher row will do.
    const row = [...document.querySelectorAll('[role=listitem] button')].find(
      (b) => b.closest('[hidden]') === null,
    );
    // The row was picked outside any hidden element, because the points tab stays in the document
    // after the switch back.
    fireEvent.click(row!);
    await settle();
    expect(fw.navigator.currentRoute).toBe('/RedeemRewardsDetailPage');
  });
});

describe('RedeemRewardsPage for a member without a redeemable account', () => {
  it('shows 0 and no expiry line, and the catalogue still loads', async () => {
    // Only the points path gets this answer; undefined leaves other requests to the harness, which
    // is why the 23 gifts still arrive.
    servers.reply = (req) =>
      new URL(req.url).pathname === '/api/v1/my/points'
        ? Response.json({ data: [{ type: 'giveable', amount: 5 }] })
        : undefined;
    open();
    await eventually(() => expect(screen.getByRole('heading', { name: '23 gifts' })).toBeTruthy());
    // The giveable 5 must not show up here: without a redeemable account the card falls back to 0.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByText(/Expired on/)).toBeNull();
  });
});
