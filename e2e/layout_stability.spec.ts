import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support/sign_in';

// Nothing on the first screens may move once drawn: the login screen while its faces arrive, and
// the dashboard after a reload while the bars, the icons and the home's sections come in.

/** Sums the page's layout shifts not caused by input, from its first frame on. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: Array<{ value: number; nodes: string[] }> };
    w.shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as Array<{
        value: number;
        hadRecentInput: boolean;
        sources?: Array<{ node?: Node | null }>;
      }>) {
        if (e.hadRecentInput) continue;
        const nodes = (e.sources ?? []).map((s) =>
          s.node instanceof Element ? s.node.outerHTML.slice(0, 120) : (s.node?.nodeName ?? ''),
        );
        w.shifts.push({ value: e.value, nodes });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

async function shifts(page: Page) {
  // The observer reports a frame's shifts after that frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
  return page.evaluate(
    () => (window as unknown as { shifts: Array<{ value: number; nodes: string[] }> }).shifts,
  );
}

const total = (s: Array<{ value: number }>) => s.reduce((sum, e) => sum + e.value, 0);

test('the login screen does not move while its faces arrive', async ({ page }) => {
  await watchShifts(page);
  await page.goto('/');
  await expect(page.getByTestId('login-hint')).toContainText('Welcome');
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family === 'Ubuntu' && f.status === 'loaded'),
      ),
    )
    .toBe(true);
  const seen = await shifts(page);
  expect(total(seen), JSON.stringify(seen)).toBeLessThan(0.01);
});

test('the dashboard does not move while it fills after a reload', async ({ page }) => {
  const home = await signInAs(page, /Lee Ka Wai/);
  await expect(home.getByTestId('home-news-card').first()).toBeVisible();
  await watchShifts(page);
  await page.reload();
  const dashboard = page.locator('[data-route="/"]');
  await expect(dashboard.getByTestId('home-news-card').first()).toBeVisible();
  await expect(dashboard.getByTestId('home-booking-card').first()).toBeVisible();
  // The news pictures are in and drawn.
  await expect
    .poll(() =>
      dashboard
        .getByTestId('home-news-card')
        .locator('img')
        .evaluateAll(
          (imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete),
        ),
    )
    .toBe(true);
  await page.waitForTimeout(500);
  const seen = await shifts(page);
  expect(total(seen), JSON.stringify(seen)).toBeLessThan(0.01);
});
