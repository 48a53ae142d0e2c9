/*
 * Mounts the recognition profile page in a test app framework against fake reward servers, and
 * checks both what the user sees and what the page asks for. Page tests call open(), which pushes
 * the route, then wait with eventually() or settle() because data arrives asynchronously.
 * received() narrows the shared request log, servers.seen, to the history list's queries, so
 * paging, sorting, filtering and refreshing are checked by the exact query sent. The last block
 * tests departmentLine as a plain function, without a page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  eventually,
  installRewardsServers,
  openPages,
  settle,
} from '../common/rewards_test_harness';
import { departmentLine, RecognitionProfilePage } from './recognition_profile_page';

beforeAll(() => {
  // Dates here are formatted and compared in local time, so a fixed zone keeps the expected days
  // independent of the machine.
  vi.stubEnv('TZ', 'Asia/Hong_Kong');
  // The test DOM draws nothing; the chart then leaves its canvas empty.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterAll(() => vi.unstubAllEnvs());

const servers = installRewardsServers();

/**
 * The detail route is only a stub heading, so the tests check that a row navigates there, not what
 * that page draws. The framework is returned for reading the current route and for going back.
 */
function open() {
  const fw = openPages({
    '/RecognitionProfilePage': (_a, c) => <RecognitionProfilePage context={c} />,
    '/RecognitionDetailPage': () => <h1>Detail</h1>,
  });
  act(() => void fw.navigator.pushNamed('/RecognitionProfilePage'));
  return fw;
}

/**
 * Queries stay in the order they were sent, so an index taken before an action finds the first
 * request after it. Decoding lets the tests write brackets plainly, as in filter[startdate].
 */
const received = () =>
  servers.seen
    .filter((s) => s.url.startsWith('/api/v1/my/recognitions/received?'))
    .map((s) => decodeURIComponent(s.url.slice(s.url.indexOf('?') + 1)));

/**
 * getByRole throws unless exactly one radiogroup is present, so call this only while the sorting
 * sheet is open.
 */
const sheet = () => within(screen.getByRole('radiogroup').parentElement!);

/**
 * Waits for at least one row, so it can't be used with an empty history; showHistoryEmpty covers
 * that case.
 */
async function showHistory() {
  fireEvent.click(screen.getByRole('tab', { name: 'History' }));
  await eventually(() => expect(screen.getAllByText(/^From /).length).toBeGreaterThan(0));
}

