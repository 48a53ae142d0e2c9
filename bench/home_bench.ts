// The home tab in Chromium on the built app (phone viewport, loopback dev-server): after a reload
// with a stored session, the time from the dashboard's appearing to all five sections drawn
// (banner, poll strip, event cards, the claim section, booking cards; aim 1 s), and the random
// avatar's steps: mean and longest gap between frames (aim 130 ms). Prints every run and the
// medians. Then, with every answer of both servers delayed by 1 s and by 3 s: from a fresh
// sign-in, the time from the sign-in's last answer to the filled home (the five sections drawn),
// in seconds and in round trips of that delay, and the calls the home sent meanwhile (aim: the
// home fills within 4 round trips, the claim list asked for once).
// HOME_BENCH_RUNS sets the number of runs (5), HOME_LATENCY_RUNS those at each delay (3).
import type { Browser, Request } from '@playwright/test';
import {
  machineLoad,
  median,
  phoneContext,
  signIn,
  withBuiltApp,
  type BuiltApp,
} from './support/built_app.ts';

const runs = Number(process.env.HOME_BENCH_RUNS ?? 5);
const latencyRuns = Number(process.env.HOME_LATENCY_RUNS ?? 3);
const delays = (process.env.HOME_DELAYS ?? '1000,3000').split(',').map(Number);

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

/** When the sign-in's last call answered and the home filled, with every call after it. */
async function slowHome(app: BuiltApp, browser: Browser, delayMs: number) {
  for (const server of [app.staffUrl, app.loyaltyUrl])
    await fetch(`${server}/__dev/switches`, { method: 'POST', body: JSON.stringify({ delayMs }) });
  const context = await phoneContext(browser, { width: 412, height: 915 });
  try {
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    await page.goto(app.appUrl);
    const calls: Array<{ name: string; sent: number; answered?: number }> = [];
    const byRequest = new Map<Request, (typeof calls)[number]>();
    let signedIn = false;
    let lastSignInAnswer = 0;
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (!/^\/(staff|loyalty)\//.test(url.pathname)) return;
      const call = { name: url.pathname.replace(/^\/\w+\/(api\/)?/, ''), sent: Date.now() };
      if (signedIn) calls.push(call);
      byRequest.set(r, call);
    });
    const answered = (r: Request) => {
      const call = byRequest.get(r);
      if (call === undefined) return;
      call.answered = Date.now();
      if (!signedIn && !/^(health|__dev)/.test(call.name)) lastSignInAnswer = call.answered;
    };
    page.on('requestfinished', answered);
    page.on('requestfailed', answered);
    await signIn(page, /Lee Ka Wai/);
    await page.locator('[data-route="/"]').waitFor({ timeout: 120_000 });
    signedIn = true;
    const start = Date.now();
    await page.waitForFunction(
      () => (window as unknown as { __home: { sections?: number } }).__home.sections !== undefined,
      undefined,
      { timeout: 120_000, polling: 50 },
    );
    const filled = Date.now();
    return {
      fromSignIn: filled - lastSignInAnswer,
      dashboardShown: start - lastSignInAnswer,
      calls,
      lastSignInAnswer,
    };
  } finally {
    await context.close();
    for (const server of [app.staffUrl, app.loyaltyUrl])
      await fetch(`${server}/__dev/switches`, {
        method: 'POST',
        body: JSON.stringify({ delayMs: 0 }),
      });
  }
}

console.log(`before: ${machineLoad()}`);
await withBuiltApp('qel-home-bench-', async (app, browser) => {
  const { appUrl, staffUrl: staff } = app;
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
        await page.screenshot({ path: 'test-results/home_bench_fail.png' });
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
  for (const delayMs of delays) {
    console.log(`every answer delayed by ${delayMs / 1000} s, from a fresh sign-in:`);
    for (let run = 1; run <= latencyRuns; run++) {
      const r = await slowHome(app, browser, delayMs);
      const trips = (t: number) => (t / delayMs).toFixed(1);
      const claimLists = r.calls.filter((c) => /ClaimFormList/.test(c.name)).length;
      console.log(
        `  run ${run}: home filled ${(r.fromSignIn / 1000).toFixed(1)} s (${trips(r.fromSignIn)} round trips) after the sign-in's last answer; claim list asked ${claimLists}×`,
      );
      console.log(
        `    calls after it (sent at, in round trips): ${r.calls
          .map(
            (c) =>
              `${c.name} ${trips(c.sent - r.lastSignInAnswer)}-${c.answered === undefined ? '?' : trips(c.answered - r.lastSignInAnswer)}`,
          )
          .join(', ')}`,
      );
    }
  }
});
console.log(`after: ${machineLoad()}`);
