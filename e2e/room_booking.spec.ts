/*
 * Tests booking a meeting room in the browser, while direct requests to the dev server prepare or
 * disturb the data behind the page's back. The usual path is search page, two slots, form, confirm
 * dialog, success page, and shared helpers cover its common stretches. Many tests depend on the
 * moment of interference: a slot is taken after it was chosen, or a request is held after the
 * dialog opened but before Confirm. Bookings live in one list on the server, so the tests run one
 * after another and the list is reset before each.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { devServerPorts } from '../dev-server/ports';
import { signInFromLoginScreen } from './support/sign_in';
import { seriousViolations } from './support/axe';
import { filterTomorrow as filterTomorrowOn, isoDay, plusDays } from './support/room_search';

/**
 * Requests to this address come from the test itself, not from the page, so they need no sign-in
 * there and cause no reload in the browser.
 */
const staff = `http://127.0.0.1:${devServerPorts.staff}`;
/**
 * The fallback applies when the variable is unset; an empty value would be used as it is.
 */
const shots = process.env.ROOM_SHOTS ?? 'test-results/screenshots/room_booking';

test.use({ viewport: { width: 393, height: 852 } });
// The bookings of dev-server are one shared list.
test.describe.configure({ mode: 'serial' });

// Runs before each test, so a booking made by one test cannot block a slot that the next one
// expects to be free.
test.beforeEach(async ({ request }) => {
  await request.post(`${staff}/__dev/room-booking/reset`, { data: {} });
});

const search = (page: Page) => page.locator('[data-route="/reserveRoom"]');
const form = (page: Page) => page.locator('[data-route="/reservation/form"]');

/**
 * Goes straight to the search route and signs in from there, so it also relies on the login
 * leading back to that route. Waiting for the Harbour heading means the rooms have arrived, not
 * just the page frame.
 */
async function openRoomSearch(page: Page) {
  await page.goto('/reserveRoom');
  await signInFromLoginScreen(page);
  await expect(search(page).getByRole('heading', { name: 'Select Meeting Room' })).toBeVisible();
  await expect(search(page).getByRole('heading', { name: 'Harbour' })).toBeVisible();
}

/** Two neighbouring free half hours of a room card, from the given start. */
async function pickTwoSlots(card: Locator, first: string, second: string) {
  await card.getByRole('button', { name: 'View all time slot' }).click();
  await card.getByRole('button', { name: first }).click();
  await card.getByRole('button', { name: second }).click();
  // Both states are checked after the second tap: it must extend the selection, not replace the
  // first slot.
  await expect(card.getByRole('button', { name: first })).toHaveAttribute(
    'data-status',
    'selected',
  );
  await expect(card.getByRole('button', { name: second })).toHaveAttribute(
    'data-status',
    'selected',
  );
}

