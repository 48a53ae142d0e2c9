// The recognition tab on the built app in Chromium with 500 recognitions and 3,000 more
// colleagues: frame times while scrolling the "All" feed to its end (aim: p95 16.7 ms), a
// reaction's answer to its redrawn card (aim: 50 ms) and a receiver search's answer over the
// colleagues to drawn rows (aim: 100 ms). Medians and p95s. Servers run on ports the system
// hands out; CHROMIUM_PATH picks the browser, RECOGNITION_BENCH_RUNS the number of taps and
// searches.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const runs = Number(process.env.RECOGNITION_BENCH_RUNS ?? 10);
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => resolve(port));
    });
  });
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms (n=${s.length})`;
};

process.env.DEV_STAFF_PORT = String(await freePort());
process.env.DEV_LOYALTY_PORT = String(await freePort());
const { build, preview } = await import('vite');
const outDir = mkdtempSync(join(tmpdir(), 'qel-recognition-bench-'));
await build({ mode: 'example', logLevel: 'silent', build: { outDir, sourcemap: false } });
const servers = spawn('tsx', ['dev-server/main.ts'], { stdio: 'ignore', detached: true });
const app = await preview({
  logLevel: 'silent',
  build: { outDir },
  preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
});
const address = app.httpServer.address();
const appUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
const loyalty = `http://127.0.0.1:${process.env.DEV_LOYALTY_PORT}`;

const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu'] });
try {
  for (let i = 0; i < 50; i++) {
    const ok = await fetch(`${loyalty}/__dev/recognition/size`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ large: true }),
    }).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  const page = await browser.newPage({ viewport: { width: 393, height: 852 }, hasTouch: true });
  // tsx names the functions handed to the page with a helper the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Development sign-in' })
    .getByRole('button', { name: /Wong Mei Ling/ })
    .click();
  const dash = page.locator('[data-route="/"]');
  await dash.getByRole('tab', { name: /Recognition/ }).click();
  const feed = dash.getByRole('region', { name: 'All' });
  await feed.getByRole('article').first().waitFor();

  // Scrolling to the end: the feed pages in as it goes; every frame's time is kept.
  const frames = await feed.getByTestId('pull-to-refresh').evaluate(async (el) => {
    const times: number[] = [];
    let last = performance.now();
    let stop = false;
    const tick = (t: number) => {
      times.push(t - last);
      last = t;
      if (!stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const deadline = performance.now() + 60_000;
    let idle = 0;
    while (performance.now() < deadline && idle < 40) {
      const before = el.scrollHeight;
      el.scrollTop += 120;
      await new Promise((r) => requestAnimationFrame(r));
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      idle = end && el.scrollHeight === before ? idle + 1 : 0;
    }
    stop = true;
    return times.slice(1);
  });
  const rows = await feed.getByRole('article').count();

  // A reaction: from the tap to the card showing the answer.
  await feed.evaluate((el) => {
    const area = el.querySelector<HTMLElement>('[data-testid="pull-to-refresh"]');
    if (area) area.scrollTop = 0;
  });
  const reaction: number[] = [];
  for (let i = 0; i < runs; i++) {
    const ms = await feed.evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          const button = [...el.querySelectorAll<HTMLButtonElement>('article button')].find((b) =>
            b.textContent?.includes('\u{1F525}'),
          )!;
          const before = button.getAttribute('aria-pressed');
          const start = performance.now();
          const watch = new MutationObserver(() => {
            const now = [...el.querySelectorAll<HTMLButtonElement>('article button')].find((b) =>
              b.textContent?.includes('\u{1F525}'),
            );
            if (now && now.getAttribute('aria-pressed') !== before) {
              watch.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - start));
            }
          });
          watch.observe(el, { subtree: true, childList: true, attributes: true });
          button.click();
        }),
    );
    reaction.push(ms);
  }

  // A receiver search over the large directory: typing to drawn rows.
  await dash.getByRole('button', { name: 'Give a Recognition' }).click();
  const give = page.locator('[data-route="/ColleagueRecognitionPage"]');
  await give.getByRole('button', { name: /Search for colleague/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Receiver' });
  await sheet.getByRole('button', { name: 'Branch 1', exact: true }).waitFor();
  const search: number[] = [];
  for (let i = 0; i < runs; i++) {
    const text = `staff.${(i % 30) + 1}.${(i % 9) + 1}`;
    const ms = await sheet.evaluate(
      (el, t) =>
        new Promise<number>((resolve) => {
          const input = el.querySelector<HTMLInputElement>('input[type="search"]')!;
          const start = performance.now();
          const watch = new MutationObserver(() => {
            if (el.querySelector('ul ul button')?.textContent?.includes(t)) {
              watch.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - start));
            }
          });
          watch.observe(el, { subtree: true, childList: true, characterData: true });
          const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
          set.call(input, '');
          input.dispatchEvent(new Event('input', { bubbles: true }));
          set.call(input, t);
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      text,
    );
    search.push(ms);
  }

  console.log(`feed scrolled to its end (${rows} cards drawn at the end): frame ${stats(frames)}`);
  console.log(`reaction answer to redrawn card: ${stats(reaction)}`);
  console.log(`receiver search answer to drawn rows: ${stats(search)}`);
} finally {
  await browser.close();
  await app.close();
  if (servers.pid !== undefined) process.kill(-servers.pid);
  rmSync(outDir, { recursive: true, force: true });
}
