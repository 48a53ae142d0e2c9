/*
 * Walks a room booking through search, form, confirmation and success, then checks what browser
 * back, Home and double taps leave behind. Screens are found by their `data-route` element, so the
 * number of matches tells how many copies of a screen are stacked. The tests share the booking
 * list on the dev server: it is reset before each one, and they run one after another. Request
 * counts back up what the screen shows, since a second save need not be visible.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { devServerPorts } from '../dev-server/ports';
import { signInFromLoginScreen } from './support/sign_in';
import { filterTomorrow } from './support/room_search';

const staff = `http://127.0.0.1:${devServerPorts.staff}`;

test.use({ viewport: { width: 393, height: 852 } });
// The bookings of dev-server are one shared list.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => {
  await request.post(`${staff}/__dev/room-booking/reset`, { data: {} });
});

const search = (page: Page) => page.locator('[data-route="/reserveRoom"]');
const form = (page: Page) => page.locator('[data-route="/reservation/form"]');
const success = (page: Page) => page.locator('[data-route="/reservation/success"]');
const dashboards = (page: Page) => page.locator('[data-route="/"]');
const confirmDialog = (page: Page) => page.getByRole('dialog', { name: 'Confirm reservation' });
const harbour = (page: Page) => search(page).locator('li[data-room]', { hasText: 'Harbour' });

/** Two clicks in one task, as a quick double tap can deliver them. */
const doubleTap = (button: Locator) =>
  button.evaluate((el: HTMLElement) => {
    // Both clicks run inside one page call, so a timer or promise started by the first cannot run
    // before the second. Two Playwright clicks would be separate round trips, leaving the app time
    // to change screens in between.
    el.click();
    el.click();
  });

/** The requests to `path` the page sends from now on. */
function countRequests(page: Page, path: string): string[] {
  // The caller gets this same array and the listener goes on filling it, so read it at the end,
  // after the taps. Requests sent before the call are missing: where it is called decides what is
  // counted.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(path)) sent.push(r.method());
  });
  return sent;
}

/** Lets a second screen or request that a tap would cause arrive before counting. */
const settle = (page: Page) => page.waitForTimeout(500);

async function openRoomSearch(page: Page) {
  await page.goto('/reserveRoom');
  await signInFromLoginScreen(page);
  await expect(search(page).getByRole('heading', { name: 'Harbour' })).toBeVisible();
  await filterTomorrow(page, search(page));
}

async function pickHarbour(page: Page) {
  const card = harbour(page);
  await card.getByRole('button', { name: 'View all time slot' }).click();
  // Two neighbouring half hours make one booking: 14:00-14:30 and 14:30-15:00 show up later as
  // 14:00-15:00.
  await card.getByRole('button', { name: '14:00 - 14:30' }).click();
  await card.getByRole('button', { name: '14:30 - 15:00' }).click();
  await expect(card.getByRole('button', { name: '14:30 - 15:00' })).toHaveAttribute(
    'data-status',
    'selected',
  );
}

async function bookHarbour(page: Page) {
  await openRoomSearch(page);
  await pickHarbour(page);
  await search(page).getByRole('button', { name: 'Proceed' }).click();
  await form(page).getByRole('button', { name: 'Submit' }).click();
  await confirmDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(
    success(page).getByRole('heading', { name: 'Reservation Successful' }),
  ).toBeVisible();
}

/** The menu opens from the home tab's bar. */
async function expectFullSideMenu(dashboard: Locator, page: Page) {
  await dashboard.getByRole('button', { name: 'Setting' }).click();
  const menu = page.getByRole('dialog', { name: 'Setting' });
  for (const row of ['FAQ', 'Qelpedia', 'Polling', 'Survey']) {
    await expect(menu.getByRole('button', { name: row, exact: true })).toBeVisible();
  }
  await page.keyboard.press('Escape');
  // The menu has to be gone before the caller goes on, as its next step may be a browser back.
  await expect(menu).toHaveCount(0);
}

test('back from "Reservation Successful": the room search again, nothing chosen, the booked slots taken', async ({
  page,
}) => {
  await bookHarbour(page);
  // Counting starts after the booking's own save, so the list expected at the end is empty rather
  // than one entry long.
  const saves = countRequests(page, '/api/roomBooking/save');
  await page.goBack();
  await expect(success(page)).toHaveCount(0);
  await expect(form(page)).toHaveCount(0);
  await expect(search(page).getByRole('button', { name: 'Proceed' })).toBeDisabled();
  await expect(search(page).locator('[data-status="selected"]')).toHaveCount(0);
  const card = harbour(page);
  await card.getByRole('button', { name: 'View all time slot' }).click();
  for (const slot of ['14:00 - 14:30', '14:30 - 15:00']) {
    await expect(card.getByRole('button', { name: slot })).toHaveAttribute(
      'data-status',
      'disable',
    );
  }
  // An ordinary click waits for the button to be enabled; a dispatched event reaches it at once,
  // whatever its state. Proceed staying disabled shows that the taken slot was not chosen.
  await card.getByRole('button', { name: '14:00 - 14:30' }).dispatchEvent('click');
  await expect(search(page).getByRole('button', { name: 'Proceed' })).toBeDisabled();
  expect(saves).toEqual([]);
});

