/*
 * Measures the inbox at phone width for anything reaching past the right edge, and checks that the
 * login pictures and the icon load when the app is entered at a nested address. Positions and
 * image states are read in the page itself, and the offenders are compared with an empty list so
 * that a failure shows which they are.
 */
import { expect, test } from '@playwright/test';
import { loginButton, signInFromLoginScreen } from './support/sign_in';

test.use({ viewport: { width: 393, height: 852 } });

test('every inbox row fits the screen width, to the bottom of the list', async ({ page }) => {
  // The read call would change the one shared inbox the other browser tests count.
  await page.route('**/staff/api/v1/inbox/read', (route) =>
    route.fulfill({ json: { status: 'S000', message: [], content: null } }),
  );
  await page.goto('/');
  await signInFromLoginScreen(page);
  await page.locator('[data-route="/"]').getByRole('button', { name: /Inbox/ }).click();
  const inbox = page.locator('[data-route="/inbox"]');
  await expect(inbox.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  // Takes the element drawn in each list item whatever its tag, so rows with and without a link
  // are both measured.
  const rows = inbox.locator('li > *');
  await expect(rows.first()).toBeVisible();
  const overflow = await rows.evaluateAll((els) =>
    els
      .map((el) => ({
        text: el.textContent?.slice(0, 20),
        right: el.getBoundingClientRect().right,
      }))
      .filter((r) => r.right > innerWidth),
  );
  expect(overflow).toEqual([]);
  // Rows without a link are drawn as plain boxes: the fixture has at least one.
  expect(await inbox.locator('li > div').count()).toBeGreaterThan(0);
  expect(await inbox.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

  await rows.last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screenshots/inbox_bottom.png' });
});

test('the login pictures load at a nested address, and the app has a favicon', async ({
  page,
  request,
}) => {
  // From here an address without a leading slash would resolve under /some/nested/ and miss the
  // file.
  await page.goto('/some/nested/address');
  await expect(loginButton(page)).toBeVisible();
  const images = page.locator('[data-route="/login"] img');
  // Counted first, because the check below would also pass with no pictures at all.
  expect(await images.count()).toBeGreaterThanOrEqual(3);
  // A picture that failed to load is complete too, but has a natural width of 0.
  await expect
    .poll(() =>
      images.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => !i.complete || i.naturalWidth === 0)
          .map((i) => i.getAttribute('src')),
      ),
    )
    .toEqual([]);

  // The icon is linked once the first screen shows.
  const link = page.locator('link[rel="icon"]');
  await expect(link).toHaveAttribute('href', /^\//);
  const icon = await link.getAttribute('href');
  const answer = await request.get(icon!);
  expect(answer.ok()).toBe(true);
  expect(answer.headers()['content-type']).toContain('image/svg+xml');
});
