/*
 * Signs in to the running app in a browser and walks the home page: its sections and cards, the
 * side menu, and the making of an avatar picture. Before a test starts, the home's claim list is
 * replaced by three fixed rows and the user's icon is cleared on the staff server, so the counts
 * and texts checked later are known. Sign-in hands back the home as a locator, and the steps work
 * inside it; pages opened on top are found by their data-route and left through a shared back
 * helper. Routes and listeners go in ahead of sign-in where the home's first calls matter.
 */
import { expect, test, type Page } from '@playwright/test';
import { devServerPorts } from '../dev-server/ports';
import { signInAs } from './support/sign_in';
import { seriousViolations } from './support/axe';

const staff = `http://127.0.0.1:${devServerPorts.staff}`;
const shots = 'test-results/home';
// The tests sign in as Lee Ka Wai, whose home shows claim cards of every look; he owns no avatar icon.

async function back(page: Page, route: string) {
  const top = page.locator(`[data-route="${route}"]`);
  // Without this wait the count of 0 below could pass before the page had even opened, and the
  // step back would leave the home instead.
  await expect(top).toBeVisible();
  // A page's loading dialog refuses back while its load runs: go back again until the page leaves.
  await expect(async () => {
    // Each try steps back once and gives the page 2 seconds to go; if it is still there, the next
    // try steps back again, for up to 15 seconds in all.
    await page.goBack();
    await expect(top).toHaveCount(0, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, with 1 added because getMonth counts from 0. toISOString would
 * convert to UTC, and local midnight east of Greenwich would come out as the day before.
 */
const day = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000`;

/**
 * The home's claim list as the server gives it, with this year's periods: a draft, a rejected
 * form and one under approval. Served to this page only: the claim-form tests sign in as the same
 * user and need them not to exist.
 */
async function latestClaims(page: Page) {
  const now = new Date();
  const rows = (
    [
      ['D', 1234.5],
      ['R', 1000],
      ['U', 85.5],
    ] as const
  ).map(([status, amount], i) => {
    // Row i lies i months back but stays in this year: in March the rows get months 2, 1 and 0, in
    // February 1, 0 and 0, and in January all three share month 0.
    const month = Math.max(0, now.getMonth() - i);
    // Day 0 of the next month is the last day of this one. For month 11 the next is 12, which Date
    // rolls over to January of the following year, whose day 0 is 31 December.
    return {
      formId: 700 + i,
      periodBegin: day(new Date(now.getFullYear(), month, 1)),
      periodEnd: day(new Date(now.getFullYear(), month + 1, 0)),
      itemQty: i + 1,
      amount,
      currency: 'HKD',
      status,
      approver: 'Wong Mei Ling',
    };
  });
  await page.route('**/api/getUserClaimFormList', async (route) => {
    const body = route.request().postDataJSON() as { latestFlag?: number } | null;
    // The same endpoint also serves the claims tab, which asks without latestFlag 1; those
    // requests, and ones with no body, pass on to the next handler or the server.
    if (body?.latestFlag !== 1) return route.fallback();
    await route.fulfill({ json: { code: 0, msg: 'success', data: rows } });
  });
}

// The rows must be routed before a test signs in, since the home asks for them as it loads. The
// icon is kept on the server, so a picture made by the avatar test would otherwise carry over into
// later runs.
test.beforeEach(async ({ request, page }) => {
  await latestClaims(page);
  await request.put(`${staff}/__dev/nft/owned`, { data: { user: 'lee.kawai', iconUrl: null } });
});

test('home: the banner and every section with its cards, each View All and create card, and back', async ({
  page,
}) => {
  const home = await signInAs(page, /Lee Ka Wai/);
  await expect(home.getByTestId('home-news-card').first()).toBeVisible();
  await expect(home.getByTestId('home-event-card')).toHaveCount(5);
  await expect(home.getByTestId('home-claim-card')).toHaveCount(3);
  await expect(home.getByTestId('home-booking-card').first()).toBeVisible();
  await expect(home.getByRole('button', { name: /Hi Ka Wai,|Hi .*,/ })).toBeVisible();
  const polls = home.getByTestId('home-poll-entry');
  await expect(polls.filter({ hasText: 'Polling' }).first()).toBeVisible();
  await expect(polls.filter({ hasText: 'Survey' }).first()).toBeAttached();
  await page.screenshot({ path: `${shots}/home_top.png` });
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // violations themselves.
  expect(await seriousViolations(page, { settled: true })).toEqual([]);

  // The latest three forms: the draft dotted, the rejected one naming its approver.
  const claims = home.getByTestId('home-claim-card');
  // The cards keep the order of the rows served: D, R, U. The second row has i = 1, hence its 2
  // items, and its 1000 is shown as 1,000.
  await expect(claims.nth(0)).toHaveAttribute('data-frame', 'dottedBorder');
  await expect(claims.nth(0)).toContainText('HK$ 1,234.5');
  await expect(claims.nth(1)).toContainText('Rejected by Wong Mei Ling');
  await expect(claims.nth(1)).toContainText('2 claim items - HK$ 1,000');
  await expect(claims.nth(2)).toContainText('Under Approval');
  await home.getByTestId('home-bookings').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/home_sections.png` });

  // View All of the events opens the event list; of claims and bookings, their tabs.
  await home.getByRole('button', { name: 'View All: Join Us' }).click();
  await back(page, '/event/list');
  await home.getByRole('button', { name: 'View All: Latest Claim' }).click();
  await expect(home.getByRole('tab', { name: /Claim/ })).toHaveAttribute('aria-selected', 'true');
  // The claims and bookings open as tabs of the home, not as pages with a route of their own, so
  // the way back is the Home tab and not the back helper.
  await home.getByRole('tab', { name: /Home/ }).click();
  await home.getByRole('button', { name: 'View All: Latest Reservation' }).click();
  await expect(home.getByRole('tab', { name: /Room/ })).toHaveAttribute('aria-selected', 'true');
  await home.getByRole('tab', { name: /Home/ }).click();

  // A card of each section opens its page.
  await home.getByTestId('home-event-card').first().click();
  await back(page, '/event/detail');
  await home.getByTestId('home-booking-card').first().click();
  await expect(page.locator('[data-route="/reservation/detail"]')).toBeVisible();
  await page.screenshot({ path: `${shots}/home_booking_opened.png` });
  await back(page, '/reservation/detail');

  // The booking create card opens the booking page; the claim one the add-claim flow.
  await home.getByRole('button', { name: 'Reserve a meeting room' }).click();
  await back(page, '/reserveRoom');
  // The add-claim flow starts; the period's form counts as submitted here, so nothing is made.
  await page.route('**/api/checkCurrentExistingForm', (route) =>
    route.fulfill({
      json: { code: 0, msg: 'success', data: { caseCode: 3, displayMsg: '', formId: 702 } },
    }),
  );
  // The answer's formId 702 is the third row from latestClaims, 700 + 2, the one with status U.
  await home.getByRole('button', { name: 'Create a new claim form' }).click();
  const gotIt = page.getByRole('dialog').getByRole('button', { name: 'Got It' });
  await expect(gotIt).toBeVisible();
  await page.screenshot({ path: `${shots}/home_create_claim.png` });
  // Closed by its button: a reload here could race the history steps of the dialogs' changing.
  await gotIt.click();
  // An open dialog would take the click meant for the news card, so the test waits until none is
  // left.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A news card opens its article.
  await expect(home.getByTestId('home-news-card').first()).toBeVisible();
  await home.getByTestId('home-news-card').first().click();
  await expect(page.getByRole('heading', { name: 'Welcome to the new staff app' })).toBeVisible();
  await page.screenshot({ path: `${shots}/home_news_article.png` });
});

