// Lighthouse (mobile preset, Debian's Chromium) on the built app's first screen, the login route:
// performance and accessibility scores, LCP, TBT and CLS. Everything runs on loopback.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build, preview } from 'vite';
import { devServerPorts } from '../dev-server/ports';

const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const outDir = mkdtempSync(join(tmpdir(), 'qel-lighthouse-'));

await build({ mode: 'example', logLevel: 'silent', build: { outDir, sourcemap: false } });
// Its own process group, so the whole tree (tsx and its node) stops with it.
const servers = spawn('tsx', ['dev-server/main.ts'], { stdio: 'ignore', detached: true });
const app = await preview({
  logLevel: 'silent',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const address = app.httpServer.address();
const port = typeof address === 'object' && address ? address.port : 0;
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--disable-background-networking',
  ],
});

try {
  await waitFor(`http://127.0.0.1:${devServerPorts.staff}/health`);
  const result = await lighthouse(`http://127.0.0.1:${port}/`, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  const score = (c: string) => Math.round((categories[c]?.score ?? 0) * 100);
  const value = (a: string) => audits[a]?.numericValue ?? NaN;
  console.log(
    `Lighthouse ${result.lhr.lighthouseVersion}, ${result.lhr.configSettings.formFactor} preset`,
  );
  console.log(`performance score: ${score('performance')}`);
  console.log(`accessibility score: ${score('accessibility')}`);
  console.log(`LCP: ${value('largest-contentful-paint').toFixed(0)} ms`);
  console.log(`TBT: ${value('total-blocking-time').toFixed(0)} ms`);
  console.log(`CLS: ${value('cumulative-layout-shift').toFixed(3)}`);
} finally {
  chrome.kill();
  await app.close();
  if (servers.pid !== undefined) process.kill(-servers.pid, 'SIGTERM');
  rmSync(outDir, { recursive: true, force: true });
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
