// The floor plan of 2,000 seats in Chromium at the phone viewport: a pan and a pinch (CDP touch),
// wheel zooms across the label threshold 0.4, then a zoom to a seat. Prints the frame times of
// each phase (median, p95, max), the long tasks, and the longest frame of the wheel phase, which
// holds the label switch. Targets: p95 under 16.7 ms while panning and pinching, the label
// switch under 50 ms, no frame over 33 ms during the zoom to a seat.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';

const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const outDir = mkdtempSync(join(tmpdir(), 'qel-floor-bench-'));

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

process.env.DEV_STAFF_PORT = String(await freePort());
process.env.DEV_LOYALTY_PORT = String(await freePort());
const { build, preview } = await import('vite');
await build({ mode: 'example', logLevel: 'silent', build: { outDir, sourcemap: false } });
const servers = spawn('tsx', ['dev-server/main.ts'], { stdio: 'ignore', detached: true });
const app = await preview({
  logLevel: 'silent',
  build: { outDir },
  preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
});
const address = app.httpServer.address();
const appUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;

const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu'] });

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`http://127.0.0.1:${process.env.DEV_STAFF_PORT}/health`);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('dev-server did not start');
}

/** Frame times and long tasks recorded in the page from now until `take`. */
async function record(page: Page) {
  // A text, so the runner's helpers for named functions do not travel into the page.
  await page.evaluate(`(() => {
    window.frames_ = [];
    window.long_ = [];
    let last = performance.now();
    const tick = (t) => {
      window.frames_.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.long_.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  })()`);
  return async () =>
    page.evaluate<{ frames: number[]; long: number[] }>(`(() => {
      const out = { frames: window.frames_.slice(1), long: window.long_ };
      window.frames_ = [];
      window.long_ = [];
      return out;
    })()`);
}

function summary(name: string, { frames, long }: { frames: number[]; long: number[] }) {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  console.log(
    `${name.padEnd(14)} frames ${String(frames.length).padStart(4)}  median ${at(0.5).toFixed(1)} ms  p95 ${at(0.95).toFixed(1)} ms  max ${(sorted.at(-1) ?? NaN).toFixed(1)} ms  long tasks ${long.length}${long.length ? ` (${long.map((d) => d.toFixed(0)).join(', ')} ms)` : ''}`,
  );
  return { p95: at(0.95), max: sorted.at(-1) ?? NaN };
}

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Array<[number, number]>,
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id })),
  });
}

try {
  await waitForServer();
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Development sign-in' })
    .getByRole('button', { name: /Chan Tai Man/ })
    .click();
  const dashboard = page.locator('[data-route="/"]');
  await dashboard.getByRole('tab', { name: /Floor Plan/ }).click();
  const tab = dashboard.getByRole('region', { name: /Floor Plan/ });
  await tab.getByRole('button', { name: 'Open Plan' }).click();
  await tab.getByRole('button', { name: 'Room 40' }).waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  const take = await record(page);

  // Pan: one finger across the plan, 60 moves.
  await touch(cdp, 'touchStart', [[200, 500]]);
  for (let i = 1; i <= 60; i++) await touch(cdp, 'touchMove', [[200 - i * 2, 500 - i * 3]]);
  await touch(cdp, 'touchEnd', []);
  await page.waitForTimeout(300);
  const pan = summary('pan', await take());

  // Pinch: two fingers apart, then together.
  await touch(cdp, 'touchStart', [
    [180, 450],
    [220, 450],
  ]);
  for (let i = 1; i <= 40; i++)
    await touch(cdp, 'touchMove', [
      [180 - i * 2, 450],
      [220 + i * 2, 450],
    ]);
  for (let i = 40; i >= 0; i--)
    await touch(cdp, 'touchMove', [
      [180 - i * 2, 450],
      [220 + i * 2, 450],
    ]);
  await touch(cdp, 'touchEnd', []);
  await page.waitForTimeout(300);
  const pinch = summary('pinch', await take());

  // Wheel: zoom in above 0.4 and back down past it (the labels switch on and off).
  await page.mouse.move(196, 450);
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, -120);
    await page.waitForTimeout(30);
  }
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  const wheel = summary('wheel (labels)', await take());

  // A zoom to a seat.
  await tab.getByRole('button', { name: 'Staff 1001 Member' }).dispatchEvent('click');
  await page.waitForTimeout(800);
  const zoom = summary('zoom to seat', await take());

  console.log(
    `targets: pan p95 ${pan.p95 < 16.7 ? 'met' : 'missed'}, pinch p95 ${pinch.p95 < 16.7 ? 'met' : 'missed'}, label switch ${wheel.max < 50 ? 'met' : 'missed'}, zoom max ${zoom.max <= 33 ? 'met' : 'missed'}`,
  );
} finally {
  await browser.close();
  await app.close();
  try {
    process.kill(-servers.pid!, 'SIGTERM');
  } catch {
    // gone already
  }
  rmSync(outDir, { recursive: true, force: true });
}
