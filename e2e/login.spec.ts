/*
 * Checks the app's start in a browser: interactive and silent sign-in, two start-up dialogs, and
 * the order in which the login text and its font arrive. Tests that need a signed-in app call
 * signIn first. The dialog tests register steerSettings before they load the page, because a route
 * acts just on requests made after it is registered.
 */
import { signInFromLoginScreen } from './support/sign_in';
import { expect, test, type Page } from '@playwright/test';

// A modal dialog hides the page from the accessibility tree, so the ring is found by its role attribute.
const ring = (page: Page) => page.locator('[role="progressbar"]');

/** Adds a dev-server steering header to the app's system-settings requests of this page only. */
async function steerSettings(page: Page, header: string) {
  // The headers given to continue replace the request's own, so the existing ones are spread in
  // first.
  await page.route('**/staff/api/getSystemSetting', (route) =>
    route.continue({ headers: { ...route.request().headers(), [header]: '1' } }),
  );
}

async function signIn(page: Page) {
  await page.goto('/');
  await signInFromLoginScreen(page);
  // A caller may reload next, so this waits until sign-in has really ended.
  await expect(page.locator('[data-route="/"]')).toBeVisible();
}

test('interactive sign-in reaches "/"', async ({ page }) => {
  await signIn(page);
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
});

test('a reload signs in silently', async ({ page }) => {
  await signIn(page);
  await page.reload();
  await expect(page.getByText('One moment...')).toBeVisible();
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  // A count of zero passes at once, so it is checked after "/" shows; earlier it could pass before
  // a dialog had time to open.
  await expect(page.getByRole('dialog', { name: 'Development sign-in' })).toHaveCount(0);
});

test('a forced update shows the update dialog and the progress ring stays', async ({ page }) => {
  await steerSettings(page, 'x-dev-outdated-version');
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button')).toBeVisible();
  await expect(ring(page)).toBeVisible();
  // The modal dialog hides the page from the accessibility tree as soon as it opens.
  await expect(
    page.getByRole('button', { name: 'Login', exact: true, includeHidden: true }),
  ).toBeDisabled();
  // the dialog stays after its button opened the download page
  const popup = page.waitForEvent('popup').catch(() => null);
  // The popup wait is already running here, so a fast popup is not missed. If that wait fails it
  // gives null, and the dialog checks still run.
  await dialog.getByRole('button').click();
  await popup;
  await expect(dialog).toBeVisible();
  await expect(ring(page)).toBeVisible();
});

test('failed settings show their dialog over the login button', async ({ page }) => {
  await steerSettings(page, 'x-dev-settings-fail');
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Exit' })).toBeVisible();
  await expect(ring(page)).toHaveCount(0);
});

test('a first visit draws the login screen before it fetches a font, then draws it in Ubuntu', async ({
  page,
}) => {
  // When the welcome text is first in the page.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="login-hint"]')?.textContent?.includes('Welcome'))
        return;
      // performance.now() and a resource entry's startTime count from the same origin, so the two
      // can be compared below.
      (window as unknown as { hintAt: number }).hintAt = performance.now();
      seen.disconnect();
    });
    // An init script runs before the page's own scripts, when just the document is sure to exist,
    // so that is what is observed.
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  const hint = page.getByTestId('login-hint');
  await expect(hint).toContainText('Welcome');
  const ubuntuIn = () =>
    page.evaluate(() =>
      [...document.fonts].some((f) => f.family === 'Ubuntu' && f.status === 'loaded'),
    );
  await expect.poll(ubuntuIn).toBe(true);
  const { hintAt, fonts } = await page.evaluate(() => ({
    hintAt: (window as unknown as { hintAt?: number }).hintAt ?? NaN,
    fonts: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('.woff'))
      .map((e) => e.startTime),
  }));
  expect(hintAt).toBeGreaterThan(0);
  // Math.min() of an empty list is Infinity, which would pass the next check without a font
  // request.
  expect(fonts.length).toBeGreaterThan(0);
  expect(Math.min(...fonts)).toBeGreaterThan(hintAt);
  // The computed value is the declared list, not the font in use; the poll above covers the
  // loading.
  expect(await hint.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^Ubuntu,/);
});
