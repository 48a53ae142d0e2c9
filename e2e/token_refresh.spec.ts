/*
 * Runs the app against an access token that expires on the first inbox request, once with a
 * refresh that works and once with a refresh answered by 401. A one-shot flag in each test's route
 * handler marks only that first request with the header that makes the server expire the token.
 * The handlers must be in place before the page opens, because signing in leads straight to the
 * inbox request.
 */
import { expect, test } from '@playwright/test';
import { devServerPorts } from '../dev-server/ports';
import { signInFromLoginScreen } from './support/sign_in';

const staff = `http://127.0.0.1:${devServerPorts.staff}`;

test('an access token that expires during use is refreshed without the user noticing', async ({
  page,
  request,
}) => {
  // Goes through the test's own request fixture, so the page's route handlers do not see it.
  const refreshCalls = async () =>
    ((await (await request.get(`${staff}/__dev/stats`)).json()) as { refreshCalls: number })
      .refreshCalls;
  const before = await refreshCalls();

  // The dashboard's first inbox request arrives with a token the server has just expired.
  let expired = false;
  await page.route('**/staff/api/v1/inbox', (route) => {
    // Without the flag the repeated request would expire its token too, and the refresh could not
    // lead to an answer.
    if (expired) return route.continue();
    expired = true;
    return route.continue({ headers: { ...route.request().headers(), 'x-dev-expire-token': '1' } });
  });

  // The request sent again after the refresh is answered with the inbox.
  const answered = page.waitForResponse(
    async (r) =>
      r.url().endsWith('/staff/api/v1/inbox') &&
      ((await r.json().catch(() => null)) as { status?: string } | null)?.status === 'S000',
  );
  await page.goto('/');
  await signInFromLoginScreen(page);
  const dashboard = page.locator('[data-route="/"]');
  await expect(dashboard).toBeVisible();
  // The wait began before navigation, so an early answer is not missed. A reply that is not JSON
  // counts as null and is passed over.
  await answered;
  expect(expired).toBe(true);
  expect(await refreshCalls()).toBeGreaterThan(before);
  // Nothing showed: no dialog, no return to the login screen.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
});

test('when the server has forgotten the session, the user is told before the login screen', async ({
  page,
}) => {
  let expired = false;
  await page.route('**/staff/api/v1/inbox', (route) => {
    if (expired) return route.continue();
    expired = true;
    return route.continue({ headers: { ...route.request().headers(), 'x-dev-expire-token': '1' } });
  });
  // The refresh token is not known any more.
  await page.route('**/staff/api/refreshAccessToken', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{}' }),
  );
  await page.goto('/');
  await signInFromLoginScreen(page);
  const dialog = page.getByRole('dialog', { name: 'Uh oh! Something went wrong!' });
  await expect(dialog).toBeVisible();
  // The login route is already in place beneath the open dialog, before Ok is pressed.
  await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
  await expect(page.locator('[data-route="/"]')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
});
