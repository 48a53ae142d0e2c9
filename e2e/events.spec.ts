/*
 * Drives a browser from sign-in through the event list, an event's detail, registration and the
 * success page, against a local dev server. The helpers at the top follow one another: openEvents
 * signs in and leaves the list on screen, openEvent needs that list, and detail and form merely
 * build locators for what comes next. Enrolments are held by the server rather than the browser,
 * so they are reset before each test, and several tests read them back over HTTP to check what was
 * recorded as well as what was shown.
 */
import { expect, test, type Page } from '@playwright/test';
import { devServerPorts } from '../dev-server/ports';
import { signInFromLoginScreen } from './support/sign_in';
import { seriousViolations } from './support/axe';
import { hostileHeaders } from '../dev-server/hostile';

import { frameFont } from './support/frame_font';

const staff = `http://127.0.0.1:${devServerPorts.staff}`;
const shots = process.env.EVENT_SHOTS ?? 'test-results/screenshots/events';

// The pull test sends touches at x 200 and y 250 to 400, so a smaller viewport would need new
// coordinates there.
test.use({ viewport: { width: 393, height: 852 } });
// The enrolments of dev-server are one shared list.
test.describe.configure({ mode: 'serial' });

// Resetting before a test rather than after it means that a run stopped halfway cannot upset the
// exact enrolment lists expected below.
test.beforeEach(async ({ request }) => {
  await request.post(`${staff}/__dev/events/reset`);
});

/**
 * Waits for the heading, not for the cards, so a caller that depends on a loaded card must wait
 * for it itself.
 */
async function openEvents(page: Page) {
  await page.goto('/');
  await signInFromLoginScreen(page);
  // Locators are scoped by data-route because a page under the top one can still be in the DOM,
  // where a bare button name might match twice.
  const dashboard = page.locator('[data-route="/"]');
  await dashboard.getByRole('button', { name: 'Setting' }).click();
  await page
    .getByRole('dialog', { name: 'Setting' })
    .getByRole('button', { name: 'Events' })
    .click();
  const list = page.locator('[data-route="/event/list"]');
  await expect(list.getByRole('heading', { name: 'Events' })).toBeVisible();
  return list;
}

/**
 * A locator is looked up afresh at each use, so these can be built before their page exists and
 * can also check that it has gone.
 */
const detail = (page: Page) => page.locator('[data-route="/event/detail"]');
const form = (page: Page) => page.locator('[data-route="/event/form"]');

/**
 * The name becomes a case-sensitive pattern found anywhere in the card's label, so characters
 * special to regular expressions would need escaping. It does not scroll for more pages: the card
 * must be loaded or about to load.
 */
async function openEvent(page: Page, name: string) {
  const list = page.locator('[data-route="/event/list"]');
  await list.getByRole('button', { name: new RegExp(name) }).click();
  await expect(detail(page).getByRole('heading', { name })).toBeVisible();
}

