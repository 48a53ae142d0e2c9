import { expect, test } from '@playwright/test';
import { signInFromLoginScreen, logOutFromSideMenu } from './support/sign_in';

// Three rounds of sign-in, every tab, sign-out: each round's controllers start afresh and the
// previous round's leave nothing behind that breaks the next.
test('sign in, open every tab, sign out: three times', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  for (let round = 1; round <= 3; round++) {
    await signInFromLoginScreen(page);
    const dashboard = page.locator('[data-route="/"]');
    await expect(dashboard.getByRole('tab')).toHaveCount(5);
    for (const name of [/Claim/, /Room/, /Recognition/, /Floor Plan/, /Home/]) {
      const tab = dashboard.getByRole('tab', { name });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      // Each tab draws something of its own once its code has loaded.
      await expect(
        dashboard.locator('section:not([hidden])').getByRole('button').first(),
      ).toBeVisible();
    }
    await dashboard.getByRole('button', { name: 'Setting' }).click();
    await logOutFromSideMenu(page);
    await expect(page.locator('[data-route="/"]')).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