test('View My Reservation, the booking cancelled, back twice: no old success page, and the side menu whole', async ({
  page,
}) => {
  await bookHarbour(page);
  await success(page).getByRole('button', { name: 'View My Reservation' }).click();
  // The first dashboard stays beneath the booking pages and this button puts another on top, hence
  // two.
  await expect(dashboards(page)).toHaveCount(2);
  // A locator is looked up again at each use, so this means the upper dashboard only while two
  // exist. Once the back below removes one, the test goes through `dashboards` instead.
  const second = dashboards(page).last();
  await expect(success(page)).toHaveCount(0);

  const booking = second
    .getByRole('region', { name: /Room/ })
    .getByRole('button', { name: /14:00-15:00 Harbour/ });
  await booking.click();
  const detail = page.locator('[data-route="/reservation/detail"]');
  await detail.getByRole('button', { name: 'Cancel Reservation' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel reservation' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  await expect(detail.getByText('Your reservation is cancelled.')).toBeVisible();
  // The closed dialogs' history entries are stepped back first.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // An empty dialog count does not yet prove that the history steps have finished, so a fixed wait
  // comes before going back.
  await settle(page);
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await second.getByRole('tab', { name: /Home/ }).click();
  await expectFullSideMenu(second, page);

  // Back from the second dashboard: the room search, not the success of a cancelled booking.
  await page.goBack();
  await expect(dashboards(page)).toHaveCount(1);
  await expect(success(page)).toHaveCount(0);
  await expect(search(page).getByRole('heading', { name: 'Select Meeting Room' })).toBeVisible();
  await expect(search(page).getByRole('button', { name: 'Proceed' })).toBeDisabled();
  await page.goBack();
  await expect(search(page)).toHaveCount(0);
  // toBeVisible fails when its locator matches several elements, so this also proves that a single
  // dashboard is left.
  await expect(dashboards(page)).toBeVisible();
  await expectFullSideMenu(dashboards(page), page);
});

test("Home on the success page closes the booking's pages and shows the home tab", async ({
  page,
}) => {
  await bookHarbour(page);
  await success(page).getByRole('button', { name: 'Home', exact: true }).click();
  // All three counts matter: the success page and the search are removed, not merely covered, and
  // no second dashboard is pushed.
  await expect(success(page)).toHaveCount(0);
  await expect(search(page)).toHaveCount(0);
  await expect(dashboards(page)).toHaveCount(1);
  await expect(dashboards(page).getByRole('tab', { name: /Home/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(
    dashboards(page)
      .getByTestId('home-bookings')
      .getByTestId('home-booking-card')
      .filter({
        hasText: /14:00-15:00/,
      }),
  ).toContainText('Harbour');
});

test('a double tap on Proceed opens one form; on Submit one confirmation and one save', async ({
  page,
}) => {
  await openRoomSearch(page);
  await pickHarbour(page);
  await doubleTap(search(page).getByRole('button', { name: 'Proceed' }));
  await expect(form(page).getByText('14:00 - 15:00')).toBeVisible();
  // toHaveCount(1) passes as soon as one form is there, so without this wait a second, slower one
  // would go unseen.
  await settle(page);
  await expect(form(page)).toHaveCount(1);

  // Registered before the taps on Submit, so that a save sent without waiting for the confirmation
  // would be counted as well.
  const saves = countRequests(page, '/api/roomBooking/save');
  await doubleTap(form(page).getByRole('button', { name: 'Submit' }));
  await expect(confirmDialog(page)).toBeVisible();
  await settle(page);
  await expect(confirmDialog(page)).toHaveCount(1);
  await confirmDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(
    success(page).getByRole('heading', { name: 'Reservation Successful' }),
  ).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(saves).toHaveLength(1);
});

test('a double tap on Cancel Single Reservation: one dialog, one cancel, no error', async ({
  page,
}) => {
  await page.goto('/');
  // The fixture's weekly stand-up is Chan Tai Man's.
  await signInFromLoginScreen(page, /Chan Tai Man/);
  const dashboard = dashboards(page);
  await dashboard.getByRole('tab', { name: /Room/ }).click();
  // first() takes one booking if several hold this time; without it a second match would make the
  // click fail.
  await dashboard
    .getByRole('region', { name: /Room/ })
    .getByRole('button', { name: /10:00-10:30/ })
    .first()
    .click();
  const detail = page.locator('[data-route="/reservation/detail"]');
  await expect(detail.getByText('Your reservation is confirmed.')).toBeVisible();
  const cancels = countRequests(page, '/api/roomBooking/cancel');
  await doubleTap(detail.getByRole('button', { name: 'Cancel Single Reservation' }));
  const dialog = page.getByRole('dialog', { name: 'Cancel reservation' });
  await expect(dialog).toBeVisible();
  await settle(page);
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(detail.getByText('Your reservation is cancelled.')).toBeVisible();
  // Gives a second cancel request or an error dialog time to come before both are counted.
  await settle(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(cancels).toHaveLength(1);
});
