// Claim forms of 10, 50 and 200 complete items: the built app against dev-server in Chromium at
// the phone viewport. Per run: the open (the tap on "Open Existing Draft" to the first frames
// after the first item is on the page, after the last item's head "Item n", and after every item
// is whole, with its type and fields, and the longest task meanwhile; a long form mounts the type
// and fields of far items after their heads, so the last figure is what "every item" was before),
// the page's elements, then
// per keystroke the time from the input event to the end of the edit's commit (the controller's
// rules, the new state and the item views rendered) for 100 characters into a text field and 20
// into an amount, with the style and layout time Chromium spent on them, and last a scroll from
// the first item to the last, counting dropped frames. Aims at 200 items: keystroke median 4 ms
// or less, open 600 ms or less.
// CLAIM_BENCH_ITEMS lists the item counts ("10,50,200"), CLAIM_BENCH_RUNS the runs of each (3).
// Everything runs on loopback, on ports the system hands out.
import type { Browser, CDPSession, Page } from '@playwright/test';
import {
  droppedFrames,
  machineLoad,
  median,
  phoneContext,
  seedDraft,
  signIn,
  withBuiltApp,
} from './support/built_app.ts';

const itemCounts = (process.env.CLAIM_BENCH_ITEMS ?? '10,50,200').split(',').map(Number);
const runs = Number(process.env.CLAIM_BENCH_RUNS ?? 3);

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
        // The frame the browser draws for the keystroke lays the page out; take it too.
        void document.body.offsetHeight;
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
      void document.body.offsetHeight;
      times.push(performance.now() - t0);
    }
    return times;
  });
}

/** Chromium's style and layout time so far, in ms. */
async function styleAndLayout(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return (get('LayoutDuration') + get('RecalcStyleDuration')) * 1000;
}

/**
 * Taps "Open Existing Draft" in the page and times the first frames after item 1 (the first
 * screen), item `n`'s head (every item) and `n` amount boxes (every item whole) are on the
 * page; the longest task meanwhile.
 */
function openAndTime(
  page: Page,
  n: number,
): Promise<{ firstScreen: number; open: number; complete: number; longest: number }> {
  return page.evaluate(async (n) => {
    const long: number[] = [];
    const observer = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) long.push(e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Open Existing Draft',
    );
    if (button === undefined) throw new Error('no "Open Existing Draft"');
    const t0 = performance.now();
    button.click();
    const has = (k: number) =>
      [...document.querySelectorAll('[data-route="/claimForm"] h2')].some(
        (h) => h.textContent === `Item ${k}`,
      );
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    // The frame that draws it: its rendering ends before the next task.
    const drawn = async () => {
      await frame();
      await new Promise((r) => setTimeout(r, 0));
      return performance.now() - t0;
    };
    while (!has(1)) await frame();
    const firstScreen = await drawn();
    while (!has(n)) await frame();
    const open = await drawn();
    // Every item of the benchmark's forms has an amount.
    const amounts = () =>
      document.querySelectorAll('[data-route="/claimForm"] article input[aria-label="Amount*"]')
        .length;
    while (amounts() < n) await frame();
    const complete = await drawn();
    await new Promise((r) => setTimeout(r, 100));
    observer.disconnect();
    return { firstScreen, open, complete, longest: Math.max(0, ...long) };
  }, n);
}

/** Scrolls the item list from top to bottom, 60 px a frame; the frame times. */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('[data-route="/claimForm"] main')!;
    list.scrollTop = 0;
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    let last = await frame();
    const frames: number[] = [];
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollTop += 60;
      const now = await frame();
      frames.push(now - last);
      last = now;
    }
    return frames;
  });
}

/** The display's interval: the median frame of the idle page. */
function displayInterval(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    const times: number[] = [];
    let last = await frame();
    for (let i = 0; i < 30; i++) {
      const now = await frame();
      times.push(now - last);
      last = now;
    }
    times.sort((a, b) => a - b);
    return times[15]!;
  });
}

const fmt = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(' / ');

interface RunFigures {
  firstScreen: number;
  open: number;
  complete: number;
  longestOpenTask: number;
  elements: number;
  text: number;
  amount: number;
  idle: number;
  styleLayoutPerKey: number;
  scrollFrames: number;
  scrollDropped: number;
  scrollLongest: number;
}