test('tomorrow and a capacity, a room and two slots, Outlook with two attendees, Submit, success', async ({
  page,
  request,
}) => {
  await openRoomSearch(page);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/list.png` });
  // Nothing is selected yet, so the way to the form must be closed.
  await expect(search(page).getByRole('button', { name: 'Proceed' })).toBeDisabled();

  await search(page)
    .getByRole('button', { name: /Filter by date/ })
    .click();
  const sheet = page.getByRole('dialog');
  const tomorrow = new Date();
  // setDate rolls over at a month's end: day 31 plus 1 becomes the first of the next month.
  tomorrow.setDate(tomorrow.getDate() + 1);
  await sheet.locator(`[data-day="${isoDay(tomorrow)}"] button`).click();
  await sheet
    .getByRole('group', { name: 'Filter by no. of participants' })
    .getByRole('button')
    .first()
    .click();
  // Reset becoming available shows that the sheet has registered the choices before they are
  // applied.
  await expect(sheet.getByRole('button', { name: 'Reset' })).toBeEnabled();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/filter.png` });
  await sheet.getByRole('button', { name: 'Apply' }).click();
  // The sheet has to be gone, because later steps look for a dialog without naming it and must
  // find a single one.
  await expect(sheet).toHaveCount(0);
  await expect(
    search(page)
      .getByRole('listitem')
      .filter({ hasText: /participant|people|pax|\d/ })
      .first(),
  ).toBeVisible();

  const card = search(page).locator('li[data-room]').first();
  // Which room comes first depends on the filter, so its name is read from the card and compared
  // on the form and in the confirm dialog.
  const roomName = (await card.getByRole('heading').textContent()) ?? '';
  await pickTwoSlots(card, '14:00 - 14:30', '14:30 - 15:00');
  await page.screenshot({ path: `${shots}/slots.png` });
  await search(page).getByRole('button', { name: 'Proceed' }).click();

  await expect(form(page).getByText(roomName, { exact: true })).toBeVisible();
  // The two half hours 14:00 - 14:30 and 14:30 - 15:00 must arrive as one joined range.
  await expect(form(page).getByText('14:00 - 15:00')).toBeVisible();
  // With this switch on, a title is required. The helper bookHarbourTomorrow leaves it off and
  // gets to the confirm dialog with no title.
  await form(page).getByRole('switch', { name: 'Connect to Outlook calendar?' }).click();
  // Submit with no title stops at the field.
  await form(page).getByRole('button', { name: 'Submit' }).click();
  await expect(form(page).getByRole('alert')).toHaveText('Title is required');
  await form(page).getByPlaceholder('Add a title').fill('Planning');
  await form(page)
    .getByRole('button', { name: /Required attendees/ })
    .click();
  const picker = page.getByRole('dialog');
  await picker.getByPlaceholder('Search for colleague / input email').fill('wong');
  // The two attendees come by different routes: this one from the search results, the next as a
  // typed address, which the picker offers as a button in quotation marks.
  await picker.getByRole('button', { name: /Wong Mei Ling/ }).click();
  await picker
    .getByPlaceholder('Search for colleague / input email')
    .fill('new.person@example.com');
  await picker.getByRole('button', { name: '"new.person@example.com"' }).click();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/picker.png` });
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(form(page).getByText('new.person@example.com')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/form.png`, fullPage: true });

  await form(page).getByRole('button', { name: 'Submit' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm reservation' });
  await expect(confirm).toContainText(roomName);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  const success = page.locator('[data-route="/reservation/success"]');
  await expect(success.getByRole('heading', { name: 'Reservation Successful' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/success.png` });

  // The success page alone does not prove what was stored, so the bookings are read back from the
  // server.
  const saved = (await (await request.get(`${staff}/__dev/room-booking`)).json()) as Array<{
    title: string | null;
    requiredAttendees: Array<{ address: string }> | null;
  }>;
  // The list may hold other bookings too; the title typed above singles out this one. Exactly one
  // match also rules out a double save.
  const mine = saved.filter((b) => b.title === 'Planning');
  expect(mine).toHaveLength(1);
  expect(mine[0]!.requiredAttendees?.map((a) => a.address).sort()).toHaveLength(2);

  await success.getByRole('button', { name: 'View My Reservation' }).click();
  // The home route can be in the document more than once at this point, so the last one is taken.
  await expect(page.locator('[data-route="/"]').last()).toBeVisible();
});

test('a timetable cell, Proceed: the form names that room', async ({ page }) => {
  await openRoomSearch(page);
  await filterTomorrow(page);
  await search(page).getByRole('button', { name: 'Timetable' }).click();
  const cell = search(page).getByRole('button', { name: 'Harbour 19:00 - 19:30' });
  await cell.click();
  // Exact matching matters: the cell's own name, with the room in front, also contains this time
  // range. The button sought carries the time alone and shows that the tap was taken as a
  // selection.
  await expect(
    search(page).getByRole('button', { name: '19:00 - 19:30', exact: true }),
  ).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/timetable.png` });
  await search(page).getByRole('button', { name: 'Proceed' }).click();
  // The room was picked through a grid cell, not a card, and must still reach the form.
  await expect(form(page).getByText('Harbour', { exact: true })).toBeVisible();
  await expect(form(page).getByText('19:00 - 19:30')).toBeVisible();
});

test('a slot taken meanwhile: the A013 text and no room chosen', async ({ page, request }) => {
  await openRoomSearch(page);
  await filterTomorrow(page);
  const card = search(page).locator('li[data-room]', { hasText: 'Orchid' });
  await pickTwoSlots(card, '18:00 - 18:30', '18:30 - 19:00');
  await search(page).getByRole('button', { name: 'Proceed' }).click();
  const day = isoDay(plusDays(1));
  // Sent after Proceed, so the form already holds a choice that was free when made. The booking
  // covers just 18:30 to 19:00, the second half of the chosen hour: a partial overlap must be
  // enough for a refusal. Room 5 has to be the same room as the Orchid card for the clash to
  // occur.
  await request.post(`${staff}/__dev/room-booking/book`, {
    data: { roomId: 5, bookingStart: `${day} 18:30:00`, bookingEnd: `${day} 19:00:00` },
  });
  await form(page).getByRole('button', { name: 'Submit' }).click();
  await page
    .getByRole('dialog', { name: 'Confirm reservation' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  // Without a name this locator fits whichever dialog is open. The text check below keeps retrying
  // until the refusal has taken the place of the confirm dialog.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('The reserved time slots are no longer available');
  await dialog.getByRole('button').first().click();
  // Closing the message must leave the form and drop the stale choice, which the disabled Proceed
  // shows.
  await expect(form(page)).toHaveCount(0);
  await expect(search(page).getByRole('button', { name: 'Proceed' })).toBeDisabled();
});

test('a failing room list: one dialog, back on the dashboard', async ({ page, request }) => {
  await page.goto('/');
  await signInFromLoginScreen(page);
  // Signing in has to be finished before the failure is switched on, so that the next navigation
  // meets it with a session in place. Being in the document is enough here; visibility is not
  // asked for.
  await expect(page.locator('[data-route="/"]')).toBeAttached();
  await request.post(`${staff}/__dev/room-booking/status`, {
    data: { route: 'roomList', status: 'N004' },
  });
  await page.goto('/reserveRoom');
  const dialog = page.getByRole('dialog');
  // One failed request must give one message, not a stack of them.
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button').first().click();
  await expect(dialog).toHaveCount(0);
  // A search page without rooms is of no use, so dismissing the message has to lead away from it,
  // to the dashboard.
  await expect(search(page)).toHaveCount(0);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
});

test('with 200 rooms a drag reaches the last lane', async ({ page, request }) => {
  // A second reset after the one in beforeEach, this time asking for the long room list. It must
  // come before the page loads its rooms.
  await request.post(`${staff}/__dev/room-booking/reset`, { data: { manyRooms: true } });
  await page.goto('/reserveRoom');
  await signInFromLoginScreen(page);
  await search(page).getByRole('button', { name: 'Timetable' }).click();
  const region = search(page).getByRole('region', { name: 'Select Meeting Room' });
  await expect(region).toBeVisible();
  const box = (await region.boundingBox())!;
  const y = box.y + box.height / 2;
  // Each pass presses near the right edge and drags to the left edge, moving by the region's width
  // less 20 pixels. The loop ends as soon as the last lane exists; 200 passes are an upper bound
  // that keeps a stuck grid from looping forever. Lanes count from 0, so the 200th is number 199.
  for (let i = 0; i < 200; i++) {
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, y, { steps: 2 });
    await page.mouse.up();
    if ((await search(page).locator('[data-lane="199"]').count()) > 0) break;
  }
  await expect(search(page).locator('[role="group"][data-lane="199"]')).toBeVisible();
  const mounted = await search(page).locator('[role="group"][data-lane]').count();
  // The grid should mount just the lanes around the visible part. If all 200 stayed in the
  // document, scrolling would still work but this limit would fail.
  expect(mounted).toBeLessThanOrEqual(8);
  await page.screenshot({ path: `${shots}/many_rooms.png` });
});

test('a weekly series: a clash listed first, a date taken meanwhile, recurring success, Home', async ({
  page,
  request,
}) => {
  // Takes Harbour from 16:00 to 17:00 on the given day, the very hour of the series, straight on
  // the server so that the page learns nothing of it.
  const takeAsOther = (d: Date) =>
    request.post(`${staff}/__dev/room-booking/book`, {
      data: {
        roomId: 1,
        bookingStart: `${isoDay(d)} 16:00:00`,
        bookingEnd: `${isoDay(d)} 17:00:00`,
      },
    });
  // From tomorrow, so no slot of the series is past at any hour.
  await openRoomSearch(page);
  await filterTomorrow(page);
  const card = search(page).locator('li[data-room]', { hasText: 'Harbour' });
  await pickTwoSlots(card, '16:00 - 16:30', '16:30 - 17:00');
  await search(page).getByRole('button', { name: 'Proceed' }).click();
  // The series starts tomorrow, so its dates are +1, +8, +15 and +22 days. Taking +8 before the
  // form is submitted makes it the clash that the check has to find.
  await takeAsOther(plusDays(8));

  await form(page).getByRole('switch', { name: 'Recurring Events?' }).click();
  await form(page).getByLabel('Schedule').selectOption({ label: 'Weekly' });
  // Several buttons can show a date in this form; the last of them opens the calendar in which the
  // end date is picked below.
  await form(page)
    .getByRole('button', { name: /\d{2} \w{3} \d{4}/ })
    .last()
    .click();
  const end = plusDays(22);
  // An end date 22 days ahead may lie beyond the month on display. The calendar is turned until
  // the day's button exists, at most three times, and not at all if it is there already. The count
  // is read at once, without waiting.
  for (
    let i = 0;
    i < 3 &&
    (await form(page)
      .locator(`[data-day="${isoDay(end)}"] button`)
      .count()) === 0;
    i++
  ) {
    await form(page)
      .getByRole('button', { name: /next month/i })
      .click();
  }
  await form(page)
    .locator(`[data-day="${isoDay(end)}"] button`)
    .click();
  await form(page).getByRole('button', { name: 'Submit' }).click();
  await page
    .getByRole('dialog', { name: 'Confirm reservation' })
    .getByRole('button', { name: 'Confirm' })
    .click();

  const check = page.locator('[data-route="/reservation/recurring/checking"]');
  await expect(
    check.getByText('Some reservations cannot be added. Do you want to proceed?'),
  ).toBeVisible();
  const rows = check.getByRole('listitem');
  // From +1 to +22 in steps of 7 makes four dates, so the end date itself belongs to the series.
  await expect(rows).toHaveCount(4);
  // The clash at +8 is second in time but must be listed first, ahead of the dates that can be
  // booked.
  await expect(rows.first().locator('img')).toHaveAttribute('data-ok', 'false');
  await expect(rows.nth(1).locator('img')).toHaveAttribute('data-ok', 'true');
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/recurring_check.png` });

  // Taken between the check and the save: the check showed +15 as free, so this clash can come to
  // light only when the series is saved.
  await takeAsOther(plusDays(15));
  await check.getByRole('button', { name: 'Proceed' }).click();
  const success = page.locator('[data-route="/reservation/recurring/success"]');
  await expect(success.getByRole('heading', { name: 'Reservation Successful' })).toBeVisible();
  const failed = success.getByRole('listitem');
  // By now two of the four dates are taken, +8 and +15, yet exactly one row is expected here. The
  // heading above still reports success, as a partly booked series counts as one.
  await expect(failed).toHaveCount(1);
  await expect(failed.first()).toContainText('16:00 - 17:00');
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/recurring_success.png` });
  await success.getByRole('button', { name: 'Home' }).click();
  await expect(success).toHaveCount(0);
  await expect(search(page)).toHaveCount(0);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
});

