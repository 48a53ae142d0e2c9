/*
 * Browser tests of the dashboard and what is reached from it: the tabs, the inbox with its badge
 * and unread dots, pages opened from messages, logout, and a long walk through the app under its
 * Content-Security-Policy. Each test signs in through the login screen and finds pages by their
 * data-route attribute. Opening the inbox marks its messages read on the server, so the list is
 * reset before each test, and once more inside the logout test.
 */
import { expect, test, type Page } from '@playwright/test';
import { devServerPorts } from '../dev-server/ports';
import { signInFromLoginScreen, logOutFromSideMenu } from './support/sign_in';
import { seriousViolations } from './support/axe';

const staff = `http://127.0.0.1:${devServerPorts.staff}`;

/**
 * Returns once the dashboard is visible, so callers can use it straight away.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await signInFromLoginScreen(page);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
}

// The inbox of dev-server is one shared list.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => {
  await request.post(`${staff}/__dev/inbox/reset`);
});

test('dashboard with five tabs, the inbox, a message marked read, its link opened, and back', async ({
  page,
}) => {
  await signIn(page);
  const dashboard = page.locator('[data-route="/"]');
  await expect(dashboard.getByRole('tab')).toHaveCount(5);
  // The badge's 2 is not the number of dots, which is three in the inbox below; the two
  // expectations have to be kept separately.
  await expect(dashboard.getByTestId('inbox-badge')).toHaveText('2');
  expect(await seriousViolations(page)).toEqual([]);

  await dashboard.getByRole('tab', { name: /Claim/ }).click();
  await expect(dashboard.getByRole('tab', { name: /Claim/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await dashboard.getByRole('tab', { name: /Home/ }).click();

  await dashboard.getByRole('button', { name: /Inbox/ }).click();
  const inbox = page.locator('[data-route="/inbox"]');
  await expect(inbox.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  // The screen shows the dots as they were before the server marked everything read.
  await expect(inbox.getByTestId('unread-dot')).toHaveCount(3);
  expect(await seriousViolations(page)).toEqual([]);

  // The event message links to its detail route.
  await inbox.getByRole('button', { name: /Event invitation/ }).click();
  await expect(page.locator('[data-route="/event/detail"]')).toBeVisible();
  // Stacked pages each have their own Back button, so the click is limited to the page it should
  // close.
  await page.locator('[data-route="/event/detail"]').getByRole('button', { name: 'Back' }).click();
  await expect(inbox).toBeVisible();
  // The link reloaded the list: the read call has gone through, so no message is dotted.
  await expect(inbox.getByTestId('unread-dot')).toHaveCount(0);

  await inbox.getByRole('button', { name: 'Back' }).click();
  await expect(dashboard).toBeVisible();
  // With nothing unread the badge is taken away, not shown with a 0.
  await expect(dashboard.getByTestId('inbox-badge')).toHaveCount(0);
});

test('a news link from the inbox opens the article page', async ({ page }) => {
  await signIn(page);
  await page.locator('[data-route="/"]').getByRole('button', { name: /Inbox/ }).click();
  await page.getByRole('button', { name: /New article/ }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to the new staff app' })).toBeVisible();
  await expect(page.getByText('Last modify date: 2024-03-05')).toBeVisible();
});

test('logout returns to "/login", and a new sign-in builds new dashboard controllers', async ({
  page,
  request,
}) => {
  await signIn(page);
  const dashboard = page.locator('[data-route="/"]');
  await dashboard.getByRole('button', { name: /Inbox/ }).click();
  await page.locator('[data-route="/inbox"]').getByRole('button', { name: 'Back' }).click();
  // The badge has to be gone first; otherwise its return after the second sign-in would not show
  // that the list was loaded again.
  await expect(dashboard.getByTestId('inbox-badge')).toHaveCount(0);

  await dashboard.getByRole('button', { name: 'Setting' }).click();
  await expect(dashboard.getByText(/^Version /)).toBeVisible();
  await logOutFromSideMenu(page);
  // The old dashboard must have left the page, or the lookup after the next sign-in could find it
  // instead of a new one.
  await expect(page.locator('[data-route="/"]')).toHaveCount(0);

  // A new inbox controller loads the list afresh: the unread messages are back.
  await request.post(`${staff}/__dev/inbox/reset`);
  await signInFromLoginScreen(page);
  const again = page.locator('[data-route="/"]');
  await expect(again.getByTestId('inbox-badge')).toHaveText('2');
  await expect(again.getByRole('tab', { name: /Home/ })).toHaveAttribute('aria-selected', 'true');
});

test('the claim tab starts a new claim form when the period has none', async ({ page }) => {
  await signIn(page);
  const dashboard = page.locator('[data-route="/"]');
  await dashboard.getByRole('tab', { name: /Claim/ }).click();
  await dashboard.getByRole('button', { name: 'Add a new claim' }).click();
  await expect(page.locator('[data-route="/claimForm"]')).toBeVisible();
  await page.locator('[data-route="/claimForm"]').getByRole('button', { name: 'Back' }).click();
  await expect(dashboard).toBeVisible();
});

test('the bottom bar: unselected labels in a readable blue-grey, the floor-plan label with its blanks', async ({
  page,
}) => {
  await signIn(page);
  const dashboard = page.locator('[data-route="/"]');
  // Home is the selected tab after sign-in, so this one has the unselected colour.
  const floorPlan = dashboard.getByRole('tab', { name: /Floor Plan/ });
  // innerText keeps the line break and the two leading blanks as rendered; toHaveText would
  // collapse white space and miss a change there.
  expect(await floorPlan.locator('span').evaluate((e) => (e as HTMLElement).innerText)).toBe(
    'Floor Plan &\n  Directory',
  );
  // 0xFFB0B2C1 darkened until it reads at 4.5:1 on the white bar.
  expect(await floorPlan.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(116, 117, 127)');
});

test('a double tap on an inbox message opens one page', async ({ page }) => {
  await signIn(page);
  await page.locator('[data-route="/"]').getByRole('button', { name: /Inbox/ }).click();
  const inbox = page.locator('[data-route="/inbox"]');
  await inbox.getByRole('button', { name: /New article/ }).dblclick();
  const article = { name: 'Welcome to the new staff app' };
  await expect(page.getByRole('heading', article)).toBeVisible();
  // Give a second page the time it would take to arrive.
  await page.waitForTimeout(500);
  // Role lookups skip hidden elements. A second article page could hide the first and the count
  // would still be 1, so hidden headings are counted too.
  await expect(page.getByRole('heading', { ...article, includeHidden: true })).toHaveCount(1);
});

test('a message whose target cannot open says so', async ({ page, request }) => {
  // A message linking to another member's claim form (Chan's 501): it cannot be loaded for this one.
  await request.put(`${staff}/__dev/inbox/own/wong.mei`, {
    data: [
      {
        title: 'Claim form updated',
        content: 'Your claim form needs an update',
        messageType: 'C',
        deeplink: 'https://staffapp.example.com/deeplink/claimForm?formId=501',
        readStatus: 'U',
        pushStatus: 'S',
        sendTime: '2024-03-06T09:00:00',
      },
    ],
  });
  // Signing in comes after the message is stored, so the first load of the inbox already has it.
  await signIn(page);
  await page.locator('[data-route="/"]').getByRole('button', { name: /Inbox/ }).click();
  const inbox = page.locator('[data-route="/inbox"]');
  await inbox.getByRole('button', { name: /Claim form updated/ }).click();
  const dialog = page.getByRole('dialog', { name: 'This link cannot be opened' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // Closing the dialog must leave the member in the inbox, not on a broken or empty form page.
  await expect(inbox.getByRole('heading', { name: 'Inbox' })).toBeVisible();
});

test('the app runs under its Content-Security-Policy: sign-in, database, a dialog, an article and a web form', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts, so violations during start-up are recorded
  // too. Each new document starts with an empty list, which means a full reload in this test would
  // lose earlier entries.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  // A second record, taken from the browser's console. The evaluate call at the end reads the main
  // frame's list only, while console messages from the web form's frame arrive here as well.
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  // Set up before sign-in, because the file may be fetched as soon as the app starts; it is
  // awaited further down.
  const wasm = page.waitForResponse((r) => r.url().endsWith('.wasm') && r.ok());
  await signIn(page);
  // Shows that a policy is really present; without one, the empty lists at the end would prove
  // nothing.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self' 'wasm-unsafe-eval'/,
  );
  // The local database compiles sql.js.
  await wasm;
  const dashboard = page.locator('[data-route="/"]');
  await dashboard.getByRole('button', { name: /Inbox/ }).click();
  await page.getByRole('button', { name: /New article/ }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to the new staff app' })).toBeVisible();
  // An element with an inline style is the kind of content a policy can interfere with.
  await expect(page.getByTestId('news-web-content').locator('[style]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.locator('[data-route="/inbox"]').getByRole('button', { name: 'Back' }).click();
  // A server web form in its frame, its scripts running there.
  await dashboard.getByRole('button', { name: 'Setting' }).click();
  await page
    .getByRole('dialog', { name: 'Setting' })
    .getByRole('button', { name: 'Events' })
    .click();
  await page.getByRole('button', { name: /Charity run/ }).click();
  const detail = page.locator('[data-route="/event/detail"]');
  await detail.getByRole('button', { name: 'Next' }).click();
  const form = page.locator('[data-route="/event/form"]');
  await expect(
    form.frameLocator('iframe[title="Run sign-up"]').getByLabel('Dietary needs'),
  ).toBeVisible();
  // This check retries, so a frame that begins at 50px has time to take on another height.
  await expect(form.locator('iframe[title="Run sign-up"]')).not.toHaveCSS('height', '50px');
  // Three Back buttons undo the three pages in turn: form, detail, list.
  await form.getByRole('button', { name: 'Back' }).click();
  await detail.getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-route="/event/list"]').getByRole('button', { name: 'Back' }).click();
  // The side menu stays open under the pages it opened.
  await page
    .getByRole('dialog', { name: 'Setting' })
    .getByRole('button', { name: 'Log out' })
    .click();
  await expect(page.getByRole('dialog', { name: 'Logout' })).toBeVisible();
  // Violations are reported asynchronously, so late ones get a moment to arrive before both lists
  // are compared with empty ones.
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
  ).toEqual([]);
  expect(refused).toEqual([]);
});
