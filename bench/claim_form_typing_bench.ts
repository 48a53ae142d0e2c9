// Typing into a claim form of 50 complete items: the built app against dev-server in Chromium at
// the phone viewport. Per keystroke, the time from the input event to the end of the edit's
// commit (the controller's rules, the new state and the item views rendered), for 100 characters
// into a text field and 20 into an amount. Prints median, p95 and max. Aim: median 4 ms or less.
// Everything runs on loopback, on ports the system hands out.
import type { Page } from '@playwright/test';
import { phoneContext, signIn, withBuiltApp } from './support/built_app.ts';

const itemCount = 50;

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

await withBuiltApp('qel-claim-typing-', async ({ appUrl, staffUrl }, browser) => {
  await fetch(`${staffUrl}/__dev/claim-forms/seed`, {
    method: 'POST',
    body: JSON.stringify({ owner: 'lee.kawai', status: 'D', items: itemCount }),
  });
  const context = await phoneContext(browser, { width: 412, height: 915 });
  const page = await context.newPage();
  // tsx names the functions handed to the page with a helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.goto(appUrl);
  await signIn(page, /Lee Ka Wai/);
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
});
