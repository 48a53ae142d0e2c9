/*
 * Browser tests that give the app input JavaScript handles badly: a list item whose id lies
 * outside the exact integer range, and a search text holding half of a surrogate pair. For the
 * lists, a route handler rewrites the server's real response on its way to the page, and the tests
 * check that the list still renders. The helper hands back a counter, so a test also fails when
 * the list request never went through the handler.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support/sign_in';

test.use({ viewport: { width: 393, height: 852 } });

/**
 * This is 2^53 + 1, kept as a string because a number literal would round to 9007199254740992.
 */
const unsafeId = '9007199254740993';

/** Answers a loyalty list with its first item's id replaced by one no JavaScript number holds. */
async function withUnsafeFirstId(page: Page, path: RegExp): Promise<() => number> {
  let served = 0;
  await page.route(path, async (route) => {
    const response = await route.fetch();
    // The edit is made on the text, since parsing and writing the JSON again would round the id.
    // Without a g flag only the first numeric id changes.
    const text = (await response.text()).replace(/"id"\s*:\s*\d+/, `"id": ${unsafeId}`);
    served += 1;
    await route.fulfill({ response, body: text });
  });
  // A function rather than the number, which is still 0 at this point.
  return () => served;
}

test('a catalogue with one id beyond 2^53 shows every other voucher', async ({ page }) => {
  const served = await withUnsafeFirstId(page, /\/loyalty\/api\/v1\/vouchers\?/);
  const dash = await signInAs(page, /Wong Mei Ling/);
  await dash.getByRole('button', { name: 'Setting' }).click();
  await page
    .getByRole('dialog', { name: 'Setting' })
    .getByRole('button', { name: 'Redeem' })
    .click();
  const redeem = page.locator('[data-route="/RedeemRewardsPage"]');
  await expect(redeem.getByRole('heading', { name: /\d+ gifts/ })).toBeVisible();
  expect(served()).toBeGreaterThan(0);
  await expect(redeem.getByRole('button', { name: /voucher|set|card/i }).first()).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  // The pattern /\d+ gifts/ above would accept "0 gifts" too, so an empty list is ruled out here.
  await expect(redeem.getByRole('heading', { name: '0 gifts' })).toHaveCount(0);
});

test('a feed with one id beyond 2^53 shows every other recognition', async ({ page }) => {
  const served = await withUnsafeFirstId(page, /\/loyalty\/api\/v1\/recognitions\?/);
  const dash = await signInAs(page, /Wong Mei Ling/);
  await dash.getByRole('tab', { name: /Recognition/ }).click();
  const all = dash
    .getByRole('region', { name: /Recognition/ })
    .getByRole('region', { name: 'All' });
  await expect(all.getByRole('article').first()).toBeVisible();
  expect(served()).toBeGreaterThan(0);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});

test('half an emoji in the receiver search still searches', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const dash = await signInAs(page, /Wong Mei Ling/);
  await dash.getByRole('tab', { name: /Recognition/ }).click();
  await dash.getByRole('button', { name: 'Give a Recognition' }).click();
  const give = page.locator('[data-route="/ColleagueRecognitionPage"]');
  await give.getByRole('button', { name: /Search for colleague/ }).click();
  const receivers = page.getByRole('dialog', { name: 'Select Receiver' });
  // The wait starts before the typing that causes the request. A lone surrogate becomes U+FFFD,
  // whose UTF-8 bytes are EF BF BD; passed raw to encodeURIComponent it would throw a URIError.
  const searched = page.waitForRequest((r) => /\/loyalty\/api\/v1\/.*%EF%BF%BD/.test(r.url()));
  await receivers.getByRole('searchbox').fill('lee\uD83D');
  await searched;
  expect(errors.filter((e) => /URI/.test(e))).toEqual([]);
});