describe('RecognitionProfilePage', () => {
  it('shows the redeemable account, the earned count, the summary and the departments', async () => {
    open();
    await eventually(() =>
      expect(screen.getByText('You are the Star of Star Performer')).toBeTruthy(),
    );
    // The redeemable account the catalogue shows too: 2400, of which 400 expire on 31 Dec 2026.
    expect(screen.getByText('300')).toBeTruthy();
    expect(screen.getByText('2400')).toBeTruthy();
    expect(screen.getByText('Expired on 31 Dec 2026')).toBeTruthy();
    await eventually(() => expect(screen.getByText('22')).toBeTruthy());
    expect(
      screen.getByRole('img', { name: 'Star Performer: 8, Team Player: 5, Helping Hand: 2' }),
    ).toBeTruthy();
    // The bar widths are inline percentages, so they can be read without any layout.
    const fills = screen.getAllByTestId('department-fill').map((f) => f.style.width);
    expect(fills).toEqual(['60%', '30%', '10%']);
    expect(screen.queryByText(/You have not won any awards yet/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Points terms' }));
    await eventually(() =>
      expect(screen.getByText(/Points are subject to expiry date/)).toBeTruthy(),
    );
  });

  it('sorts and filters the history; a refresh keeps both; switching tabs reloads nothing', async () => {
    const fw = open();
    await eventually(() =>
      expect(screen.getByText('You are the Star of Star Performer')).toBeTruthy(),
    );
    await showHistory();
    expect(received()[0]).toBe(
      'orderby&sortby&filter[startdate]&filter[enddate]&filter[giver][]&filter[award][]&page=1&perpage=10',
    );
    // 23 received, 10 a page: pages 1, 2 and 3 and no more.
    const scroller = screen.getByTestId('pull-to-refresh');
    // Two scrolls are enough for pages 2 and 3; the extra ones prove that nothing is asked for
    // after the last page. Settling after each lets one page arrive before the next scroll.
    for (let i = 0; i < 4; i++) {
      void act(() => scroller.dispatchEvent(new Event('scroll')));
      await settle();
    }
    // The pattern takes the leftmost match, which is page=, because perpage= comes later in the
    // query.
    await eventually(() =>
      expect(received().map((q) => /page=(\d)/.exec(q)![1])).toEqual(['1', '2', '3']),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Sorting' }));
    fireEvent.click(sheet().getByRole('radio', { name: 'From the oldest to the latest' }));
    const apply = sheet().getByRole('button', { name: 'Apply' });
    // Two quick taps on Apply must send a single page 1 request, which the length check below
    // proves.
    fireEvent.click(apply);
    fireEvent.click(apply);
    await settle();
    const sorted = received().filter((q) => q.startsWith('orderby=date&sortby=asc'));
    expect(sorted.filter((q) => q.includes('&page=1&'))).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Sorting' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    // Oldest first; the recognition with an unreadable date shows today and sorts last here.
    const rows = screen.getAllByText(/^From /).map((e) => e.parentElement!.textContent);
    // textContent joins the award, the giver and the date without spaces.
    expect(rows.at(-1)).toBe(`InnovatorFrom Lam Po Yee${format(new Date(), 'dd MMM yyyy')}`);
    // A row opens its detail; back keeps the list.
    fireEvent.click(screen.getAllByText(/^From /)[0]!.closest('button')!);
    await settle();
    expect(fw.navigator.currentRoute).toBe('/RecognitionDetailPage');
    expect(fw.navigator.currentArguments).toEqual({ id: expect.any(Number) as number });
    void act(() => fw.navigator.pop());
    await settle();
    expect(screen.getAllByText(/^From /).length).toBeGreaterThan(0);

    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.click(screen.getByRole('button', { name: 'From -' }));
    const cal = screen.getByRole('grid');
    // The week starts on Monday.
    expect([...cal.querySelectorAll('thead th')].map((h) => h.textContent)).toEqual([
      'M',
      'T',
      'W',
      'T',
      'F',
      'S',
      'S',
    ]);
    // Without the neighbouring months' cells, index 0 is the 1st and index n is day n + 1.
    const days = within(cal)
      .getAllByRole('gridcell')
      .filter((c) => !c.hasAttribute('data-outside'));
    // Nothing after today can be chosen.
    const today = new Date();
    // On the 10th this drops days 1 to 10 and keeps the 11th onwards; on the last day of a month
    // it is empty and the check passes trivially.
    const later = days.slice(today.getDate());
    expect(later.every((d) => d.querySelector('button')?.disabled ?? true)).toBe(true);
    // The 1st is never after today, so it can be chosen on whatever day the test runs.
    fireEvent.click(days[0]!.querySelector('button')!);
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    const day = `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}-01`;
    expect(screen.getByRole('button', { name: /^From \d\d \w{3} \d{4}$/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Filter' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    const filtered = received().filter((q) => q.includes(`filter[startdate]=${day}&`));
    expect(filtered[0]).toBe(
      `orderby=date&sortby=asc&filter[startdate]=${day}&filter[enddate]&filter[giver][]&filter[award][]&page=1&perpage=10`,
    );

    // A pull starts again at page 1 with the same sort and filter.
    const count = received().length;
    const pull = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(pull, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(pull, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(pull);
    await settle();
    expect(received()[count]).toBe(filtered[0]);
    expect(fw.navigator.currentRoute).toBe('/RecognitionProfilePage');

    // Summary and back: neither list reloads.
    const before = servers.seen.length;
    fireEvent.click(screen.getByRole('tab', { name: 'Summary' }));
    fireEvent.click(screen.getByRole('tab', { name: 'History' }));
    await settle();
    // The whole log is compared, so a summary request would fail this too.
    expect(servers.seen.length).toBe(before);
  }, 20000);

  it('the user without awards sees the empty state', async () => {
    // Set before open(), because the page starts loading once it is mounted.
    servers.reply = (req) => {
      const p = new URL(req.url).pathname;
      if (p === '/api/v1/my/awards/summary') return Response.json({ data: { total: 0, top: [] } });
      if (p === '/api/v1/awards/departments') return Response.json({ data: [] });
      if (p === '/api/v1/my/recognitions/received')
        return Response.json({ data: [], meta: { last_page: 1 } });
      return undefined;
    };
    open();
    await eventually(() =>
      expect(screen.getByText(/You have not won any awards yet/)).toBeTruthy(),
    );
    // Icons with an empty alt don't have the img role, so only a labelled picture such as the
    // chart would be found.
    expect(screen.queryByRole('img')).toBeNull();
    await showHistoryEmpty();
  });
});

/**
 * Two matches are expected because the summary panel stays in the DOM, merely hidden, and text
 * queries still find it there.
 */
async function showHistoryEmpty() {
  fireEvent.click(screen.getByRole('tab', { name: 'History' }));
  await eventually(() =>
    expect(screen.getAllByText(/You have not won any awards yet/).length).toBe(2),
  );
}

describe('departmentLine', () => {
  // The department may be empty, blank or the literal text "null"; each leaves the title alone,
  // without a separator.
  it.each([
    ['Human Resources', 'Manager', 'Human Resources - Manager'],
    ['', 'Manager', 'Manager'],
    ['null', 'Manager', 'Manager'],
    ['  ', 'Officer', 'Officer'],
  ])('department %j, title %j: %j', (department, title, line) => {
    expect(departmentLine({ department, title })).toBe(line);
  });
});
