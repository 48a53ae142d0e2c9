import { expect, test, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { bundleEntry } from './support/bundle';
import { loginButton, signInFromLoginScreen } from './support/sign_in';

test.use({ viewport: { width: 393, height: 852 } });

/**
 * Every interactive element a tap can reach now: its hit area must cover the 44 × 44 square
 * around its centre. The element's own box counts, and so does an invisible extension of it
 * (a padding or a pseudo-element), since the probe asks the browser what a tap at each edge of
 * that square lands on. Links inside running text are left out, as text is.
 */
async function smallTargets(page: Page): Promise<{ measured: number; small: string[] }> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, select, textarea, summary, [role="button"], [role="tab"], [role="link"], [tabindex]:not([tabindex="-1"])';
    const half = 21.9;
    const clampX = (x: number) => Math.min(Math.max(x, 0), innerWidth - 1);
    const clampY = (y: number) => Math.min(Math.max(y, 0), innerHeight - 1);
    const small: string[] = [];
    let measured = 0;
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.tagName === 'A' && getComputedStyle(el).display === 'inline') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      const reaches = (x: number, y: number) => {
        const hit = document.elementFromPoint(clampX(x), clampY(y));
        return hit !== null && el.contains(hit);
      };
      // Covered or off-screen now: not something a tap can reach.
      if (cy < 0 || cy > innerHeight || !reaches(cx, cy)) continue;
      measured += 1;
      if (r.width >= 44 && r.height >= 44) continue;
      const probes = [
        [cx - half, cy],
        [cx + half, cy],
        [cx, cy - half],
        [cx, cy + half],
      ] as const;
      if (probes.every(([x, y]) => reaches(x, y))) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
      small.push(
        `${el.tagName.toLowerCase()} "${name}" ${r.width.toFixed(0)}x${r.height.toFixed(0)}`,
      );
    }
    return { measured, small };
  });
}

/** Waits until the screen has settled (a loading dialog may still cover it), then measures. */
async function expectTargets(page: Page, atLeast: number) {
  await expect
    .poll(async () => (await smallTargets(page)).measured)
    .toBeGreaterThanOrEqual(atLeast);
  expect((await smallTargets(page)).small).toEqual([]);
}

test('login, dashboard, side menu, inbox and news: every target is at least 44 × 44', async ({
  page,
}) => {
  // The read call would change the one shared inbox the other browser tests count.
  await page.route('**/staff/api/v1/inbox/read', (route) =>
    route.fulfill({ json: { status: 'S000', message: [], content: null } }),
  );
  await page.goto('/');
  await expect(loginButton(page)).toBeEnabled();
  await expectTargets(page, 1);

  await loginButton(page).click();
  const signIn = page.getByRole('dialog', { name: 'Development sign-in' });
  await expect(signIn.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expectTargets(page, 2);
  await signIn.getByRole('button', { name: 'Cancel' }).click();
  await signInFromLoginScreen(page);

  const dashboard = page.locator('[data-route="/"]');
  await expect(dashboard).toBeVisible();
  await expectTargets(page, 7);
  await dashboard.getByRole('tab', { name: /Claim/ }).click();
  await expect(dashboard.getByRole('button', { name: 'Add a new claim' })).toBeVisible();
  await expectTargets(page, 6);
  await dashboard.getByRole('tab', { name: /Home/ }).click();

  await dashboard.getByRole('button', { name: 'Setting' }).click();
  await expect(page.getByRole('dialog', { name: 'Setting' })).toBeVisible();
  await expectTargets(page, 2);
  await page.keyboard.press('Escape');

  await dashboard.getByRole('button', { name: /Inbox/ }).click();
  const inbox = page.locator('[data-route="/inbox"]');
  await expect(inbox.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  await expectTargets(page, 5);
  await inbox.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expectTargets(page, 5);

  await inbox.getByRole('button', { name: /New article/ }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to the new staff app' })).toBeVisible();
  await expectTargets(page, 1);
});

test('the room timetable and the AI chat: every target is at least 44 × 44', async ({ page }) => {
  await page.goto('/');
  await signInFromLoginScreen(page);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await page.goto('/reserveRoom');
  const search = page.locator('[data-route="/reserveRoom"]');
  await search.getByRole('button', { name: 'Timetable' }).click();
  // Its half-hour cells, a tap each.
  await expectTargets(page, 20);

  await page.goto('/aiChat');
  const chat = page.locator('[data-route="/aiChat"]');
  const field = chat.getByRole('textbox', { name: 'Ask me anything...' });
  await expect(field).toBeVisible();
  await expectTargets(page, 3);
  // A tap anywhere on the bar, off the text, starts typing.
  const bar = (await field.locator('xpath=..').boundingBox())!;
  await page.mouse.click(bar.x + 4, bar.y + bar.height - 4);
  await expect(field).toBeFocused();
});

test.describe('web-view and PDF pages', () => {
  // These pages are mounted from a test bundle injected as an inline script.
  test.use({ bypassCSP: true });

  let entry = { code: '', css: '' };
  // The renderer's worker as the app build ships it.
  const worker = `/assets/${readdirSync(fileURLToPath(new URL('../dist/assets', import.meta.url))).find((f) => f.startsWith('pdf.worker'))}`;

  test.beforeAll(async () => {
    entry = await bundleEntry('./pages_entry.tsx', 'QelPages', {
      'import.meta.url': '"http://127.0.0.1/"',
    });
  });

  for (const [route, url] of [
    ['/webpage', '/staff/faq/list'],
    ['/pdf', '/staff/files/guide.pdf'],
  ] as const) {
    test(`${route}: every target is at least 44 × 44`, async ({ page }) => {
      await page.goto('/');
      await page.addStyleTag({ content: entry.css });
      await page.addScriptTag({ content: entry.code });
      await page.evaluate(
        ([r, u, w]) =>
          (
            window as unknown as { QelPages: { open(r: string, u: string, w: string): void } }
          ).QelPages.open(r, u, w),
        [route, url, worker] as const,
      );
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      await expectTargets(page, route === '/pdf' ? 2 : 1);
    });
  }
});
