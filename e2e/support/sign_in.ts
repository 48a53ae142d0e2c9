import { expect, type Page } from '@playwright/test';

export const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/** Taps Login on the login screen and picks the fixture account in the web sign-in stand-in. */
export async function signInFromLoginScreen(page: Page): Promise<void> {
  await expect(loginButton(page)).toBeEnabled();
  await loginButton(page).click();
  await page
    .getByRole('dialog', { name: 'Development sign-in' })
    .getByRole('button', { name: /Wong Mei Ling/ })
    .click();
}