/**
 * Declared below tests that already use it. That works because test bodies run after the whole
 * module has been evaluated; a call at the top level above this line would fail.
 */
const filterTomorrow = (page: Page) => filterTomorrowOn(page, search(page));

/** Harbour tomorrow 14:00-15:00, through the form and the confirm dialog, up to Confirm. */
async function bookHarbourTomorrow(page: Page) {
  await openRoomSearch(page);
  await filterTomorrow(page);
  const card = search(page).locator('li[data-room]', { hasText: 'Harbour' });
  await pickTwoSlots(card, '14:00 - 14:30', '14:30 - 15:00');
  await search(page).getByRole('button', { name: 'Proceed' }).click();
  await expect(form(page).getByText('14:00 - 15:00')).toBeVisible();
  await form(page).getByRole('button', { name: 'Submit' }).click();
  // The dialog is handed back with Confirm not yet pressed, which lets a caller hold requests or
  // start a measurement before the save goes out.
  return page.getByRole('dialog', { name: 'Confirm reservation' });
}

/**
 * Two tests above have a local constant of this name, which hides this function inside them.
 */
const success = (page: Page) => page.locator('[data-route="/reservation/success"]');

test('View My Reservation: the booking tab and the home section reload and show the booking', async ({
  page,
}) => {
  const confirm = await bookHarbourTomorrow(page);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(
    success(page).getByRole('heading', { name: 'Reservation Successful' }),
  ).toBeVisible();

  // Both waits start before the click, since a request sent earlier than its wait would be missed.
  // The slash before bookingList keeps the first pattern from matching the latestBookingList
  // address.
  const listed = page.waitForRequest((r) => r.url().includes('/api/roomBooking/bookingList'));
  const latest = page.waitForRequest((r) => r.url().includes('/api/roomBooking/latestBookingList'));
  await success(page).getByRole('button', { name: 'View My Reservation' }).click();
  // Requires both lists to be fetched again after the booking; showing data loaded earlier would
  // not pass.
  await Promise.all([listed, latest]);

  const dashboard = page.locator('[data-route="/"]').last();
  const tab = dashboard.getByRole('region', { name: /Room/ });
  await expect(tab.getByRole('button', { name: /14:00-15:00 Harbour/ })).toBeVisible();
  await dashboard.getByRole('tab', { name: /Home/ }).click();
  await expect(
    dashboard
      .getByTestId('home-bookings')
      .getByTestId('home-booking-card')
      .filter({
        hasText: /14:00-15:00/,
      }),
  ).toContainText('Harbour');
});

