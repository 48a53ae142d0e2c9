/*
 * Drives the dashboard's claim and room tabs in the browser against the dev server. A shared
 * helper signs in through the development dialog, opens one tab and hands back the dashboard, from
 * which both tests find their elements. The booking test changes data on the server, so the
 * bookings are reset before each test and the tests run one after another. It ends by reading the
 * bookings from the server itself, because the tab no longer lists what was cancelled.
 */
import { expect, test, type Page } from '@playwright/test';
import { devServerPorts } from '../dev-server/ports';
import { loginButton } from './support/sign_in';
import { seriousViolations } from './support/axe';

const staff = `http://127.0.0.1:${devServerPorts.staff}`;
const shots = process.env.SUBMISSION_SHOTS ?? 'test-results/screenshots/submission';

test.use({ viewport: { width: 393, height: 852 } });
// The bookings of dev-server are one shared list.
test.describe.configure({ mode: 'serial' });

// Puts the bookings back to their starting state. Without it, a second run would find the stand-up
// series already cancelled by the first.
test.beforeEach(async ({ request }) => {
  await request.post(`${staff}/__dev/room-booking/reset`, { data: {} });
});

async function openTab(page: Page, name: RegExp) {
  await page.goto('/');
  // The fixture's claim forms and bookings are Chan Tai Man's.
  await expect(loginButton(page)).toBeEnabled();
  await loginButton(page).click();
  await page
    .getByRole('dialog', { name: 'Development sign-in' })
    .getByRole('button', { name: /Chan Tai Man/ })
    .click();
  const dashboard = page.locator('[data-route="/"]');
  await dashboard.getByRole('tab', { name }).click();
  return dashboard;
}

test('claims tab: lists, filters by year, clears the year and opens a form', async ({ page }) => {
  const dashboard = await openTab(page, /Claim/);
  const tab = dashboard.getByRole('region', { name: /Claim/ });
  await expect(tab.getByRole('heading', { name: 'Latest Claims' })).toBeVisible();
  const cards = tab.getByRole('listitem');
  // Counted before any filter is set, to prove further down that removing the year chip brings the
  // whole list back. count() does not wait, so the heading is awaited first.
  const all = await cards.count();
  expect(all).toBeGreaterThan(0);
  await expect(cards.first()).toContainText('HK$');
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/claims.png` });

  await tab.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter by year' });
  await expect(sheet.getByRole('button', { name: 'Reset' })).toBeDisabled();
  // Last year, worked out at run time: a run in 2026 picks "2025". The chip's label and the text
  // of the cards are matched against the same string.
  const year = String(new Date().getFullYear() - 1);
  await sheet.getByRole('button', { name: year }).click();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/year_sheet.png` });
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(sheet).toBeHidden();
  const chip = tab.getByRole('button', { name: `Remove ${year}` });
  await expect(chip).toBeVisible();
  // This assertion retries until the filtered list is drawn. The loop after it reads the texts
  // once, without retrying, and could otherwise see the unfiltered cards.
  await expect(cards.first()).toContainText(year);
  for (const text of await cards.allTextContents()) expect(text).toContain(year);
  await page.screenshot({ path: `${shots}/claims_year.png` });
  await chip.click();
  await expect(chip).toBeHidden();
  await expect(cards).toHaveCount(all);

  await cards.first().getByRole('button').click();
  await expect(page.locator('[data-route="/claimForm"]')).toBeVisible();
});

test('booking tab: a day filter, a series occurrence cancelled, then the series', async ({
  page,
}) => {
  const dashboard = await openTab(page, /Room/);
  const tab = dashboard.getByRole('region', { name: /Room/ });
  await expect(tab.getByRole('heading', { name: 'Upcoming confirmed booking' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/bookings.png` });

  await tab.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter by Date' });
  await expect(sheet.getByRole('grid')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/day_sheet.png` });
  // No day is picked in the grid beforehand, so the sheet's initial choice is applied, which the
  // tab then shows as Today.
  await sheet.getByRole('button', { name: 'Select', exact: true }).click();
  await expect(tab.getByText('Today', { exact: true })).toBeVisible();
  await tab.getByRole('button', { name: /Today/ }).click();
  await expect(tab.getByText('Today', { exact: true })).toBeHidden();

  // The weekly stand-up: cancel this occurrence, then the whole series.
  const first = tab.getByRole('button', { name: /10:00-10:30/ }).first();
  // The label is kept before cancelling, because other occurrences of the series match the same
  // time. Only the full label tells afterwards whether this very one has gone.
  const cancelled = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  const detail = page.locator('[data-route="/reservation/detail"]');
  await expect(detail.getByText('Your reservation is confirmed.')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/detail.png` });
  await detail.getByRole('button', { name: 'Cancel Single Reservation' }).click();
  const confirm = page.getByRole('dialog', { name: 'Cancel reservation' });
  expect(await seriousViolations(page)).toEqual([]);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(detail.getByText('Your reservation is cancelled.')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Cancel Recurring Reservation' })).toBeDisabled();
  await detail.getByRole('button', { name: 'Back' }).click();
  // Only confirmed bookings are listed: the cancelled occurrence leaves the tab.
  await expect(tab.getByRole('button', { name: cancelled, exact: true })).toHaveCount(0);
  await expect(tab.getByRole('button', { name: /10:00-10:30/ })).not.toHaveCount(0);

  // nth counts from zero, so this opens the second remaining match.
  await tab
    .getByRole('button', { name: /10:00-10:30/ })
    .nth(1)
    .click();
  await expect(detail.getByText('Your reservation is confirmed.')).toBeVisible();
  await detail.getByRole('button', { name: 'Cancel Recurring Reservation' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel reservation' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  await expect(detail.getByText('Your reservation is cancelled.')).toBeVisible();
  await page.screenshot({ path: `${shots}/detail_cancelled.png` });
  const bookings = (await (await page.request.get(`${staff}/__dev/room-booking`)).json()) as Array<{
    title: string | null;
    active: string;
    bookingEnd: string;
  }>;
  // Turns a time such as "2026-05-04 10:30:00" into the ISO form with a T, which is parsed as
  // local time. The end is compared, so a booking still in progress counts as future.
  const future = bookings.filter(
    (b) => b.title === 'Stand-up' && new Date(b.bookingEnd.replace(' ', 'T')) > new Date(),
  );
  // every() is true for an empty array, so the check below would prove nothing if the filter
  // matched no booking.
  expect(future.length).toBeGreaterThan(1);
  expect(future.every((b) => b.active === 'C')).toBe(true);
});
