// The floor plan in Chromium at the phone viewport, at 200, 2,000 and 10,000 seats (rows of 40
// desks; `FLOOR_SEATS=200,2000` picks the sizes; `10000/rows` draws the picture's desks as one
// path a row, as an exported drawing would, instead of one shape a desk). For each: the plan's opening (tap on the floor
// → every seat's target and the picture in the page), then a pan and a pinch (CDP touch), wheel
// zooms across the label threshold 0.4, a zoom to a seat and a pan at its scale. Prints each
// phase's frames (median, p95, max) and its dropped frames, frames longer than 1.5 display
// intervals, with the long tasks; the longest frame of the wheel phase holds the label switch.
// Targets: no dropped frame while panning, pinching and zooming by wheel; no task over 50 ms; the
// label switch and the zoom to a seat within two intervals; 10,000 seats open within 1 s with no
// task over 100 ms.
import type { CDPSession, Page } from '@playwright/test';
import { machineLoad, phoneContext, quantile, signIn, withBuiltApp } from './support/built_app.ts';

const sizes = (process.env.FLOOR_SEATS ?? '200,2000,10000,10000/rows').split(',').map((s) => {
  const [count, drawing] = s.split('/');
  return { seats: Number(count), drawing: drawing === 'rows' ? 'rows' : 'desks' };
});

interface Taken {
  frames: number[];
  long: number[];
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
    page.evaluate<Taken>(`(() => {
      const out = { frames: window.frames_.slice(1), long: window.long_ };
      window.frames_ = [];
      window.long_ = [];
      return out;
    })()`);
}

