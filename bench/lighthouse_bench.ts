// Lighthouse (mobile preset, Debian's Chromium) on the built app: the login screen of a first
// visit, and the dashboard after a reload with a stored session (silent sign-in), with a blank
// Vite + React app (bench/support/blank_app) audited in the same rounds as the reference: the
// login's LCP is printed as a ratio of the blank app's, each run's and the medians'. Runs the
// three interleaved, five times each, and prints every run and the medians: performance and
// accessibility scores, LCP, TBT, CLS, the LCP element and the long tasks. Everything runs on
// loopback, on ports the system hands out. LIGHTHOUSE_RUNS sets the number of runs,
// LIGHTHOUSE_JSON_DIR a folder that keeps each report and its trace (BENCH_NOMINIFY=1 keeps
// the script's names in it), LIGHTHOUSE_PAGES=dashboard audits only the dashboard and
// LIGHTHOUSE_PAGES=login only the login and the blank app.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type RunnerResult } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromePath, median, startBlankApp, startBuiltApp } from './support/built_app.ts';

const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const dashboardOnly = process.env.LIGHTHOUSE_PAGES === 'dashboard';
const withDashboard = process.env.LIGHTHOUSE_PAGES !== 'login';
const app = await startBuiltApp('qel-lighthouse-');
const { appUrl } = app;
const blank = await startBlankApp();

const chromeFlags = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
];
// One browser for first visits (Lighthouse clears the origin's storage before each run), one
// whose profile keeps the session the first sign-in stored.
const fresh = await chromeLauncher.launch({ chromePath, chromeFlags });
const signedIn = await chromeLauncher.launch({ chromePath, chromeFlags });

interface Figures {
  performance: number;
  accessibility: number;
  lcp: number;
  tbt: number;
  cls: number;
  longTasks: string;
}

function figures(result: RunnerResult): Figures {
  const { categories, audits } = result.lhr;
  const score = (c: string) => Math.round((categories[c]?.score ?? 0) * 100);
  const value = (a: string) => audits[a]?.numericValue ?? NaN;
  type Task = { url?: string; duration?: number };
  const items = (audits['long-tasks']?.details as { items?: Task[] } | undefined)?.items ?? [];
  const tasks = items.map(
    (t) => `${(t.url ?? '?').replace(appUrl, '/')} ${(t.duration ?? NaN).toFixed(0)} ms`,
  );
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    longTasks: tasks.length > 0 ? tasks.join(', ') : 'none',
  };
}

type Page = 'login' | 'dashboard' | 'blank';

