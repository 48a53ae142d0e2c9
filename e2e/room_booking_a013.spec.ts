/*
 * Opens the booking form inside a signed-in app page, books a slot for the same day through the
 * dev server, then saves and checks the refusal text and the way back to the room search. Code
 * bundled once before the test is injected into the page, and test and page talk through window
 * globals. The rival booking has to land between opening and saving.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { devServerPorts } from '../dev-server/ports';
import { bundleEntry } from './support/bundle_entry';
import { loginButton } from './support/sign_in';

const staff = `http://127.0.0.1:${devServerPorts.staff}`;
const shots = process.env.SUBMISSION_SHOTS ?? 'test-results/screenshots/submission';

// The save runs from source, bundled with the build's settings, inside the signed-in app's page.
test.use({ viewport: { width: 393, height: 852 }, bypassCSP: true });

let bundle = '';
test.beforeAll(async () => {
  bundle = await bundleEntry(new URL('./support/booking_entry.tsx', import.meta.url), 'QelBooking');
});

interface BrowserSide {
  QelBooking: { openBookingForm(day: string): Promise<string> };
  saveBooking: () => Promise<void>;
  routesSeen: () => string[];
}

test('a slot taken meanwhile: the save answers A013, its text shows, the form closes', async ({
  page,
  request,
}) => {
  await request.post(`${staff}/__dev/room-booking/reset`, { data: {} });
  await page.goto('/');
  await expect(loginButton(page)).toBeEnabled();
  await loginButton(page).click();
  await page
    .getByRole('dialog', { name: 'Development sign-in' })
    .getByRole('button', { name: /Chan Tai Man/ })
    .click();
  await expect(page.locator('[data-route="/"]')).toBeVisible();

  // Adds 24 hours and reads local date parts, since an ISO string would give the UTC day. getMonth
  // counts from 0, so January gives 0 + 1, padded to `01`. The form and the rival booking share
  // this day.
  const t = new Date(Date.now() + 86_400_000);
  const day = `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
  await page.addScriptTag({ content: bundle });
  const opened = await page.evaluate(
    (d) => (window as unknown as BrowserSide).QelBooking.openBookingForm(d),
    day,
  );
  expect(opened).toBe('ready');
  await expect(page.getByRole('heading', { name: 'Booking form' })).toBeVisible();

  // Someone else books the slot before the save.
  const booked = await request.post(`${staff}/__dev/room-booking/book`, {
    data: { roomId: 1, bookingStart: `${day} 09:00:00`, bookingEnd: `${day} 10:00:00` },
  });
  expect(booked.ok()).toBe(true);
  // page.evaluate waits for a promise its callback returns. The inner void returns undefined
  // instead, so the test can go on to the dialog while the save is still running.
  void page.evaluate(() => void (window as unknown as BrowserSide).saveBooking());
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText(
      'The reserved time slots are no longer available, please reserve another meeting room.',
    ),
  ).toBeVisible();
  const results = await new AxeBuilder({ page }).analyze();
  expect(
    results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
  ).toEqual([]);
  await page.screenshot({ path: `${shots}/a013.png` });
  await dialog.getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Room search' })).toBeVisible();
  // The list must hold this one route and nothing more, so a second navigation fails too.
  expect(await page.evaluate(() => (window as unknown as BrowserSide).routesSeen())).toEqual([
    '/reserveRoom',
  ]);
});