/** Prints a phase; a dropped frame is one longer than 1.5 display intervals. */
function summary(name: string, interval: number, { frames, long }: Taken) {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => quantile(sorted, q);
  const dropped = frames.filter((f) => f > 1.5 * interval).length;
  const max = sorted.at(-1) ?? NaN;
  const longest = long.length ? Math.max(...long) : 0;
  console.log(
    `  ${name.padEnd(15)} frames ${String(frames.length).padStart(4)}  median ${at(0.5).toFixed(1)}  p95 ${at(0.95).toFixed(1)}  max ${max.toFixed(1)} ms  dropped ${dropped}  long tasks ${long.length}${long.length ? ` (${long.map((d) => d.toFixed(0)).join(', ')} ms)` : ''}`,
  );
  return { dropped, max, longest };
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

const seatName = (i: number) => (i % 50 === 0 ? `Room ${i / 50 + 1}` : `Staff ${i} Member`);

await withBuiltApp('qel-floor-bench-', async ({ appUrl, staffUrl }, browser) => {
  for (const { seats, drawing } of sizes) {
    await fetch(`${staffUrl}/__dev/floor/seats`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: seats, drawing }),
    });
    const context = await phoneContext(browser, { width: 393, height: 852 });
    const page = await context.newPage();
    await page.goto(appUrl);
    await signIn(page, /Chan Tai Man/);
    const dashboard = page.locator('[data-route="/"]');
    await dashboard.getByRole('tab', { name: /Floor Plan/ }).click();
    const tab = dashboard.getByRole('region', { name: /Floor Plan/ });
    await tab.getByRole('button', { name: 'Chan Tai Man' }).waitFor({ state: 'attached' });
    await page.waitForTimeout(800);
    console.log(
      `${seats} seats, picture ${drawing === 'rows' ? 'one path a row' : 'one shape a desk'}; ${machineLoad()}`,
    );

    // Opening: from the tap on the floor to the first frame with the picture drawn and a target
    // shown for each seat (the first and the last).
    // FLOOR_TRACE=<folder>: a Chromium trace of every phase from the opening on, one file a size;
    // with BENCH_NOMINIFY=1 the build keeps its names and the trace holds the script's samples.
    if (process.env.FLOOR_TRACE)
      await browser.startTracing(page, {
        path: `${process.env.FLOOR_TRACE}/trace_${seats}_${drawing}.json`,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink',
          'cc',
          'gpu',
          'viz',
          'v8.execute',
          ...(process.env.BENCH_NOMINIFY ? ['disabled-by-default-v8.cpu_profiler'] : []),
        ],
      });
    const take = await record(page);
    const opened = page.evaluate<number>(`new Promise((resolve) => {
      const start = performance.now();
      const names = ${JSON.stringify([seatName(0), seatName(seats - 1)])};
      const check = () => {
        const plan = document.querySelector('[data-testid="floor-plan"]');
        // The picture, whole or in layers: every one of its images, loaded and not hidden.
        const imgs = plan ? [...plan.querySelectorAll('img')] : [];
        const ready =
          imgs.length > 0 &&
          imgs.every(
            (img) =>
              img.complete && img.naturalWidth > 0 && img.checkVisibility({ visibilityProperty: true }),
          ) &&
          names.every((n) => {
            const target = plan.querySelector('[aria-label="' + n + '"]');
            // Shown: not in a box still kept out of style (content-visibility: hidden).
            return target && target.checkVisibility();
          });
        if (ready) resolve(performance.now() - start);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })`);
    let pictureRequests = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.includes('/fixture/floor/')) pictureRequests++;
    });
    await tab.getByRole('button', { name: 'Open Plan' }).click();
    const openMs = await opened;
    await page.waitForTimeout(1500);
    const opening = await take();
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    const pictures = await page.evaluate(
      () => document.querySelectorAll('[data-testid="floor-plan"] img').length,
    );
    const openLongest = opening.long.length ? Math.max(...opening.long) : 0;
    console.log(
      `  open            ${openMs.toFixed(0)} ms  DOM elements ${elements}  picture images ${pictures} from ${pictureRequests} request(s)  long tasks ${opening.long.length}${opening.long.length ? ` (${opening.long.map((d) => d.toFixed(0)).join(', ')} ms)` : ''}`,
    );
    // FLOOR_SHOTS=<folder>: the opened plan as drawn, to compare two builds' pixels.
    if (process.env.FLOOR_SHOTS)
      await page.screenshot({
        path: `${process.env.FLOOR_SHOTS}/open_${seats}_${drawing}.png`,
        animations: 'disabled',
      });

    // The display interval: the median frame while nothing happens.
    await page.waitForTimeout(500);
    const idle = (await take()).frames.sort((a, b) => a - b);
    const interval = quantile(idle, 0.5);
    const cdp = await context.newCDPSession(page);

    // Pan: one finger across the plan, 60 moves.
    await touch(cdp, 'touchStart', [[200, 500]]);
    for (let i = 1; i <= 60; i++) await touch(cdp, 'touchMove', [[200 - i * 2, 500 - i * 3]]);
    await touch(cdp, 'touchEnd', []);
    await page.waitForTimeout(300);
    const pan = summary('pan', interval, await take());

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
    const pinch = summary('pinch', interval, await take());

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
    const wheel = summary('wheel (labels)', interval, await take());

    // A zoom to a seat, then a pan among the labels at its scale. The seat is clicked from the
    // page itself: the runner's search by role would weigh in the frames.
    await page.evaluate(
      `document.querySelector('[data-testid="floor-plan"] [aria-label="${seatName(Math.floor(seats / 2) + 1)}"]').click()`,
    );
    await page.waitForTimeout(800);
    const zoom = summary('zoom to seat', interval, await take());
    if (process.env.FLOOR_SHOTS)
      await page.screenshot({
        path: `${process.env.FLOOR_SHOTS}/zoomed_${seats}_${drawing}.png`,
        animations: 'disabled',
      });
    // Frames taken by the shot are not the pan's.
    await take();
    await touch(cdp, 'touchStart', [[200, 500]]);
    for (let i = 1; i <= 60; i++) await touch(cdp, 'touchMove', [[200 - i * 2, 500 - i * 3]]);
    await touch(cdp, 'touchEnd', []);
    await page.waitForTimeout(300);
    const labelPan = summary('pan at 0.7', interval, await take());

    if (process.env.FLOOR_TRACE) await browser.stopTracing();
    const met = (ok: boolean) => (ok ? 'met' : 'missed');
    const gestures = [pan, pinch, wheel, labelPan];
    console.log(
      `  display interval ${interval.toFixed(1)} ms; targets: no dropped frame ${met(gestures.every((g) => g.dropped === 0))}, no task over 50 ms ${met([...gestures, zoom].every((g) => g.longest <= 50))}, label switch ${met(wheel.max <= 2 * interval + 0.5)}, zoom ${met(zoom.max <= 2 * interval + 0.5)}${seats >= 10000 ? `, open ${met(openMs <= 1000 && openLongest <= 100)}` : ''}`,
    );
    await context.close();
  }
});
