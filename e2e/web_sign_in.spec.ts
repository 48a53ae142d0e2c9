import { bundleEntry } from './support/bundle_entry';
import { expect, test, type Page } from '@playwright/test';
import type { SignInOutcome } from './support/sign_in_entry';

let bundle = '';

// The sign-in layers are bundled from source with the build's settings and put into the app's
// page, so the test runs the real code on the app's origin without the app shipping a hook.
// The bundle under test goes into the page as an inline script, which the app's policy refuses.
test.use({ bypassCSP: true });

test.beforeAll(async () => {
  bundle = await bundleEntry(new URL('./support/sign_in_entry.ts', import.meta.url), 'QelSignIn');
});

interface BrowserSide {
  QelSignIn: { signIn(): Promise<SignInOutcome> };
}

function startSignIn(page: Page): Promise<SignInOutcome> {
  return page.evaluate(() => (window as unknown as BrowserSide).QelSignIn.signIn());
}

test('signing in through the web stand-in holds the profile and both tokens', async ({ page }) => {
  await page.goto('/');
  await page.addScriptTag({ content: bundle });
  const outcome = startSignIn(page);
  const dialog = page.getByRole('dialog', { name: 'Development sign-in' });
  await dialog.getByRole('button', { name: /Wong Mei Ling/ }).click();
  const result = await outcome;
  expect(result.error).toBeUndefined();
  expect(result.profile).toMatchObject({ userName: 'wong.mei', userId: 1002 });
  expect(result.staffTokensHeld).toBe(true);
  expect(result.staffTokensStored).toBe(true);
  expect(result.bearer).toMatch(/^Bearer bearer-/);
  expect(result.loyaltyAccepted).toBe(true);
  expect(result.forceUpdate).toBe(false);
  await expect(dialog).toBeHidden();
});

test('cancelling the stand-in is the user cancellation', async ({ page }) => {
  await page.goto('/');
  await page.addScriptTag({ content: bundle });
  const outcome = startSignIn(page);
  await page
    .getByRole('dialog', { name: 'Development sign-in' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  expect((await outcome).error).toBe('MsLoginError.userCancellation');
});
