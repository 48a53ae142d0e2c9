import { expect, test, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';
import { exampleEnvDefines } from '../build_env.ts';

let bundle = '';
// The renderer's worker as the app build ships it.
const worker = `/assets/${readdirSync(fileURLToPath(new URL('../dist/assets', import.meta.url))).find((f) => f.startsWith('pdf.worker'))}`;

test.beforeAll(async () => {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    // A script tag has no module address; the worker address is set by the entry instead.
    define: {
      ...exampleEnvDefines('production'),
      'process.env.NODE_ENV': '"production"',
      'import.meta.url': '"http://127.0.0.1/"',
    },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./support/pages_entry.tsx', import.meta.url)),
        formats: ['iife'],
        name: 'QelPages',
        fileName: 'pages',
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  bundle = outputs[0]!.output
    .filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
    .map((o) => o.code)
    .join('\n');
});

interface BrowserSide {
  QelPages: { open(route: string, url: string, worker: string): void };
  routesSeen(): string[];
}

async function open(page: Page, route: '/pdf' | '/webpage', url: string) {
  await page.goto('/');
  await page.addScriptTag({ content: bundle });
  await page.evaluate(
    ([r, u, w]) => (window as unknown as BrowserSide).QelPages.open(r!, u!, w!),
    [route, url, worker],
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
