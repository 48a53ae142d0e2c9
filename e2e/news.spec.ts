/*
 * Renders news articles in a real browser and checks what their HTML can do there. One bundle is
 * built before the tests, and mountArticle injects it into the app's page and mounts a fixture
 * article with its content swapped. The tests then watch popups, dialogs, requests and the page
 * address from outside, and read the launched list and the __xss value from the page's window. A
 * listener must be attached before the step it is meant to observe.
 */
import { expect, test, type Page } from '@playwright/test';
import hostileJson from '../dev-server/fixtures/hostile_html.json' with { type: 'json' };
import newsJson from '../dev-server/fixtures/news.json' with { type: 'json' };
import { bundleEntry } from './support/bundle';

/**
 * Filled by beforeAll, so read it inside a test or helper, not while the module loads.
 */
let entry = { code: '', css: '' };

// The bundle under test goes into the page as an inline script, which the app's policy refuses.
test.use({ bypassCSP: true });

test.beforeAll(async () => {
  entry = await bundleEntry('./news_entry.ts', 'QelNews');
});

interface BrowserSide {
  QelNews: { mount(json: unknown): Promise<void>; launched: string[] };
  /**
   * Absent until something in the page sets it, so the tests read a missing value as 0.
   */
  __xss?: number;
}

async function mountArticle(page: Page, content: string): Promise<void> {
  await page.goto('/');
  await page.addStyleTag({ content: entry.css });
  await page.addScriptTag({ content: entry.code });
  const article = { ...newsJson.active[0], content };
  // The article is serialised into the page, and evaluate waits for the promise that mount
  // returns.
  await page.evaluate((a) => (window as unknown as BrowserSide).QelNews.mount(a), article);
  await expect(page.getByRole('heading', { name: article.title })).toBeVisible();
}

test('an article renders its sanitised HTML and opens its links outside the app', async ({
  page,
}) => {
  await mountArticle(page, newsJson.active[0]!.content);
  const body = page.getByTestId('news-web-content');
  // Computed colours are reported in rgb() form; this one is #d41044.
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
  // With a dialog listener attached, Playwright no longer dismisses dialogs itself, so without the
  // dismiss call an alert would block the page.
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
    // Hostile elements may be hidden, covered or gone by now. Force skips the usual checks, and a
    // failed hover or click is ignored because the results are judged after the loop.
    await el.hover({ force: true, timeout: 500 }).catch(() => {});
    await el.click({ force: true, timeout: 500, noWaitAfter: true }).catch(() => {});
  }
  // Something that must not happen cannot be polled for, so delayed effects get a fixed time to
  // show.
  await page.waitForTimeout(1200);
  expect(await page.evaluate(() => (window as unknown as BrowserSide).__xss ?? 0)).toBe(0);
  expect(dialogs).toEqual([]);
  expect(page.url()).toMatch(/^http:\/\/(127\.0\.0\.1|localhost)/);
  // Looks for on* attributes directly, since the loop above does not fire every kind of event.
  const handlers = await body.evaluate((b) =>
    [...b.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.name),
    ),
  );
  expect(handlers).toEqual([]);
});

test('image maps and escaped styles fetch nothing, navigate nothing and cover nothing', async ({
  page,
}) => {
  const hostileRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('hostile.invalid')) hostileRequests.push(r.url());
  });
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  const snippets = hostileJson.snippets.filter((s) => /<area|hostile\.invalid/.test(s));
  // Without this floor, a filter that matched nothing would mount an empty article and the checks
  // for absence would prove little.
  expect(snippets.length).toBeGreaterThanOrEqual(10);
  await mountArticle(
    page,
    snippets.map((s, i) => `<section data-snippet="${i}">${s}</section>`).join('\n'),
  );
  const body = page.getByTestId('news-web-content');
  // Counts elements that are pinned to the screen or that use an image in their background, list
  // mark, border, mask or cursor. An empty value counts as no image.
  const placed = await body.evaluate(
    (b) =>
      [...b.querySelectorAll('*')]
        .map((el) => getComputedStyle(el))
        .filter(
          (s) =>
            ['fixed', 'sticky'].includes(s.position) ||
            [s.backgroundImage, s.listStyleImage, s.borderImageSource, s.maskImage].some(
              (v) => v !== 'none' && v !== '',
            ) ||
            s.cursor.includes('url'),
        ).length,
  );
  expect(placed).toBe(0);
  // A tap in the middle of the screen lands on the article, not on a page-sized link.
  await page.mouse.click(200, 700);
  // An area has no box of its own to aim a normal click at, so the event is dispatched to it.
  for (const area of await body.locator('area').all()) {
    await area.dispatchEvent('click');
  }
  await page.waitForTimeout(500);
  const launched = await page.evaluate(() => (window as unknown as BrowserSide).QelNews.launched);
  // One entry in total: the tap and the area clicks together launch a single link, and the request
  // list below shows that its address was not fetched by the page.
  expect(launched).toEqual(['https://hostile.invalid/area']);
  expect(hostileRequests).toEqual([]);
  expect(popups).toEqual([]);
  expect(page.url()).toMatch(/^http:\/\/(127\.0\.0\.1|localhost)/);
  expect(await page.evaluate(() => (window as unknown as BrowserSide).__xss ?? 0)).toBe(0);
});
