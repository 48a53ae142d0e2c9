import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { loginButton } from './support/sign_in';

// Screenshots for looking at the screens; PICTURE_SHOTS puts them elsewhere.
const shots = process.env.PICTURE_SHOTS ?? 'test-results/screenshots/pictures';

test.use({ viewport: { width: 393, height: 852 } });

test.beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

test.beforeEach(async ({ page }) => {
  // The inbox is one list shared with other tests: this test never marks it read.
  await page.route('**/api/v1/inbox/read', (route) =>
    route.fulfill({ json: { status: 'S000', message: [] } }),
  );
});

/** The pictures shown in `scope` that did not load, by address. */
async function brokenPictures(scope: Locator): Promise<string[]> {
  return scope
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((img) => img.checkVisibility() && (!img.complete || img.naturalWidth === 0))
        .map((img) => img.src),
    );
}

/**
 * The app's own pictures drawn with fewer than 1.5 image pixels per CSS pixel: an image left at
 * its natural size shows its 2x or 3x rendering at twice or three times the size it should have.
 */
async function coarsePictures(scope: Locator): Promise<string[]> {
  return scope.locator('img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((img) => img.checkVisibility() && new URL(img.src).pathname.startsWith('/assets/'))
      .filter((img) => {
        const style = getComputedStyle(img);
        const width =
          img.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return img.naturalWidth < width * 1.5 - 1;
      })
      .map((img) => `${img.src} ${img.naturalWidth}px in ${img.clientWidth}px`),
  );
}

async function expectPicturesLoaded(scope: Locator): Promise<void> {
  await expect.poll(() => brokenPictures(scope)).toEqual([]);
  expect(await scope.locator('img').count()).toBeGreaterThan(0);
  expect(await coarsePictures(scope)).toEqual([]);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function signInAs(page: Page, account: RegExp, shot?: string): Promise<Locator> {
  await page.goto('/');
  await expectPicturesLoaded(page.locator('[data-route="/login"]'));
  await expect(loginButton(page)).toBeEnabled();
  if (shot) await shoot(page, shot);
  await loginButton(page).click();
  await page
    .getByRole('dialog', { name: 'Development sign-in' })
    .getByRole('button', { name: account })
    .click();
  const dashboard = page.locator('[data-route="/"]');
  await expect(dashboard).toBeVisible();
  return dashboard;
}

test('every screen built so far shows its pictures, and the tab bar marks the selected tab', async ({
  page,
}) => {
  const dashboard = await signInAs(page, /Wong Mei Ling/, 'login');
  const tabs = dashboard.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  const names = ['home', 'recognition', 'claim', 'room', 'floor_plan'];
  for (let i = 0; i < 5; i++) {
    await tabs.nth(i).click();
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
    // Exactly the selected tab shows its selected icon.
    const icons = await tabs
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((img) => /_selected\.png$/.test(img.src)),
      );
    expect(icons).toEqual(names.map((_, j) => j === i));
    await expectPicturesLoaded(dashboard.getByRole('tablist'));
    await shoot(page, `dashboard_${names[i]}`);
  }

  await tabs.first().click();
  await dashboard.getByRole('button', { name: /Inbox/ }).click();
  const inbox = page.locator('[data-route="/inbox"]');
  await expect(inbox.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  await expectPicturesLoaded(inbox);
  // Each kind of message has an icon of its own.
  const typeIcons = await inbox
    .locator('img')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => img.src));
  const kinds = new Set(typeIcons.filter((src) => !src.includes('arrow_right_small_icon')));
  expect(kinds.size).toBeGreaterThan(2);
  await shoot(page, 'inbox');

  await inbox.getByRole('button', { name: /New article/ }).click();
  // The article page and its text load on the first tap: give a loaded machine time.
  await expect(page.getByRole('heading', { name: 'Welcome to the new staff app' })).toBeVisible({
    timeout: 15_000,
  });
  await expectPicturesLoaded(page.locator('[data-route]').last());
  await page.waitForTimeout(1000); // the text fades in
  await shoot(page, 'news_article');
});

test('the create-claim sheet shows its close mark and picture', async ({ page }) => {
  const dashboard = await signInAs(page, /Chan Tai Man/);
  await dashboard.getByRole('tab', { name: /Claim/ }).click();
  await dashboard.getByRole('button', { name: 'Add a new claim' }).click();
  const sheet = page.getByRole('dialog').last();
  await expect(sheet.getByText('You have a draft claim form.')).toBeVisible();
  await expectPicturesLoaded(sheet);
  await shoot(page, 'create_claim_sheet');
});

test('an empty inbox shows its picture', async ({ page }) => {
  await page.route('**/api/v1/inbox', (route) =>
    route.fulfill({ json: { status: 'S000', message: [], content: [] } }),
  );
  const dashboard = await signInAs(page, /Wong Mei Ling/);
  await dashboard.getByRole('button', { name: /Inbox/ }).click();
  const inbox = page.locator('[data-route="/inbox"]');
  await expect(inbox.getByRole('heading', { name: 'Inbox empty' })).toBeVisible();
  await expectPicturesLoaded(inbox);
  await shoot(page, 'inbox_empty');
});

test('the icon set licence notice ships with the app', async ({ request }) => {
  const notice = await request.get('/assets/licences/tabler-icons.txt');
  expect(notice.ok()).toBe(true);
  expect(await notice.text()).toMatch(/MIT License/);
});
