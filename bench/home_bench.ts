// The home tab in Chromium on the built app (phone viewport, loopback dev-server): after a reload
// with a stored session, the time from the dashboard's appearing to all five sections drawn
// (banner, poll strip, event cards, the claim section, booking cards; aim 1 s), and the random
// avatar's steps: mean and longest gap between frames (aim 130 ms). Prints every run and the
// medians.
// HOME_BENCH_RUNS sets the number of runs.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const runs = Number(process.env.HOME_BENCH_RUNS ?? 5);
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const outDir = mkdtempSync(join(tmpdir(), 'qel-home-bench-'));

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

// The Vite config and dev-server read their ports from the environment, so set them first.
const staffPort = await freePort();
process.env.DEV_STAFF_PORT = String(staffPort);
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
const staff = `http://127.0.0.1:${staffPort}`;

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${staff}/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('dev-server did not start');
}

/**
 * Records, in page time, when the dashboard appears, when all sections are drawn, and each frame
 * change of the random avatar. A text, so the page gets it as written (no compiler helpers).
 */
const probe = `
  window.__home = { frames: [] };
  const sections = ['home-news-card', 'home-polls', 'home-event-card', 'home-claims', 'home-booking-card'];
  let lastFrame = null;
  const tick = () => {
    const now = performance.now();
    const h = window.__home;
    if (h.dashboard === undefined && document.querySelector('[data-route="/"]')) h.dashboard = now;
    if (h.sections === undefined && sections.every((id) => document.querySelector('[data-testid="' + id + '"]'))) {
      h.sections = now;
    }
    const frame = document.querySelector('img[data-frame]')?.getAttribute('data-frame') ?? null;
    if (frame !== null && frame !== lastFrame) {
      lastFrame = frame;
      h.frames.push([now, frame]);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

try {
  await waitForServer();
  await fetch(`${staff}/__dev/nft/owned`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: 'lee.kawai', iconUrl: null }),
  });
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu'] });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Development sign-in' })
    .getByRole('button', { name: /Lee Ka Wai/ })
    .click();
  await page.locator('[data-route="/"]').waitFor();

  const drawn: number[] = [];
  const means: number[] = [];
  const longest: number[] = [];
  for (let run = 1; run <= runs; run++) {
    await page.reload();
    await page
      .waitForFunction(
        () => {
          const h = (window as unknown as { __home: { sections?: number; frames: unknown[] } })
            .__home;
          return h.sections !== undefined && h.frames.length >= 37;
        },
        undefined,
        { timeout: 30_000, polling: 200 },
      )
      .catch(async (e: unknown) => {
        const seen = await page.evaluate(() =>
          JSON.stringify((window as unknown as { __home: unknown }).__home),
        );
        await page.screenshot({ path: '/tmp/home_bench_fail.png' });
        throw new Error(`the home tab did not finish drawing: ${seen}`, { cause: e });
      });
    const h = await page.evaluate(
      () =>
        (
          window as unknown as {
            __home: { dashboard: number; sections: number; frames: Array<[number, string]> };
          }
        ).__home,
    );
    const toSections = h.sections - h.dashboard;
    const steps = h.frames.slice(1).map(([t], i) => t - h.frames[i]![0]);
    const mean = steps.reduce((a, b) => a + b, 0) / steps.length;
    const max = Math.max(...steps);
    drawn.push(toSections);
    means.push(mean);
    longest.push(max);
    console.log(
      `run ${run}: dashboard to five sections ${toSections.toFixed(0)} ms; avatar ${steps.length} steps, mean ${mean.toFixed(1)} ms, longest ${max.toFixed(1)} ms`,
    );
  }
  console.log(
    `median: dashboard to five sections ${median(drawn).toFixed(0)} ms (aim 1000); avatar step mean ${median(means).toFixed(1)} ms, longest ${median(longest).toFixed(1)} ms (aim 130)`,
  );
  await browser.close();
} finally {
  await app.close();
  if (servers.pid !== undefined) process.kill(-servers.pid);
  rmSync(outDir, { recursive: true, force: true });
}
