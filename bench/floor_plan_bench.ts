// The floor plan of 2,000 seats in Chromium at the phone viewport: a pan and a pinch (CDP touch),
// wheel zooms across the label threshold 0.4, then a zoom to a seat. Prints the frame times of
// each phase (median, p95, max), the long tasks, and the longest frame of the wheel phase, which
// holds the label switch. Targets: p95 under 16.7 ms while panning and pinching, the label
// switch under 50 ms, no frame over 33 ms during the zoom to a seat.
import type { CDPSession, Page } from '@playwright/test';
import { phoneContext, quantile, signIn, withBuiltApp } from './support/built_app.ts';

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
  const at = (q: number) => quantile(sorted, q);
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

await withBuiltApp('qel-floor-bench-', async ({ appUrl }, browser) => {
  const context = await phoneContext(browser, { width: 393, height: 852 });
  const page = await context.newPage();
  await page.goto(appUrl);
  await signIn(page, /Chan Tai Man/);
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
});