test('home: the sections wait for the news; a refused news load still shows them', async ({
  page,
}) => {
  // The promise runs its callback at once, so release is set before anything can call it; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/news/getActive', async (route) => {
    await held;
    // The refusal is in the body's code: the HTTP answer itself is a normal 200.
    await route.fulfill({ json: { code: 5000, msg: 'down', data: null } });
  });
  const home = await signInAs(page, /Lee Ka Wai/);
  await expect(home.getByTestId('home-column')).toBeVisible();
  // A count of 0 passes the moment it is true, so the pause gives sections that fail to wait for
  // the news time to show up.
  await page.waitForTimeout(500);
  await expect(home.getByTestId('home-event-card')).toHaveCount(0);
  await expect(home.getByTestId('home-claim-card')).toHaveCount(0);
  release();
  await expect(home.getByTestId('home-claim-card')).toHaveCount(3);
  await expect(home.getByTestId('home-event-card')).toHaveCount(5);
  // Checked after the other sections have appeared, when the refused news has been dealt with.
  await expect(home.getByTestId('home-news-card')).toHaveCount(0);
});

test("home: its calls go before the claims and booking tabs' lists, which share their clients", async ({
  page,
}) => {
  const sent: string[] = [];
  // Attached before sign-in so that the first calls are caught. A request is noted when it is
  // sent, whether a route or the server answers it.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('/getUserClaimFormList')) {
      const flag = (r.postDataJSON() as { latestFlag?: number } | null)?.latestFlag;
      sent.push(flag === 1 ? 'home claims' : 'tab claims');
    } else if (path.endsWith('/news/getActive')) sent.push('news');
    else if (path.endsWith('/roomBooking/latestBookingList')) sent.push('home bookings');
    else if (path.endsWith('/roomBooking/bookingList')) sent.push('tab bookings');
  });
  const home = await signInAs(page, /Lee Ka Wai/);
  await expect(home.getByTestId('home-claim-card')).toHaveCount(3);
  await home.getByRole('tab', { name: /Claim/ }).click();
  // Both tab calls must be in the list before positions are compared, as indexOf gives -1 for a
  // name not yet sent.
  await expect.poll(() => sent.includes('tab claims') && sent.includes('tab bookings')).toBe(true);
  const at = (name: string) => sent.indexOf(name);
  expect(at('news')).toBeLessThan(at('tab claims'));
  expect(at('home claims')).toBeLessThan(at('tab claims'));
  expect(at('home bookings')).toBeLessThan(at('tab bookings'));
  expect(sent.filter((s) => s === 'home claims')).toHaveLength(1);
});

