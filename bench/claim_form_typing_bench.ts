// Typing into a claim form of 50 complete items: the built app against dev-server in Chromium at
// the phone viewport. Per keystroke, the time from the input event to the end of the edit's
// commit (the controller's rules, the new state and the item views rendered), for 100 characters
// into a text field and 20 into an amount. Prints median, p95 and max. Aim: median 4 ms or less.
// Everything runs on loopback, on ports the system hands out.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';

const itemCount = 50;
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const outDir = mkdtempSync(join(tmpdir(), 'qel-claim-typing-'));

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
const staffUrl = `http://127.0.0.1:${process.env.DEV_STAFF_PORT}`;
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

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${staffUrl}/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('dev-server did not start');
}

/**
 * Types into the box one character at a time (deleting from the end for "\b"), as the browser
 * does: beforeinput, the new value, input. Each keystroke waits until the page's tasks after it
 * have run (the edit's promises, the store's reaction and React's render task), then the next.
 */
function typeAndTime(page: Page, label: string, keys: string): Promise<number[]> {
  return page.evaluate(
    async ([label, keys]) => {
      const box = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
      if (box === null) throw new Error(`no box ${label}`);
      box.focus();
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const channel = new MessageChannel();
      const hop = () =>
        new Promise<void>((resolve) => {
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
      const settle = async () => {
        for (let i = 0; i < 4; i++) await hop();
      };
      const times: number[] = [];
      for (const key of keys) {
        const before = box.value;
        const next = key === '\b' ? before.slice(0, -1) : before + key;
        const t0 = performance.now();
        box.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true }));
        setValue.call(box, next);
        box.setSelectionRange(next.length, next.length);
        box.dispatchEvent(
          new InputEvent('input', {
            bubbles: true,
            inputType: key === '\b' ? 'deleteContentBackward' : 'insertText',
            data: key === '\b' ? null : key,
          }),
        );
        await settle();
        times.push(performance.now() - t0);
      }
      return times;
    },
    [label, keys] as const,
  );
}

/** The same wait with nothing typed: what the measurement itself costs. */
function idleCost(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const channel = new MessageChannel();
    const hop = () =>
      new Promise<void>((resolve) => {
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    const times: number[] = [];
    for (let n = 0; n < 50; n++) {
      const t0 = performance.now();
      for (let i = 0; i < 4; i++) await hop();
      times.push(performance.now() - t0);
    }
    return times;
  });
}

function summary(name: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
  return (
    `${name}: ${times.length} keystrokes, median ${at(0.5).toFixed(2)} ms, ` +
    `p95 ${at(0.95).toFixed(2)} ms, max ${sorted.at(-1)!.toFixed(2)} ms`
  );
}

const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu'] });
try {
  await waitForServer();
  await fetch(`${staffUrl}/__dev/claim-forms/seed`, {
    method: 'POST',
    body: JSON.stringify({ owner: 'lee.kawai', status: 'D', items: itemCount }),
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  // tsx names the functions handed to the page with a helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Development sign-in' })
    .getByRole('button', { name: /Lee Ka Wai/ })
    .click();
  const dashboard = page.locator('[data-route="/"]');
  await dashboard.getByRole('tab', { name: /Claim/ }).click();
  await dashboard.getByRole('button', { name: 'Add a new claim' }).click();
  await page.getByRole('button', { name: 'Open Existing Draft' }).click();
  const form = page.locator('[data-route="/claimForm"]');
  await form.getByRole('heading', { name: `Item ${itemCount}` }).waitFor({ timeout: 30_000 });
  // The first item's boxes; both are the first of their label on the page.
  const first = form.locator('article').first();
  await first.getByLabel('Remarks').fill('');
  await first.getByLabel('Amount*').fill('');
  const text = 'Dinner with the audit team after the year-end close, taxi home late at night. '
    .repeat(2)
    .slice(0, 100);
  const amount = '1234567.89' + '\b'.repeat(10);
  const idle = await idleCost(page);
  const textTimes = await typeAndTime(page, 'Remarks', text);
  const amountTimes = await typeAndTime(page, 'Amount*', amount.slice(0, 10));
  // Every digit was taken, grouped, and reached the total beside it.
  const typed = await first.getByLabel('Amount*').inputValue();
  const total = await first.getByLabel(/^Total Amount/).textContent();
  if (typed !== '1,234,567.89' || total !== '1,234,567.89')
    throw new Error(`the amount reads "${typed}", its total "${total}"`);
  amountTimes.push(...(await typeAndTime(page, 'Amount*', amount.slice(10))));
  const remarks = await first.getByLabel('Remarks').inputValue();
  if (remarks !== text) throw new Error(`the remark reads "${remarks}"`);
  console.log(`claim form of ${itemCount} ready items, Chromium at 412 × 915:`);
  console.log(summary('text field', textTimes));
  console.log(summary('amount', amountTimes));
  console.log(summary('the wait alone (subtract for the edit itself)', idle));
  console.log('aim: median 4 ms or less per keystroke');
} finally {
  await browser.close();
  await app.close();
  if (servers.pid !== undefined) process.kill(-servers.pid);
  rmSync(outDir, { recursive: true, force: true });
}
