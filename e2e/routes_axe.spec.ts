import { expect, test, type Page } from '@playwright/test';
import { loginButton } from './support/sign_in';
import { seriousViolations } from './support/axe';

// Every screen the browser walks reach, checked by axe: no serious or critical findings.
test.use({ viewport: { width: 393, height: 852 } });

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function signIn(page: Page) {
  await page.goto('/');
  await expect(loginButton(page)).toBeEnabled();
  expect(await seriousViolations(page, { summaries: true })).toEqual([]);
  await loginButton(page).click();
  const chooser = page.getByRole('dialog', { name: 'Development sign-in' });
  await expect(chooser).toBeVisible();
  expect(await seriousViolations(page, { summaries: true })).toEqual([]);
  await chooser.getByRole('button', { name: /Wong Mei Ling/ }).click();
  await expect(route(page, '/')).toBeVisible();
}

/** Settles the screen (its loads and pictures) before axe reads it. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0);
  // Fades and slides have ended: axe reads the colours as they stay.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

// The routes an address opens over the dashboard.
const addressed = [
  '/inbox',
  '/reserveRoom',
  '/event/list',
  '/nftIconSelection',
  '/aiChat',
  '/ColleagueRecognitionPage',
  '/RecognitionProfilePage',
  '/RedeemRewardsPage',
];

test('the dashboard tabs and every addressable route', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  const dashboard = route(page, '/');
  const found: Record<string, string[]> = {};
  for (const tab of await dashboard.getByRole('tab').all()) {
    await tab.click();
    await settle(page);
    const v = await seriousViolations(page, { summaries: true });
    if (v.length > 0) found[`tab ${await tab.textContent()}`] = v;
  }
  for (const name of addressed) {
    await page.goto(name);
    await expect(route(page, name)).toBeVisible();
    await settle(page);
    const v = await seriousViolations(page, { summaries: true });
    if (v.length > 0) found[name] = v;
  }
  expect(found).toEqual({});
});

test('pages reached by links: an article, a booking, the FAQ page, the side menu', async ({
  page,
}) => {
  // The read call would change the one shared inbox the other browser tests count.
  await page.route('**/staff/api/v1/inbox/read', (r) =>
    r.fulfill({ json: { status: 'S000', message: [], content: null } }),
  );
  test.setTimeout(90_000);
  await signIn(page);
  const dashboard = route(page, '/');
  const inbox = route(page, '/inbox');
  const found: Record<string, string[]> = {};
  const check = async (name: string) => {
    await settle(page);
    const v = await seriousViolations(page, { summaries: true });
    if (v.length > 0) found[name] = v;
  };
  await dashboard.getByRole('button', { name: /Inbox/ }).click();
  await inbox.getByRole('button', { name: /New article/ }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to the new staff app' })).toBeVisible();
  await check('news article');
  await page.getByRole('button', { name: 'Close' }).click();
  // The inbox's booking link names one of this member's bookings.
  await inbox.getByRole('button', { name: /Room booking confirmed/ }).click();
  await expect(route(page, '/reservation/detail').getByText('Reservation Details')).toBeVisible();
  await check('/reservation/detail');
  await page.goBack();
  await expect(route(page, '/reservation/detail')).toHaveCount(0);
  await inbox.getByRole('button', { name: 'Back' }).click();
  await expect(inbox).toHaveCount(0);
  await dashboard.getByRole('button', { name: 'Setting' }).click();
  const menu = page.getByRole('dialog', { name: 'Setting' });
  await check('side menu');
  await menu.getByRole('button', { name: 'FAQ' }).click();
  await expect(route(page, '/webpage')).toBeVisible();
  await check('/webpage');
  expect(found).toEqual({});
});

test('the pages the side menu opens, and a detail of each list', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  const dashboard = route(page, '/');
  const menu = page.getByRole('dialog', { name: 'Setting' });
  const found: Record<string, string[]> = {};
  const check = async (name: string) => {
    await settle(page);
    const v = await seriousViolations(page, { summaries: true });
    if (v.length > 0) found[name] = v;
  };
  const rows: Array<[string, string, string | null]> = [
    ['Events', '/event/list', '/event/detail'],
    ['Polling', '/PollingPage', null],
    ['Survey', '/SurveyPage', null],
    ['Redeem', '/RedeemRewardsPage', '/RedeemRewardsDetailPage'],
  ];
  for (const [row, list, detail] of rows) {
    if (!(await menu.isVisible())) await dashboard.getByRole('button', { name: 'Setting' }).click();
    await menu.getByRole('button', { name: row, exact: true }).click();
    await expect(route(page, list)).toBeVisible();
    await check(list);
    if (detail !== null) {
      await route(page, list).getByRole('listitem').first().getByRole('button').first().click();
      await expect(route(page, detail)).toBeVisible();
      await check(detail);
      await page.goBack();
      await expect(route(page, detail)).toHaveCount(0);
    }
    await page.goBack();
    await expect(route(page, list)).toHaveCount(0);
  }
  expect(found).toEqual({});
});
