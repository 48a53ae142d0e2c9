import { devServerPorts } from '../dev-server/ports.ts';
import { bundleEntry } from './support/bundle_entry';
import { expect, test, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

let bundle = '';
// The renderer's worker as the app build ships it.
const worker = `/assets/${readdirSync(fileURLToPath(new URL('../dist/assets', import.meta.url))).find((f) => f.startsWith('pdf.worker'))}`;

// The bundle under test goes into the page as an inline script, which the app's policy refuses.
test.use({ bypassCSP: true });

test.beforeAll(async () => {
  bundle = await bundleEntry(new URL('./support/pages_entry.tsx', import.meta.url), 'QelPages', {
    react: true,
    // A script tag has no module address; the worker address is set by the entry instead.
    define: { 'import.meta.url': '"http://127.0.0.1/"' },
  });
});

interface BrowserSide {
  QelPages: { open(route: string, url: string, worker: string, apiDomain?: string): void };
  routesSeen(): string[];
}

async function open(page: Page, route: '/pdf' | '/webpage', url: string, apiDomain?: string) {
  await page.goto('/');
  await page.addScriptTag({ content: bundle });
  await page.evaluate(
    ([r, u, w, d]) => (window as unknown as BrowserSide).QelPages.open(r, u, w, d),
    [route, url, worker, apiDomain] as const,
  );
}

test('the PDF page renders the fixture PDF', async ({ page }) => {
  await open(page, '/pdf', '/staff/files/guide.pdf');
  await expect(page.getByText('Document')).toBeVisible();
  const canvas = page.getByTestId('pdf-viewer').locator('canvas');
  await expect(canvas).toBeVisible({ timeout: 15_000 });
  const box = await canvas.boundingBox();
  expect(box?.width).toBeGreaterThan(100);
  await expect(page.getByText('Failed to load PDF file.')).toHaveCount(0);
});

test('the web page sends a PDF link to "/pdf" and keeps other origins outside', async ({
  page,
}) => {
  // The other origin opens outside the app; no request of it leaves the machine.
  const outsideRequests: string[] = [];
  await page.context().route('https://example.com/**', (route) => {
    outsideRequests.push(route.request().url());
    return route.abort();
  });
  await open(page, '/webpage', '/staff/faq/list');
  const frame = page.frameLocator('iframe');
  const outside = page.waitForEvent('popup');
  await frame.locator('#outside').click();
  await outside;
  await expect.poll(() => outsideRequests).toEqual(['https://example.com/elsewhere']);
  await frame.locator('#pdf').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as BrowserSide).routesSeen()))
    .toEqual(['/start', '/webpage', '/pdf']);
  // the outside link did not load in the view
  expect(await frame.locator('h1').textContent()).toBe('FAQ');
});

test('a page of another origin loads sandboxed, cannot navigate the app, and going back never throws', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The staff server on its own port: another origin than the app's, as on Android.
  const staff = `http://127.0.0.1:${devServerPorts.staff}/`;
  await open(page, '/webpage', `${staff}pedia/list`, staff);
  const appUrl = page.url();
  const iframe = page.locator('iframe');
  await expect(iframe).toHaveAttribute('sandbox', /allow-scripts/);
  expect(await iframe.getAttribute('sandbox')).not.toMatch(/allow-top-navigation|allow-popups/);
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('h1')).toHaveText('Qelpedia');
  await frame.locator('#next').click();
  await expect(frame.locator('h1')).toHaveText('Article');
  // The page tries to take over the app's window; the sandbox refuses.
  const inner = page.frames().find((f) => f.url().startsWith(staff))!;
  await inner.evaluate(() => {
    try {
      window.top!.location.href = 'about:blank#taken';
    } catch {
      // refused
    }
  });
  await page.waitForTimeout(300);
  expect(page.url()).toBe(appUrl);
  // Its history cannot be reached from the app: back closes the page, and throws nothing.
  await page.getByRole('button', { name: /back/i }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as BrowserSide).routesSeen()))
    .toEqual(['/start']);
  expect(errors).toEqual([]);
});

test('a page of the app origin walks back through its own history before the page closes', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await open(page, '/webpage', '/staff/pedia/list');
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('h1')).toHaveText('Qelpedia');
  await frame.locator('#next').click();
  await expect(frame.locator('h1')).toHaveText('Article');
  const back = page.getByRole('button', { name: /back/i });
  await back.click();
  await expect(frame.locator('h1')).toHaveText('Qelpedia');
  await back.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as BrowserSide).routesSeen()))
    .toEqual(['/start']);
  expect(errors).toEqual([]);
});
