import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { signInAs } from './support/sign_in';

test.use({ viewport: { width: 393, height: 852 } });
const shots = 'test-results/screenshots/deep_links';
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test('offline, a page whose code is not fetched yet says so with Retry and Back', async ({
  page,
  context,
}) => {
  await signInAs(page, /Wong Mei Ling/);
  const openList = () => route(page, '/').getByRole('button', { name: 'Suggestion' }).click();
  const list = route(page, '/SuggestListPage');
  await context.setOffline(true);
  await openList();
  await expect(list.getByRole('heading', { name: 'No connections' })).toBeVisible();
  await expect(list.getByRole('alert')).toContainText('Please check your network connections');
  await expect(list.getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.screenshot({ path: `${shots}/unfetched_offline.png` });
  expect(await seriousViolations(page)).toEqual([]);
  // The app bar's arrow is a picture not fetched either; the page's own Back is text.
  await expect(list.getByRole('button', { name: 'Back' })).toHaveCount(2);
  await list.getByRole('button', { name: 'Back' }).last().click();
  await expect(list).toHaveCount(0);
  await expect(route(page, '/')).toBeVisible();

  // Back online, Retry draws the page.
  await openList();
  await context.setOffline(false);
  await list.getByRole('button', { name: 'Retry' }).click();
  await expect(list.getByRole('heading', { name: 'Suggestion' })).toBeVisible();
});

test('offline, a fetched list says no connection, not an unknown error', async ({
  page,
  context,
}) => {
  await signInAs(page, /Wong Mei Ling/);
  const menu = page.getByRole('dialog', { name: 'Setting' });
  const list = route(page, '/event/list');
  await route(page, '/').getByRole('button', { name: 'Setting' }).click();
  // Its code fetched once online; offline, its load is what fails.
  await menu.getByRole('button', { name: 'Events' }).click();
  await expect(list.getByRole('heading', { name: 'Events' })).toBeVisible();
  await list.getByRole('button', { name: 'Back' }).first().click();
  await expect(list).toHaveCount(0);
  await context.setOffline(true);
  await menu.getByRole('button', { name: 'Events' }).click();
  await expect(list.getByRole('alert')).toContainText('No connections');
  await expect(list.getByRole('alert')).not.toContainText('unknown error');
  await expect(list.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await page.screenshot({ path: `${shots}/fetched_offline.png` });
  await context.setOffline(false);
  await list.getByRole('button', { name: 'Try Again' }).click();
  await expect(list.getByRole('alert')).toHaveCount(0);
});
