import { expect, type Locator, type Page } from '@playwright/test';

export const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/** Taps Login on the login screen and picks the fixture account in the web sign-in stand-in. */
export async function signInFromLoginScreen(
  page: Page,
  who: RegExp = /Wong Mei Ling/,
): Promise<void> {
  await expect(loginButton(page)).toBeEnabled();
  await loginButton(page).click();
  await page
    .getByRole('dialog', { name: 'Development sign-in' })
    .getByRole('button', { name: who })
    .click();
}

/** Opens the app, signs in as the fixture account and gives the dashboard once it shows. */
export async function signInAs(page: Page, who: RegExp): Promise<Locator> {
  await page.goto('/');
  await signInFromLoginScreen(page, who);
  const dashboard = page.locator('[data-route="/"]');
  await expect(dashboard).toBeVisible();
  return dashboard;
}

/** With the side menu open: Log out, confirm, and wait for the login screen. */
export async function logOutFromSideMenu(page: Page): Promise<void> {
  await page.locator('[data-route="/"]').getByRole('button', { name: 'Log out' }).click();
  await page
    .getByRole('dialog', { name: 'Logout' })
    .getByRole('button', { name: 'Logout' })
    .click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
}
