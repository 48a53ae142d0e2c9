// What the browser benchmarks share: the app built in example mode into a scratch folder and served
// by vite preview, dev-server beside it, all on loopback ports the system hands out; Chromium; the
// median and quantiles of the figures.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { PreviewServer } from 'vite';

export const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function freePort(): Promise<number> {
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

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

export interface BuiltApp {
  /** The app's address, ending in a slash. */
  appUrl: string;
  staffUrl: string;
  loyaltyUrl: string;
  /** Stops the preview and dev-server and removes the build. */
  stop(): Promise<void>;
}

/**
 * Builds the app, starts dev-server and vite preview, and returns once dev-server answers.
 * `scratchPrefix` names the build's temporary folder.
 */
export async function startBuiltApp(scratchPrefix: string): Promise<BuiltApp> {
  // The Vite config and dev-server read their ports from the environment, so set them first.
  process.env.DEV_STAFF_PORT = String(await freePort());
  process.env.DEV_LOYALTY_PORT = String(await freePort());
  const staffUrl = `http://127.0.0.1:${process.env.DEV_STAFF_PORT}`;
  const loyaltyUrl = `http://127.0.0.1:${process.env.DEV_LOYALTY_PORT}`;
  const outDir = mkdtempSync(join(tmpdir(), scratchPrefix));
  // A guard in a process group of its own runs dev-server and holds the other end of a pipe from
  // this process. However this process ends, killed included, the pipe closes and the guard
  // removes the build folder and stops its group (tsx and its node with it).
  const guard = spawn(
    'sh',
    [
      '-c',
      'tsx dev-server/main.ts & cat >/dev/null; rm -rf -- "$1"; kill -TERM 0',
      'guard',
      outDir,
    ],
    { stdio: ['pipe', 'ignore', 'ignore'], detached: true },
  );
  const guardGone = new Promise<void>((resolve) => {
    if (guard.exitCode !== null || guard.signalCode !== null) resolve();
    else guard.once('exit', () => resolve());
  });
  let app: PreviewServer | undefined;
  const stop = async () => {
    await app?.close();
    guard.stdin?.end();
    await Promise.race([guardGone, new Promise((r) => setTimeout(r, 3000))]);
    try {
      if (guard.pid !== undefined) process.kill(-guard.pid, 'SIGTERM');
    } catch {
      // gone already
    }
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    const { build, preview } = await import('vite');
    // BENCH_NOMINIFY=1 keeps the script's names readable in a profile (and changes its timings).
    const minify = process.env.BENCH_NOMINIFY ? false : undefined;
    await build({
      mode: 'example',
      logLevel: 'silent',
      build: { outDir, sourcemap: false, minify },
    });
    app = await preview({
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
    });
    const address = app.httpServer.address();
    const appUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
    await waitFor(`${staffUrl}/health`);
    return { appUrl, staffUrl, loyaltyUrl, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

/** Runs `body` on a freshly built app in Chromium, then stops it all. */
export async function withBuiltApp(
  scratchPrefix: string,
  body: (app: BuiltApp, browser: Browser) => Promise<void>,
): Promise<void> {
  const app = await startBuiltApp(scratchPrefix);
  try {
    const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu'] });
    try {
      await body(app, browser);
    } finally {
      await browser.close();
    }
  } finally {
    await app.stop();
  }
}

/** A phone-like context: touch, mobile layout, twice the pixels. */
export function phoneContext(
  browser: Browser,
  viewport: { width: number; height: number },
  extra: { bypassCSP?: boolean } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    ...extra,
  });
}

/** Taps Login and picks `account` in the development sign-in. */
export async function signIn(page: Page, account: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Development sign-in' })
    .getByRole('button', { name: account })
    .click();
}

/** The element at `q` of the sorted figures (NaN for none). */
export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
}

export const median = (xs: number[]): number => quantile(xs, 0.5);

/** The machine's load as `uptime` gives it, and its core count, for the figures' context. */
export function machineLoad(): string {
  const [one, five, fifteen] = loadavg().map((l) => l.toFixed(2));
  return `load average ${one}, ${five}, ${fifteen} on ${cpus().length} cores`;
}

/**
 * Frames longer than 1.5 display intervals: each of them missed at least one refresh. `interval`
 * is the display's (16.7 ms at 60 Hz), which a p95 of 16.7-16.8 ms does not tell from a drop.
 */
export function droppedFrames(frames: readonly number[], interval: number): number {
  return frames.filter((f) => f > 1.5 * interval).length;
}

/** Lee Ka Wai's claim forms replaced by one draft of `items` items, through the stand-in's hooks. */
export async function seedDraft(staffUrl: string, items: number): Promise<void> {
  await fetch(`${staffUrl}/__dev/claim-forms/reset`, {
    method: 'POST',
    body: JSON.stringify({ owner: 'lee.kawai' }),
  });
  await fetch(`${staffUrl}/__dev/claim-forms/seed`, {
    method: 'POST',
    body: JSON.stringify({ owner: 'lee.kawai', status: 'D', items }),
  });
}

/** The blank Vite + React app of `blank_app/`, built into a scratch folder and served by vite preview. */
export async function startBlankApp(): Promise<{ url: string; stop(): Promise<void> }> {
  const { build, preview } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const root = join(import.meta.dirname, 'blank_app');
  const outDir = mkdtempSync(join(tmpdir(), 'qel-blank-app-'));
  const config = { root, configFile: false as const, logLevel: 'silent' as const };
  try {
    await build({ ...config, plugins: [react()], build: { outDir, emptyOutDir: true } });
    const server = await preview({
      ...config,
      build: { outDir },
      preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
    });
    const address = server.httpServer.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return {
      url: `http://127.0.0.1:${port}/`,
      stop: async () => {
        await server.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (e) {
    rmSync(outDir, { recursive: true, force: true });
    throw e;
  }
}