async function audit(port: number, page: Page): Promise<Figures> {
  const keepStorage = page === 'dashboard';
  const result = await lighthouse(page === 'blank' ? blank.url : appUrl, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const dir = process.env.LIGHTHOUSE_JSON_DIR;
  if (dir) {
    const name = `${page}-${Date.now()}`;
    writeFileSync(join(dir, `${name}.json`), result.report as string);
    // The audit's own trace, for its long tasks' causes.
    const trace = (result.artifacts as { Trace?: unknown }).Trace;
    if (trace) writeFileSync(join(dir, `${name}.trace.json`), JSON.stringify(trace));
  }
  return figures(result);
}

/**
 * The LCP element as the page itself reports it (Lighthouse 12's element gatherer fails on this
 * Chromium's traces), from one unthrottled load on a phone-sized screen.
 */
async function lcpElement(port: number, fresh: boolean): Promise<string> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const context = fresh ? await browser.createBrowserContext() : browser.defaultBrowserContext();
    const page = await context.newPage();
    // Lighthouse's mobile screen: the candidates' sizes depend on it.
    await page.setViewport({
      width: 412,
      height: 823,
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
    });
    // Described when reported: the login screen's elements are gone once the dashboard shows.
    await page.evaluateOnNewDocument(() => {
      const seen: string[] = [];
      (window as unknown as { __lcp: string[] }).__lcp = seen;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<
          PerformanceEntry & { element?: Element | null }
        >) {
          const el = e.element;
          // A picture is named by its file, and a news card by its place in the carousel.
          const src = el?.getAttribute('src')?.split('/').pop();
          const card = el?.closest('[data-testid="home-news-card"]');
          const cards = [...document.querySelectorAll('[data-testid="home-news-card"]')];
          const name = el
            ? `<${el.tagName.toLowerCase()}${el.className ? ` class="${String(el.className)}"` : ''}${src ? ` src="${src}"` : ''}> "${(el.textContent ?? '').trim().slice(0, 60)}"${card ? ` in news card ${cards.indexOf(card) + 1} of ${cards.length}` : ''}`
            : 'an element no longer in the page';
          seen.push(`${name} at ${e.startTime.toFixed(0)} ms`);
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(appUrl, { waitUntil: 'networkidle0' });
    await new Promise((r) => setTimeout(r, 2000));
    const found = await page.evaluate(
      () => (window as unknown as { __lcp: string[] }).__lcp.at(-1) ?? 'none',
    );
    await page.close();
    if (fresh) await context.close();
    return found;
  } finally {
    await browser.disconnect();
  }
}

/** Signs in once through the login screen and the web sign-in stand-in. */
async function signIn(port: number): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(appUrl);
    await page.locator('::-p-aria([name="Login"][role="button"])').click();
    await page.locator('::-p-text(Wong Mei Ling)').click();
    await page.waitForFunction(() => !document.body.innerText.includes('You are logged in!'), {
      timeout: 20_000,
    });
    await page.locator('::-p-aria([role="tablist"])').wait();
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

function print(label: string, f: Figures): void {
  console.log(
    `${label}: performance ${f.performance}, accessibility ${f.accessibility}, ` +
      `LCP ${f.lcp.toFixed(0)} ms, TBT ${f.tbt.toFixed(0)} ms, CLS ${f.cls.toFixed(3)}`,
  );
  console.log(`  long tasks: ${f.longTasks}`);
}

function summary(label: string, all: Figures[]): void {
  const m = (k: 'performance' | 'accessibility' | 'lcp' | 'tbt' | 'cls') =>
    median(all.map((f) => f[k]));
  console.log(
    `${label} median of ${all.length}: performance ${m('performance')}, accessibility ` +
      `${m('accessibility')}, LCP ${m('lcp').toFixed(0)} ms, TBT ${m('tbt').toFixed(0)} ms, ` +
      `CLS ${m('cls').toFixed(3)}`,
  );
}

try {
  await signIn(signedIn.port);
  const login: Figures[] = [];
  const dashboard: Figures[] = [];
  const reference: Figures[] = [];
  const ratios: number[] = [];
  for (let i = 1; i <= runs; i++) {
    if (dashboardOnly) {
      dashboard.push(await audit(signedIn.port, 'dashboard'));
      print(`run ${i} dashboard after reload`, dashboard.at(-1)!);
      continue;
    }
    reference.push(await audit(fresh.port, 'blank'));
    print(`run ${i} blank Vite + React app`, reference.at(-1)!);
    login.push(await audit(fresh.port, 'login'));
    print(`run ${i} login`, login.at(-1)!);
    ratios.push(login.at(-1)!.lcp / reference.at(-1)!.lcp);
    console.log(`  login LCP ${ratios.at(-1)!.toFixed(2)}× the blank app's`);
    if (!withDashboard) continue;
    dashboard.push(await audit(signedIn.port, 'dashboard'));
    print(`run ${i} dashboard after reload`, dashboard.at(-1)!);
  }
  console.log('Lighthouse mobile preset');
  if (!dashboardOnly) console.log(`login LCP element: ${await lcpElement(fresh.port, true)}`);
  if (withDashboard)
    console.log(`dashboard LCP element: ${await lcpElement(signedIn.port, false)}`);
  if (!dashboardOnly) {
    summary('blank Vite + React app', reference);
    summary('login', login);
  }
  if (withDashboard) summary('dashboard after reload', dashboard);
  if (!dashboardOnly) {
    const lcpRatio = median(login.map((f) => f.lcp)) / median(reference.map((f) => f.lcp));
    console.log(
      `login LCP / blank app LCP: ${lcpRatio.toFixed(2)}× of the medians, ${median(ratios).toFixed(2)}× the median run (aim 1.10)`,
    );
  }
} finally {
  fresh.kill();
  signedIn.kill();
  await blank.stop();
  await app.stop();
}