test('side menu: its four cards, each entry opens its page, and back', async ({ page }) => {
  const home = await signInAs(page, /Lee Ka Wai/);
  const menu = page.getByRole('dialog', { name: 'Setting' });
  // The menu stays under the pages its rows open.
  const open = async () => {
    // isVisible answers at once without waiting, so a menu that survived the trip is left alone
    // and one that closed is opened again.
    if (!(await menu.isVisible())) await home.getByRole('button', { name: 'Setting' }).click();
    await expect(menu).toBeVisible();
  };
  await open();
  for (const title of ['Help Centre', 'Social', 'Rewards', 'Setting']) {
    await expect(menu.getByText(title, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: `${shots}/side_menu.png` });
  expect(await seriousViolations(page, { settled: true })).toEqual([]);

  const entries: Array<[string, string]> = [
    ['FAQ', '/webpage'],
    ['Events', '/event/list'],
    ['Redeem', '/RedeemRewardsPage'],
  ];
  for (const [name, route] of entries) {
    await menu.getByRole('button', { name }).click();
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
    await page.screenshot({ path: `${shots}/side_menu_${name.toLowerCase()}.png` });
    await back(page, route);
    await open();
  }
  // The knowledge base is a page of its own, pushed without a route name.
  await menu.getByRole('button', { name: 'Qelpedia' }).click();
  await expect(page.locator('iframe[title="Qelpedia"], iframe').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/side_menu_qelpedia.png` });
  // Only its arrow leaves the knowledge base.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await open();
  // The test stops at the question and does not confirm it, so the user is not logged out.
  await menu.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('dialog', { name: 'Logout' })).toBeVisible();
});

test('no icon: random avatar, wizard, female, Create, an icon, I want this!, Home, the picture, the profile sheet', async ({
  page,
}) => {
  const home = await signInAs(page, /Lee Ka Wai/);
  const avatar = home.getByRole('button', { name: 'Profile' });
  // Either the picture or its progress indicator will do, as the random avatar may still be
  // loading.
  await expect(avatar.locator('img, [role="progressbar"]').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/avatar_random.png` });
  // With no icon owned, this button leads to the wizard; once a picture exists, the same button
  // opens the profile sheet further down.
  await avatar.click();
  const wizard = page.locator('[data-route="/nftIconSelection"]');
  await expect(wizard).toBeVisible();
  await wizard.getByRole('button', { name: 'Start now' }).click();
  await wizard.getByRole('radio', { name: 'female' }).click();
  await wizard.getByRole('button', { name: 'Create' }).click();
  // A string name matches any part of a label unless exact is set, so a plain '2' would also fit a
  // button such as 12.
  await wizard.getByRole('button', { name: '2', exact: true }).click();
  await wizard.getByRole('button', { name: 'I want this!' }).click();
  const success = page.locator('[data-route="/nfcIconSuccessfulPage"]');
  await success.getByRole('button', { name: 'Home' }).click();
  await expect(home).toBeVisible();
  // The made picture arrives as inline PNG data, which tells it apart from an avatar loaded by
  // address.
  await expect(avatar.locator('img[src^="data:image/png;base64,"]')).toBeVisible({
    timeout: 15_000,
  });
  await page.screenshot({ path: `${shots}/avatar_picture.png` });
  await avatar.click();
  const sheet = page.getByRole('dialog').last();
  await expect(sheet.getByText('lee.kawai', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/profile_sheet.png` });
  expect(await seriousViolations(page, { settled: true })).toEqual([]);
});