test('side menu, Events, page 3, Previous, an event, Register, Confirm, success, Home', async ({
  page,
  request,
}) => {
  const list = await openEvents(page);
  await expect(list.getByRole('button', { name: /Lunchtime yoga/ })).toBeVisible();
  // The accessibility check sees just what is on screen now, so it is repeated after each new page
  // or dialog.
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/list.png` });
  // Scrolling to the end asks for pages 2 and 3.
  for (let i = 0; i < 6; i++) {
    // scrollHeight is read anew in each round because the list grows. Six rounds of 150 ms leave
    // about 0.9 s for two more pages, and a scroll made while a page is still loading does no
    // harm.
    await list.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(150);
  }
  await expect(list.getByRole('button', { name: /Team hike/ })).toBeVisible();
  await list.getByRole('button', { name: 'Previous events' }).click();
  await expect(list.getByRole('button', { name: /Bowling night/ })).toBeVisible();
  // openEvent clicks a card of the list now shown, so the ongoing events must be back before it
  // looks for one.
  await list.getByRole('button', { name: 'Ongoing events' }).click();
  await openEvent(page, 'Lunchtime yoga');
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/detail.png` });
  await detail(page).getByRole('button', { name: 'Register' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm application' });
  // No session was picked by hand: for this event Register alone leads to a confirmation that
  // already names Session A.
  await expect(confirm).toContainText(
    'You are applying for Lunchtime yoga with selected session of Session A',
  );
  expect(await seriousViolations(page)).toEqual([]);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  const success = page.locator('[data-route="/event/success"]');
  await expect(success.getByRole('heading', { name: 'Registration Successful' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/success.png` });
  // Read after the success page has appeared, since an earlier read could find the list still
  // empty.
  const enrolments = (await (
    await request.get(`${staff}/__dev/events/enrolments`)
  ).json()) as unknown[];
  // Comparing the whole array also fails on a second enrolment. An event without a form is
  // recorded with a null formResponse, and the user may be any string.
  expect(enrolments).toEqual([
    {
      user: expect.any(String),
      eventCode: 'EV001',
      sectionCodes: ['EV001-S1'],
      formResponse: null,
    },
  ]);
  await success.getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  // Counts pages of any route, so Home has to remove the list, the detail and the success page
  // rather than cover them.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('a form event: Next, two sections, the form submitted in its frame, the confirmation, success', async ({
  page,
  request,
}) => {
  await openEvents(page);
  await openEvent(page, 'Charity run');
  await detail(page).getByRole('button', { name: 'Next' }).click();
  const f = form(page);
  await f.getByRole('checkbox', { name: /Session A/ }).click();
  await f.getByRole('checkbox', { name: /Session B/ }).click();
  await expect(f.locator('[data-section-code="EV003-S3"]')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // Page locators do not look inside an iframe, so the form's fields need this separate way in.
  const frame = f.frameLocator('iframe[title="Run sign-up"]');
  await frame.getByLabel('Dietary needs').selectOption('Vegetarian');
  // The form has told its height: the frame no longer moves under the tap.
  await expect(f.locator('iframe[title="Run sign-up"]')).not.toHaveCSS('height', '50px');
  const font = await frameFont(page);
  expect(font.ubuntuLoaded).toBe(true);
  // The set folds equal families into one, so ten elements in Ubuntu still give one member, while
  // a single element in a fallback font adds a second and fails.
  expect(new Set(Object.values(font.families))).toEqual(new Set(['Ubuntu']));
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/form.png` });
  // The page scrolls the frame's bottom into view, as a finger would.
  await f.locator('main').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await frame.getByRole('button', { name: 'Submit' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm application' });
  // Both sessions stand in one sentence joined by "and", given by date and time instead of the
  // Session A and Session B on their checkboxes.
  await expect(confirm).toContainText(
    'You are applying for Charity run with selected session of 17 Jan 2030 10:00 - 12:00 and 18 Jan 2030 10:00 - 12:00',
  );
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(
    page
      .locator('[data-route="/event/success"]')
      .getByRole('heading', { name: 'Registration Successful' }),
  ).toBeVisible();
  const enrolments = (await (
    await request.get(`${staff}/__dev/events/enrolments`)
  ).json()) as Array<{
    formResponse: string;
    sectionCodes: string[];
  }>;
  // One enrolment must carry both codes. Two enrolments with one code each would give
  // [['EV003-S1'], ['EV003-S2']] and fail.
  expect(enrolments.map((e) => e.sectionCodes)).toEqual([['EV003-S1', 'EV003-S2']]);
  // formResponse is JSON text, so it is parsed to keep key order and spacing out of the
  // comparison. The size M was not touched by the test: the form sends its preset value along with
  // the chosen diet.
  expect(JSON.parse(enrolments[0]!.formResponse)).toEqual({ diet: 'Vegetarian', size: 'M' });
});

test('a section filled meanwhile: the alert, and the row grey with 0 left', async ({
  page,
  request,
}) => {
  await openEvents(page);
  await openEvent(page, 'Charity run');
  await detail(page).getByRole('button', { name: 'Next' }).click();
  const f = form(page);
  await f.getByRole('checkbox', { name: /Session A/ }).click();
  await f.getByRole('checkbox', { name: /Session B/ }).click();
  // The order matters: filled after the ticks, the section still looks free on the page, and the
  // refusal comes at Confirm. Filled before the form opened, the row could not have been ticked.
  await request.post(`${staff}/__dev/events/fill`, { data: { eventSectionCode: 'EV003-S2' } });
  await expect(f.locator('iframe[title="Run sign-up"]')).not.toHaveCSS('height', '50px');
  await f
    .frameLocator('iframe[title="Run sign-up"]')
    .getByRole('button', { name: 'Submit' })
    .click();
  await page
    .getByRole('dialog', { name: 'Confirm application' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  const alert = page.getByRole('dialog', { name: 'Time slot cannot be selected' });
  await expect(alert).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await alert.getByRole('button', { name: 'Got it' }).click();
  // The form stays open after the alert, and the same row must have changed in place: disabled, at
  // 0 left and with its tick removed.
  const row = f.locator('[data-section-code="EV003-S2"]');
  await expect(row).toHaveAttribute('aria-disabled', 'true');
  await expect(row).toContainText('(0 left)');
  await expect(row).toHaveAttribute('aria-checked', 'false');
});

test.describe('with the hostile texts', () => {
  // The headers are set for this group alone, so requests from the other tests do not carry them.
  test.use({ extraHTTPHeaders: hostileHeaders });

  test('the hostile description and form run nothing against the app', async ({ page }) => {
    // Both listeners are attached before the first navigation, so nothing that happens during
    // loading is missed.
    const popups: string[] = [];
    page.on('popup', (p) => popups.push(p.url()));
    const fromFrame: string[] = [];
    // What the frame's policy refuses never reaches the network; only answered requests count.
    page.on('response', (r) => {
      if (r.request().frame() !== page.mainFrame()) fromFrame.push(r.url());
    });
    await openEvents(page);
    // A marker in the app's own storage: if the description or the form could clear or rewrite
    // that storage, the later read would not give "kept".
    await page.evaluate(() => localStorage.setItem('probe', 'kept'));
    const list = page.locator('[data-route="/event/list"]');
    // Scrolling before the first cards are drawn would not ask for a further page, so this wait
    // comes first.
    await list.getByRole('button', { name: /Lunchtime yoga/ }).waitFor();
    await list.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await openEvent(page, 'Security briefing');
    await expect(detail(page).getByTestId('news-web-content')).toBeVisible();
    await detail(page).getByRole('button', { name: 'Next' }).click();
    const f = form(page);
    const frame = f.locator('iframe[title="Briefing"]');
    // Seeing the field proves that the form did load, without which the empty results below would
    // mean nothing.
    await expect(f.frameLocator('iframe[title="Briefing"]').getByLabel('Name')).toBeVisible();
    // Something that must not happen cannot be waited for, so a fixed half second gives it time to
    // show.
    await page.waitForTimeout(500);
    // Whatever height the form reports, the frame must stay between 50 and 10,000 pixels, both
    // ends included.
    const height = await frame.evaluate((el) => el.getBoundingClientRect().height);
    expect(height).toBeGreaterThanOrEqual(50);
    expect(height).toBeLessThanOrEqual(10_000);
    expect(
      await page.evaluate(() => (window as unknown as { __xss?: number }).__xss),
    ).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('probe'))).toBe('kept');
    expect(await page.title()).not.toBe('owned');
    expect(popups).toEqual([]);
    // The frame's own page and script are expected. Comparing the rest with an empty list makes a
    // failure print the addresses that were answered.
    expect(
      fromFrame.filter(
        (u) => !u.endsWith('/frame/web_form.html') && !u.endsWith('/frame/web_form.js'),
      ),
    ).toEqual([]);
    // No confirmation has opened and the form is still there, so the form has neither submitted
    // itself nor moved the app elsewhere.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(f).toBeVisible();
  });
});

test('pull to refresh during a slow page: no duplicate cards', async ({ page }) => {
  // Page numbers in the order they were asked for, repeats included. Listening starts before the
  // list opens, so the first request is at place 0.
  const pages: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('/api/v1/event/all')) pages.push(u.searchParams.get('currentPage')!);
  });
  const list = await openEvents(page);
  await expect(list.getByRole('button', { name: /Lunchtime yoga/ })).toBeVisible();
  const area = list.getByTestId('pull-to-refresh');
  // Slow only this page's event pages: a server-wide delay would slow the specs running beside.
  let slow = true;
  await page.route('**/api/v1/event/all*', async (route) => {
    // The flag is read when a request arrives, so one already held serves out its 3 seconds even
    // after slow is turned off.
    if (slow) await new Promise((r) => setTimeout(r, 3000));
    await route.continue();
  });
  try {
    // The end of page 1 asks for page 2, which takes its time.
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => pages.length).toBeGreaterThan(1);
    // The list has to be at its top again for the pull to count as a refresh and not as scrolling.
    await area.evaluate((el) => el.scrollTo(0, 0));
    // A finger pulling the list down from its top.
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: 200, y }];
    // Raw touches go through the DevTools protocol, so this test needs a Chromium browser. The
    // finger travels 150 pixels in four moves, and touchEnd carries no points because none is left
    // on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(250) });
    for (const y of [280, 320, 360, 400]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    }
    // The record should grow from ['1', '2'] to ['1', '2', '1'], moving the last '1' from place 0
    // to place 2. The wait allows 15 seconds because page 2 alone is held for 3.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The refresh starts over at page 1 once the slow page in flight has come back (one request
    // at a time); that late page must not land in the new list.
    await expect.poll(() => pages.lastIndexOf('1'), { timeout: 15_000 }).toBeGreaterThan(1);
  } finally {
    slow = false;
  }
  // Walk the whole list, noting every card drawn by its place.
  const seen = new Map<string, string>();
  // Pages arrive one at a time as the end comes into view: walk until the end or 40 steps.
  for (let i = 0; i < 40 && seen.size < 12; i++) {
    await page.waitForTimeout(300);
    // Cards are filed by their place in the list, so one met in several steps counts once and a
    // later reading replaces an earlier one.
    for (const item of await list.getByRole('listitem').all()) {
      const index = (await item.getAttribute('data-index')) ?? '';
      seen.set(index, (await item.getByRole('heading').textContent()) ?? '');
    }
    await area.evaluate((el) => el.scrollBy(0, 500));
  }
  // The places are strings, so they are compared as numbers: as text, "10" would come before "2".
  const names = [...seen.entries()].sort((a, b) => Number(a[0]) - Number(b[0])).map((e) => e[1]);
  expect(names[0]).toBe('Lunchtime yoga');
  expect(names).toHaveLength(12);
  // Twelve places must hold twelve different names. A late page added twice would fill the places
  // too, but repeat a name and make the set smaller.
  expect(new Set(names).size).toBe(12);
});