test('the first half hour of a room opening at 08:00 is tapped in the timetable', async ({
  page,
}) => {
  await openRoomSearch(page);
  await filterTomorrow(page);
  await search(page).getByRole('button', { name: 'Timetable' }).click();
  // The grid opens at the present hour: its hour column, which the grid follows, is scrolled
  // up to 08:00.
  const cell = search(page).getByRole('button', { name: 'Harbour 08:00 - 08:30' });
  // A label such as 2 PM belongs to the hour column, so its ancestors lead to the element that
  // scrolls.
  await search(page)
    .getByText(/^\d+ PM$/)
    .first()
    .evaluate((el) => {
      // Climbs from the label to the nearest ancestor whose content is taller than its box and
      // whose overflow is not visible. Setting scrollTop on one that does not scroll would have no
      // effect.
      for (let a = el.parentElement; a !== null; a = a.parentElement)
        if (a.scrollHeight > a.clientHeight && getComputedStyle(a).overflowY !== 'visible') {
          a.scrollTop = 0;
          // The browser reports a scroll later on its own; sending the event here lets the grid's
          // listener follow at once.
          a.dispatchEvent(new Event('scroll'));
          return;
        }
    });
  // Checked before the click because click scrolls its target into view by itself and would hide a
  // grid that had not followed the column.
  await expect(cell).toBeInViewport();
  // The grey sliver of 08:00-08:01 lies over the top of this cell.
  await cell.click();
  await expect(
    search(page).getByRole('button', { name: '08:00 - 08:30', exact: true }),
  ).toBeVisible();
  await search(page).getByRole('button', { name: 'Proceed' }).click();
  await expect(form(page).getByText('Harbour', { exact: true })).toBeVisible();
  await expect(form(page).getByText('08:00 - 08:30')).toBeVisible();
});