async function oneRun(
  browser: Browser,
  appUrl: string,
  staffUrl: string,
  itemCount: number,
): Promise<RunFigures> {
  await seedDraft(staffUrl, itemCount);
  const context = await phoneContext(browser, { width: 412, height: 915 });
  try {
    const page = await context.newPage();
    // tsx names the functions handed to the page with a helper the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(appUrl);
    await signIn(page, /Lee Ka Wai/);
    const dashboard = page.locator('[data-route="/"]');
    await dashboard.getByRole('tab', { name: /Claim/ }).click();
    await dashboard.getByRole('button', { name: 'Add a new claim' }).click();
    await page.getByRole('button', { name: 'Open Existing Draft' }).waitFor();
    const { firstScreen, open, complete, longest } = await openAndTime(page, itemCount);
    const form = page.locator('[data-route="/claimForm"]');
    const elements = await form.evaluate((f) => f.querySelectorAll('*').length);
    // The first item's boxes; both are the first of their label on the page.
    const first = form.locator('article').first();
    await first.getByLabel('Remarks').fill('');
    await first.getByLabel('Amount*').fill('');
    const text = 'Dinner with the audit team after the year-end close, taxi home late at night. '
      .repeat(2)
      .slice(0, 100);
    const amount = '1234567.89' + '\b'.repeat(10);
    const idle = await idleCost(page);
    const styleBefore = await styleAndLayout(cdp);
    const textTimes = await typeAndTime(page, 'Remarks', text);
    const amountTimes = await typeAndTime(page, 'Amount*', amount.slice(0, 10));
    // Every digit was taken, grouped, and reached the total beside it.
    const typed = await first.getByLabel('Amount*').inputValue();
    const total = await first.getByLabel(/^Total Amount/).textContent();
    if (typed !== '1,234,567.89' || total !== '1,234,567.89')
      throw new Error(`the amount reads "${typed}", its total "${total}"`);
    amountTimes.push(...(await typeAndTime(page, 'Amount*', amount.slice(10))));
    const styleAfter = await styleAndLayout(cdp);
    const remarks = await first.getByLabel('Remarks').inputValue();
    if (remarks !== text) throw new Error(`the remark reads "${remarks}"`);
    const interval = await displayInterval(page);
    const frames = await scrollFrames(page);
    return {
      firstScreen,
      open,
      complete,
      longestOpenTask: longest,
      elements,
      text: median(textTimes),
      amount: median(amountTimes),
      idle: median(idle),
      styleLayoutPerKey: (styleAfter - styleBefore) / (textTimes.length + amountTimes.length),
      scrollFrames: frames.length,
      scrollDropped: droppedFrames(frames, interval),
      scrollLongest: Math.max(...frames),
    };
  } finally {
    await context.close();
  }
}

console.log(`before: ${machineLoad()}`);
await withBuiltApp('qel-claim-typing-', async ({ appUrl, staffUrl }, browser) => {
  console.log('claim forms of ready items, Chromium at 412 × 915; figures of each run');
  for (const itemCount of itemCounts) {
    const all: RunFigures[] = [];
    for (let run = 0; run < runs; run++)
      all.push(await oneRun(browser, appUrl, staffUrl, itemCount));
    const col = (k: keyof RunFigures) => all.map((r) => r[k]);
    console.log(`${itemCount} items:`);
    console.log(
      `  open: first screen ${fmt(col('firstScreen'))} ms, every item's head ${fmt(col('open'))} ms, every item whole ${fmt(col('complete'))} ms, longest task ${fmt(col('longestOpenTask'))} ms`,
    );
    console.log(`  elements on the page ${col('elements').join(' / ')}`);
    console.log(
      `  keystroke median: text field ${fmt(col('text'))} ms, amount ${fmt(col('amount'))} ms`,
    );
    console.log(
      `    (the wait alone ${fmt(col('idle'))} ms; style and layout ${fmt(col('styleLayoutPerKey'))} ms a keystroke)`,
    );
    console.log(
      `  scroll to the end: ${col('scrollFrames').join(' / ')} frames, dropped ${col('scrollDropped').join(' / ')}, longest ${fmt(col('scrollLongest'))} ms`,
    );
  }
  console.log('aims at 200 items: keystroke median 4 ms or less, open 600 ms or less');
});
console.log(`after: ${machineLoad()}`);
