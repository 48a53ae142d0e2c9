import { expect, test } from '@playwright/test';

test('the app opens at a phone viewport on the login route', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  const shell = await page.locator('.app-shell').boundingBox();
  expect(shell?.width).toBe(412);
  expect(shell?.height).toBe(915);
});

test('the stand-in servers answer through the app origin', async ({ request }) => {
  expect(await (await request.get('/staff/health')).json()).toMatchObject({ server: 'staff' });
  expect(await (await request.get('/loyalty/health')).json()).toMatchObject({ server: 'loyalty' });
});