test("the success page takes the form's place: browser back does not reach it", async ({
  page,
}) => {
  const confirm = await bookHarbourTomorrow(page);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(
    success(page).getByRole('heading', { name: 'Reservation Successful' }),
  ).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  // The history must hold search and then success, with no entry for the form between them. One
  // step back therefore lands on the search page, and the form stays out of the document.
  await page.goBack();
  await expect(success(page)).toHaveCount(0);
  await expect(search(page).getByRole('heading', { name: 'Select Meeting Room' })).toBeVisible();
  await expect(form(page)).toHaveCount(0);
});

/** Holds the requests to `path` until `release` is called; counts them. */
async function holdRequests(page: Page, path: string) {
  // The exclamation mark tells the compiler that a value will be there: a promise runs its
  // callback immediately, so release is set before the function returns it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const sent: string[] = [];
  // The trailing star lets the address carry a query string.
  await page.route(`**${path}*`, async (route) => {
    // Recorded before waiting, so a held request is counted although the server has not seen it
    // yet.
    sent.push(route.request().url());
    // One gate serves all requests. Once it is open it stays open, and later calls are counted and
    // passed straight on.
    await gate;
    await route.continue();
  });
  // The array is live: it goes on filling after this return, so callers read its length at the
  // end.
  return { sent, release };
}

