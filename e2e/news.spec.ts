import { expect, test, type Page } from '@playwright/test';
import hostileJson from '../dev-server/fixtures/hostile_html.json' with { type: 'json' };
import newsJson from '../dev-server/fixtures/news.json' with { type: 'json' };
import { bundleEntry } from './support/bundle';

let entry = { code: '', css: '' };

test.beforeAll(async () => {
  entry = await bundleEntry('./news_entry.ts', 'QelNews');
});

interface BrowserSide {
  QelNews: { mount(json: unknown): void; launched: string[] };
  __xss?: number;
}

async function mountArticle(page: Page, content: string): Promise<void> {
  await page.goto('/');
  await page.addStyleTag({ content: entry.css });
  await page.addScriptTag({ content: entry.code });
  const article = { ...newsJson.active[0], content };
  await page.evaluate((a) => (window as unknown as BrowserSide).QelNews.mount(a), article);
  await expect(page.getByRole('heading', { name: article.title })).toBeVisible();
}

test('an article renders its sanitised HTML and opens its links outside the app', async ({
  page,
}) => {
  await mountArticle(page, newsJson.active[0]!.content);
  const body = page.getByTestId('news-web-content');
  await expect(body.getByRole('heading', { name: 'Hello' })).toHaveCSS('color', 'rgb(212, 16, 68)');
  await expect(page.getByText('Last modify date: 2024-03-05')).toBeVisible();
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  await body.getByRole('link', { name: 'guide' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as BrowserSide).QelNews.launched))
    .toEqual(['https://example.com/guide']);
  expect(popups).toEqual([]);
});

test('no snippet of the hostile corpus runs script in Chromium', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const content = hostileJson.snippets
    .map((s, i) => `<section data-snippet="${i}">${s}</section>`)
    .join('\n');
  await mountArticle(page, content);
  const body = page.getByTestId('news-web-content');
  // Give handlers, animations and autofocus their chance to fire, then hover and click through.
  for (const el of await body.locator('*').all()) {
    await el.hover({ force: true, timeout: 500 }).catch(() => {});
    await el.click({ force: true, timeout: 500, noWaitAfter: true }).catch(() => {});
  }
  await page.waitForTimeout(1200);
  expect(await page.evaluate(() => (window as unknown as BrowserSide).__xss ?? 0)).toBe(0);
  expect(dialogs).toEqual([]);
  expect(page.url()).toMatch(/^http:\/\/(127\.0\.0\.1|localhost)/);
  const handlers = await body.evaluate((b) =>
    [...b.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.name),
    ),
  );
  expect(handlers).toEqual([]);
});
