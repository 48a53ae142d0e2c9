// The claim form's 2-second local auto-save with five photos of 1 MB each picked from the album
// while uploads fail (so they stay local files, written into the draft as their content), in the built app against dev-server
// in Chromium at the phone viewport. A form of five items, first without the photos, then with
// them; each with nothing changed (the tick finds the same draft) and with a keystroke before
// each tick (the tick writes). Prints the page's main-thread time per 2 s of each window and its
// long tasks: what the photos add to a window is what they cost the tick. It also times the tick
// itself in the page: the auto-save's interval callback is wrapped, and each tick is timed from
// its call to the start of the next task, that is with every promise step it runs before it waits
// for the database; the same wait with no tick is printed beside it. Aims: a tick with nothing
// changed costs under 1 ms, a writing tick blocks the page for no more than 50 ms.
// AUTOSAVE_BENCH_RUNS sets the runs (3).
import { deflateSync, crc32 } from 'node:zlib';
import type { CDPSession, Page } from '@playwright/test';
import {
  machineLoad,
  median,
  phoneContext,
  seedDraft,
  signIn,
  withBuiltApp,
} from './support/built_app.ts';

const runs = Number(process.env.AUTOSAVE_BENCH_RUNS ?? 3);
const photoCount = 5;
const ticks = 5;