/** Two clicks in one task, as a quick double tap can deliver them. */
const doubleTap = (button: ReturnType<Page['locator']>) =>
  button.evaluate((el: HTMLElement) => {
    // No promise callback of the first click can run before the second, so the second is stopped
    // only by something the first has set at once.
    el.click();
    el.click();
  });

test('a double tap on Register: one confirmation, one enrolment; back from success shows it registered', async ({
  page,
  request,
}) => {
  await openEvents(page);
  await openEvent(page, 'Lunchtime yoga');
  await doubleTap(detail(page).getByRole('button', { name: 'Register' }));
  const confirm = page.getByRole('dialog', { name: 'Confirm application' });
  await expect(confirm).toBeVisible();
  // Without this pause the count of one could pass while a second dialog was still on its way.
  await page.waitForTimeout(500);
  await expect(confirm).toHaveCount(1);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  const success = page.locator('[data-route="/event/success"]');
  await expect(success.getByRole('heading', { name: 'Registration Successful' })).toBeVisible();
  // A second confirmation stacked under the first would still be standing here.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  await expect(success).toHaveCount(0);
  // The detail page was opened before the enrolment, so its button must have been brought up to
  // date behind the success page.
  await expect(detail(page).getByRole('button', { name: 'Registered' })).toBeDisabled();
  const enrolments = (await (
    await request.get(`${staff}/__dev/events/enrolments`)
  ).json()) as unknown[];
  expect(enrolments).toHaveLength(1);
});

test("a form event's success takes the form's place: back lands on the event, registered", async ({
  page,
}) => {
  await openEvents(page);
  await openEvent(page, 'Charity run');
  await detail(page).getByRole('button', { name: 'Next' }).click();
  const f = form(page);
  await f.getByRole('checkbox', { name: /Session A/ }).click();
  const frame = f.frameLocator('iframe[title="Run sign-up"]');
  await frame.getByLabel('Dietary needs').selectOption('Vegetarian');
  await expect(f.locator('iframe[title="Run sign-up"]')).not.toHaveCSS('height', '50px');
  await f.locator('main').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await frame.getByRole('button', { name: 'Submit' }).click();
  await page
    .getByRole('dialog', { name: 'Confirm application' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  const success = page.locator('[data-route="/event/success"]');
  await expect(success.getByRole('heading', { name: 'Registration Successful' })).toBeVisible();
  // The form is already gone while the success page is on top, and the same check after going back
  // shows that a submitted form does not return.
  await expect(f).toHaveCount(0);
  await page.goBack();
  await expect(success).toHaveCount(0);
  await expect(f).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: 'Registered' })).toBeDisabled();
});
