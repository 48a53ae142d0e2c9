/*
 * Checks that the app's stack of pages and the browser's history stay in step through back,
 * forward, reload and typed addresses. The tests compare two things after a move: which pages are
 * in the DOM, found by data-route, and the path in the address bar. Most begin with signIn, which
 * puts the dashboard at the bottom of the stack. Marking a message as read is answered inside the
 * browser, so that call does not reach the server.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInFromLoginScreen } from './support/sign_in';

test.use({ viewport: { width: 393, height: 852 } });

test.beforeEach(async ({ page }) => {
  // The read call would change the one shared inbox the other browser tests count.
  await page.route('**/staff/api/v1/inbox/read', (route) =>
    route.fulfill({ json: { status: 'S000', message: [], content: null } }),
  );
});

const dashboard = (page: Page) => page.locator('[data-route="/"]');
const inbox = (page: Page) => page.locator('[data-route="/inbox"]');
/**
 * Reads the address once, without waiting, so checks made just after a move poll it.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Attached and not visible, because a sign-in at another address may leave a page standing over
 * the dashboard.
 */
async function signIn(page: Page, at = '/') {
  await page.goto(at);
  await signInFromLoginScreen(page);
  await expect(dashboard(page)).toBeAttached();
}

test("browser back walks the app's stack; forward does not bring a page back", async ({ page }) => {
  await signIn(page);
  await expect(dashboard(page)).toBeVisible();
  expect(path(page)).toBe('/');
  await dashboard(page).getByRole('button', { name: /Inbox/ }).click();
  await expect(inbox(page).getByRole('heading', { name: 'Inbox' })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/inbox');
  await inbox(page)
    .getByRole('button', { name: /New article/ })
    .click();
  const article = page.getByRole('heading', { name: 'Welcome to the new staff app' });
  await expect(article).toBeVisible();

  await page.goBack();
  // A count of 0 means that the article was removed, not just covered by the inbox.
  await expect(article).toHaveCount(0);
  await expect(inbox(page)).toBeVisible();
  await page.goBack();
  await expect(inbox(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');

  // The browser still holds a forward entry here, but both the page and the address have to end at
  // the dashboard.
  await page.goForward();
  await expect(inbox(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');

  // The app's own back and browser history stay in step.
  await dashboard(page).getByRole('button', { name: /Inbox/ }).click();
  // The app's Back must take the browser's entry with it. The next visit to the inbox tests this,
  // as a single browser back has to be enough to leave it.
  await inbox(page).getByRole('button', { name: 'Back' }).click();
  await expect(inbox(page)).toHaveCount(0);
  await expect.poll(() => path(page)).toBe('/');
  await dashboard(page).getByRole('button', { name: /Inbox/ }).click();
  await expect(inbox(page)).toBeVisible();
  // The address is awaited first because going back before the inbox has its own entry could leave
  // the app altogether.
  await expect.poll(() => path(page)).toBe('/inbox');
  await page.goBack();
  await expect(inbox(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
});

test('browser back closes the side menu, then the logout dialog over it', async ({ page }) => {
  await signIn(page);
  const menu = page.getByRole('dialog', { name: 'Setting' });
  await dashboard(page).getByRole('button', { name: 'Setting' }).click();
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();

  await dashboard(page).getByRole('button', { name: 'Setting' }).click();
  await menu.getByRole('button', { name: 'Log out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toBeVisible();
  // Neither the menu nor the dialog has an address of its own, yet each takes one step back: the
  // first closes the dialog alone, the second the menu.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
});

test('a reload keeps the signed-in user where they were, over the dashboard', async ({ page }) => {
  await signIn(page);
  await page.reload();
  await expect(dashboard(page)).toBeVisible();
  expect(path(page)).toBe('/');

  await dashboard(page).getByRole('button', { name: /Inbox/ }).click();
  // A reload opens whatever the address bar holds, so it must already say /inbox.
  await expect.poll(() => path(page)).toBe('/inbox');
  await page.reload();
  await expect(inbox(page).getByRole('heading', { name: 'Inbox' })).toBeVisible();
  // The reload started the app afresh at /inbox, so Back works only if the dashboard was placed
  // beneath it again.
  await inbox(page).getByRole('button', { name: 'Back' }).click();
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
});

test('a typed address opens after sign-in; one that needs arguments lands on the dashboard', async ({
  page,
}) => {
  // Goes to the address directly instead of through signIn, so that the login page can be seen to
  // come first.
  await page.goto('/inbox');
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await signInFromLoginScreen(page);
  await expect(inbox(page).getByRole('heading', { name: 'Inbox' })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/inbox');
  // The dashboard was not visited on the way in, but it must still lie under the inbox for browser
  // back to reach.
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();

  // A full page load while signed in: no second login is made, and the address itself has to be
  // corrected to "/".
  await page.goto('/webpage');
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
  await expect(page.locator('[data-route="/webpage"]')).toHaveCount(0);
});