/** Milliseconds from the next press on `button` to the loading dialog on screen, as the page saw it. */
async function timeToLoadingDialog(page: Page, button: Locator): Promise<() => Promise<number>> {
  // Has to be set up before the press. Both times are taken by the page's own clock, which keeps
  // the delay between test and browser out of the result. They are kept on window and would be
  // lost in a full page load.
  await button.evaluate((el) => {
    const w = window as unknown as { pressedAt?: number; shownAt?: number };
    // Listening in the capture phase stamps the press before handlers in the bubbling phase do
    // their work.
    el.addEventListener('pointerdown', () => (w.pressedAt = performance.now()), { capture: true });
    const seen = new MutationObserver(() => {
      const named = (d: Element) => {
        // A dialog may be named by another element or by its own label; the reference is tried
        // first, as it takes precedence in accessible names.
        const by = d.getAttribute('aria-labelledby');
        return (
          (by !== null ? document.getElementById(by)?.textContent : d.ariaLabel) === 'One moment'
        );
      };
      if ([...document.querySelectorAll('[role="dialog"]')].some(named)) {
        // Later changes in the document trigger the observer again; this assignment keeps the
        // first sighting.
        w.shownAt ??= performance.now();
      }
    });
    seen.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  // Returns a function because the press is still to come. A press at 1000 and a dialog at 1040
  // give 40.
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { pressedAt?: number; shownAt?: number };
      // If either moment was never recorded the result is NaN, which ends up in the report instead
      // of failing the test.
      return (w.shownAt ?? NaN) - (w.pressedAt ?? NaN);
    });
}

const loadingDialog = (page: Page) => page.getByRole('dialog', { name: 'One moment' });