/** A PNG of noise, `seed` apart, about 1 MB: noise does not compress. */
function noisePng(seed: number): Buffer {
  const width = 512;
  const height = 512;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let x = seed * 2654435761;
  for (let i = 0; i < raw.length; i++) {
    x = (x ^ (x << 13)) >>> 0;
    x = (x ^ (x >>> 17)) >>> 0;
    x = (x ^ (x << 5)) >>> 0;
    raw[i] = i % (width * 4 + 1) === 0 ? 0 : x & 0xff;
  }
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function watchLongTasks(page: Page) {
  await page.evaluate(`(() => {
    window.long_ = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.long_.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  })()`);
}
const takeLongTasks = (page: Page) =>
  page.evaluate<number[]>(`(() => { const l = window.long_; window.long_ = []; return l; })()`);

// Wraps the auto-save's 2-second interval (the one callback that calls cacheDraftToDB) so each
// tick records its time up to the next task.
const timeTicks = `(() => {
  window.ticks_ = [];
  const every = window.setInterval;
  window.setInterval = function (callback, ms, ...rest) {
    if (typeof callback !== 'function' || ms !== 2000 || !String(callback).includes('cacheDraftToDB'))
      return every.call(this, callback, ms, ...rest);
    const channel = new MessageChannel();
    return every.call(this, () => {
      const t0 = performance.now();
      callback();
      channel.port1.onmessage = () => window.ticks_.push(performance.now() - t0);
      channel.port2.postMessage(null);
    }, ms);
  };
})()`;
const takeTicks = (page: Page) =>
  page.evaluate<number[]>(`(() => { const t = window.ticks_; window.ticks_ = []; return t; })()`);

/** The same hop to the next task with no tick before it: what the timing itself costs. */
const hopCost = (page: Page) =>
  page.evaluate<number>(`(async () => {
    const channel = new MessageChannel();
    const times = [];
    for (let i = 0; i < 21; i++) {
      const t0 = performance.now();
      await new Promise((r) => { channel.port1.onmessage = r; channel.port2.postMessage(null); });
      times.push(performance.now() - t0);
    }
    return times.sort((a, b) => a - b)[10];
  })()`);

/** Main-thread time per 2 s and the long tasks over `ticks` auto-save periods, running `each`. */
async function window_(page: Page, cdp: CDPSession, each: () => Promise<void>) {
  await takeLongTasks(page);
  await takeTicks(page);
  const before = await busyMs(cdp);
  const t0 = Date.now();
  for (let i = 0; i < ticks; i++) {
    await each();
    await page.waitForTimeout(2000);
  }
  const busy = ((await busyMs(cdp)) - before) / ((Date.now() - t0) / 2000);
  return { busy, long: await takeLongTasks(page), ticks: await takeTicks(page) };
}

const fmt = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(' / ');
const longs = (l: number[]) =>
  l.length === 0 ? 'none' : `${l.length} (longest ${Math.max(...l).toFixed(0)} ms)`;

console.log(`before: ${machineLoad()}`);
await withBuiltApp('qel-claim-autosave-', async ({ appUrl, staffUrl }, browser) => {
  const photos = Array.from({ length: photoCount }, (_, i) => noisePng(i + 1));
  console.log(
    `${photoCount} album photos of ${(photos[0]!.length / 1e6).toFixed(2)} MB in a draft of ${photoCount} items; ${ticks} ticks a window`,
  );
  type Window = 'plainIdle' | 'plainTyping' | 'photosIdle' | 'photosTyping';
  const figures: Array<Record<Window, { busy: number; long: number[]; ticks: number[] }>> = [];
  const hops: number[] = [];
  for (let run = 0; run < runs; run++) {
    await seedDraft(staffUrl, photoCount);
    const context = await phoneContext(browser, { width: 412, height: 915 });
    try {
      const page = await context.newPage();
      await page.addInitScript({ content: timeTicks });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(appUrl);
      await signIn(page, /Lee Ka Wai/);
      const dashboard = page.locator('[data-route="/"]');
      await dashboard.getByRole('tab', { name: /Claim/ }).click();
      await watchLongTasks(page);
      await dashboard.getByRole('button', { name: 'Add a new claim' }).click();
      await page.getByRole('button', { name: 'Open Existing Draft' }).click();
      const form = page.locator('[data-route="/claimForm"]');
      const remarks = form.locator('article').first().getByLabel('Remarks');
      const typeOne = async () => {
        await remarks.press('End');
        await remarks.pressSequentially('x');
      };
      await remarks.waitFor();
      await page.waitForTimeout(2500);
      const plainIdle = await window_(page, cdp, async () => {});
      const plainTyping = await window_(page, cdp, typeOne);
      // The upload a photo gets on leaving the masking page fails: the photo stays on the device.
      await page.route('**/api/upload', (route) => route.abort('internetdisconnected'));
      for (let i = 0; i < photoCount; i++) {
        const item = form.locator('article').nth(i);
        await item.getByRole('button', { name: /^Supporting Documents\* / }).click();
        const chooser = page.waitForEvent('filechooser');
        // The sheet offers the camera, the album and documents, in that order.
        await page.getByRole('dialog').getByRole('button').nth(1).click();
        await (
          await chooser
        ).setFiles({ name: `photo-${i + 1}.png`, mimeType: 'image/png', buffer: photos[i]! });
        // The masking page opens for the photo; closing it keeps the photo unmasked.
        await page.getByRole('button', { name: 'Proceed' }).waitFor();
        await page.getByRole('button', { name: 'Close', exact: true }).click();
        // The failed upload's dialog.
        await page
          .getByRole('alertdialog')
          .or(page.getByRole('dialog'))
          .getByRole('button')
          .first()
          .click();
        await form.waitFor();
        await item.locator('[data-kind="img"]').nth(1).waitFor();
      }
      // The first ticks after the photos read and write them all.
      await page.waitForTimeout(4500);
      const photosIdle = await window_(page, cdp, async () => {});
      const photosTyping = await window_(page, cdp, typeOne);
      for (const w of [plainIdle, plainTyping, photosIdle, photosTyping])
        if (w.ticks.length === 0) throw new Error('no auto-save tick was timed');
      hops.push(await hopCost(page));
      figures.push({ plainIdle, plainTyping, photosIdle, photosTyping });
    } finally {
      await context.close();
    }
  }
  const names: Record<Window, string> = {
    plainIdle: 'no photos, nothing changed',
    plainTyping: 'no photos, a key before each tick',
    photosIdle: 'photos, nothing changed',
    photosTyping: 'photos, a key before each tick',
  };
  for (const k of Object.keys(names) as Window[])
    console.log(
      `${names[k].padEnd(34)} main thread ${fmt(figures.map((f) => f[k].busy))} ms per 2 s; long tasks ${figures.map((f) => longs(f[k].long)).join(' / ')}`,
    );
  console.log(
    `what the photos add to a tick: nothing changed ${fmt(figures.map((f) => f.photosIdle.busy - f.plainIdle.busy))} ms, writing ${fmt(figures.map((f) => f.photosTyping.busy - f.plainTyping.busy))} ms`,
  );
  console.log('the tick itself, to the next task (median / longest of each run):');
  for (const k of Object.keys(names) as Window[])
    console.log(
      `  ${names[k].padEnd(34)} ${figures.map((f) => `${median(f[k].ticks).toFixed(2)} / ${Math.max(...f[k].ticks).toFixed(2)}`).join(', ')} ms`,
    );
  console.log(`  (the hop to the next task alone ${hops.map((h) => h.toFixed(2)).join(' / ')} ms)`);
  console.log('aims: under 1 ms with nothing changed, no task over 50 ms when writing');
});
console.log(`after: ${machineLoad()}`);
