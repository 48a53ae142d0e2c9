import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { loginButton } from './support/sign_in';

// A member no other browser test signs in as: the drafts saved here stay out of their way.
async function signInAsLee(page: Page) {
  await page.goto('/');
  await expect(loginButton(page)).toBeEnabled();
  await loginButton(page).click();
  await page
    .getByRole('dialog', { name: 'Development sign-in' })
    .getByRole('button', { name: /Lee Ka Wai/ })
    .click();
  await expect(page.locator('[data-route="/"]')).toBeVisible();
}

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('a new claim form is given a type, saved as a draft, and reopens with it', async ({
  page,
}, testInfo) => {
  await signInAsLee(page);
  const dashboard = page.locator('[data-route="/"]');
  await dashboard.getByRole('tab', { name: /Claim/ }).click();
  await dashboard.getByRole('button', { name: 'Add a new claim' }).click();
  const form = page.locator('[data-route="/claimForm"]');
  await expect(form.getByRole('heading', { name: 'Claim Form' })).toBeVisible();
  await expect(form.getByRole('heading', { name: 'Item 1' })).toBeVisible();
  const save = form.getByRole('button', { name: 'Save' });
  await expect(save).toBeDisabled();

  await form.getByLabel('Type').selectOption({ label: 'Overtime Meal' });
  await expect(save).toBeEnabled();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('claim-form-typed.png') });

  await save.dblclick();
  const saved = page.getByRole('dialog', { name: 'Draft Saved' });
  await expect(saved).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await saved.getByRole('button', { name: 'Ok' }).click();
  await expect(saved).toBeHidden();

  await form.getByRole('button', { name: 'Back' }).click();
  await expect(dashboard).toBeVisible();
  await dashboard.getByRole('button', { name: 'Add a new claim' }).click();
  await page.getByRole('button', { name: 'Open Existing Draft' }).click();
  const reopened = page.locator('[data-route="/claimForm"]');
  await expect(reopened.getByLabel('Type')).toHaveValue(/\d/);
  await expect(reopened.getByLabel('Type').locator('option:checked')).toHaveText('Overtime Meal');
  await page.screenshot({ path: testInfo.outputPath('claim-form-reopened.png') });
});