test('a slow save: the loading dialog from Confirm on, Submit disabled, a second tap sends nothing', async ({
  page,
}) => {
  const confirm = await bookHarbourTomorrow(page);
  // Placed after the dialog has opened and before Confirm, so the save is caught and stays
  // unanswered while the waiting state is examined.
  const saves = await holdRequests(page, '/api/roomBooking/save');
  const measured = await timeToLoadingDialog(
    page,
    confirm.getByRole('button', { name: 'Confirm' }),
  );
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  // Shown while the save is still unanswered.
  await expect(loadingDialog(page)).toBeVisible();
  // Under the dialog the form is out of the accessibility tree.
  const submit = form(page).getByRole('button', { name: 'Submit', includeHidden: true });
  // Must be checked before the release, as the disabled state is expected while the save is
  // pending.
  await expect(submit).toBeDisabled();
  // A normal click would wait for the button to become enabled and uncovered. Dispatching the
  // event skips those checks and plays the impatient second tap.
  await submit.dispatchEvent('click');
  test.info().annotations.push({
    type: 'confirm to loading dialog (ms)',
    description: String(await measured()),
  });
  // From here the save reaches the server and the success page can follow.
  saves.release();
  await expect(
    success(page).getByRole('heading', { name: 'Reservation Successful' }),
  ).toBeVisible();
  await expect(loadingDialog(page)).toHaveCount(0);
  // Counted at the very end, so a second save sent at some point along the way would show up too.
  expect(saves.sent).toHaveLength(1);
});

test('a slow cancel: the loading dialog from Confirm on, the cancel disabled, a second tap sends nothing', async ({
  page,
  request,
}) => {
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  // Names a user, unlike the bookings made to get in the way elsewhere, because the dashboard must
  // list this one as the signed-in user's own. Being tomorrow, it still lies ahead at whatever
  // hour the test runs.
  await request.post(`${staff}/__dev/room-booking/book`, {
    data: {
      roomId: 1,
      userName: 'wong.mei',
      bookingStart: `${isoDay(tomorrow)} 09:00:00`,
      bookingEnd: `${isoDay(tomorrow)} 10:00:00`,
    },
  });
  await page.goto('/');
  await signInFromLoginScreen(page);
  const dashboard = page.locator('[data-route="/"]');
  await dashboard.getByRole('tab', { name: /Room/ }).click();
  await dashboard
    .getByRole('region', { name: /Room/ })
    .getByRole('button', { name: /09:00-10:00 Harbour/ })
    .click();
  const detail = page.locator('[data-route="/reservation/detail"]');
  // Hidden elements are included because this button is looked up again while a dialog covers the
  // page and takes it out of the accessibility tree.
  const cancel = detail.getByRole('button', { name: 'Cancel Reservation', includeHidden: true });
  await cancel.click();
  // The cancel request goes out on Confirm, not on the button that opened the dialog, so holding
  // it from here is early enough.
  const cancels = await holdRequests(page, '/api/roomBooking/cancel');
  const dialog = page.getByRole('dialog', { name: 'Cancel reservation' });
  const measured = await timeToLoadingDialog(page, dialog.getByRole('button', { name: 'Confirm' }));
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(loadingDialog(page)).toBeVisible();
  await expect(cancel).toBeDisabled();
  await cancel.dispatchEvent('click');
  // The second tap must not bring the question up again; a fresh dialog would offer another
  // Confirm.
  await expect(page.getByRole('dialog', { name: 'Cancel reservation' })).toHaveCount(0);
  test.info().annotations.push({
    type: 'confirm to loading dialog (ms)',
    description: String(await measured()),
  });
  cancels.release();
  // The page may report the cancellation once the server has answered, so this text is awaited
  // after the release.
  await expect(detail.getByText('Your reservation is cancelled.')).toBeVisible();
  await expect(loadingDialog(page)).toHaveCount(0);
  // One request in total: neither the second tap nor the wait may have caused another.
  expect(cancels.sent).toHaveLength(1);
});
