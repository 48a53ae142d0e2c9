// The home tab in Chromium on the built app (phone viewport, loopback dev-server): after a reload
// with a stored session, the time from the dashboard's appearing to all five sections drawn
// (banner, poll strip, event cards, the claim section, booking cards; aim 1 s), and the random
// avatar's steps: mean and longest gap between frames (aim 130 ms). Prints every run and the
// medians.
// HOME_BENCH_RUNS sets the number of runs.
import { median, phoneContext, signIn, withBuiltApp } from './support/built_app.ts';

const runs = Number(process.env.HOME_BENCH_RUNS ?? 5);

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

await withBuiltApp('qel-home-bench-', async ({ appUrl, staffUrl: staff }, browser) => {
  await fetch(`${staff}/__dev/nft/owned`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: 'lee.kawai', iconUrl: null }),
  });
  const context = await phoneContext(browser, { width: 412, height: 915 });
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  await page.goto(appUrl);
  await signIn(page, /Lee Ka Wai/);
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
});
