// The home tab in Chromium on the built app (phone viewport, loopback dev-server): after a reload
// with a stored session, the time from the dashboard's appearing to all five sections drawn
// (banner, poll strip, event cards, the claim section, booking cards; aim 1 s), and the random
// avatar's steps: mean and longest gap between frames (aim 130 ms). Prints every run and the
// medians. Then, with every answer of both servers delayed by 1 s and by 3 s: from a fresh
// sign-in, the time from the sign-in's last answer to the filled home (the five sections drawn),
// in seconds and in round trips of that delay (aim: within 1.3), when each section was first
// drawn, every call sent from the dashboard's appearing on (the home's own from the sign-in's
// last answer on: they go out during the pause before the dashboard), and how often the home's claim list (aim:
// once) and the claims tab's were asked for. Those times are the browser's own.
// HOME_BENCH_RUNS sets the number of runs (5), HOME_LATENCY_RUNS those at each delay (3),
// HOME_DELAYS the delays in ms (1000,3000).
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
  window.__home = { frames: [], drawn: {} };
  const sections = ['home-news-card', 'home-polls', 'home-event-card', 'home-claims', 'home-booking-card'];
  let lastFrame = null;
  const tick = () => {
    const now = performance.now();
    const h = window.__home;
    if (h.dashboard === undefined && document.querySelector('[data-route="/"]')) h.dashboard = now;
    if (h.sections === undefined) {
      for (const id of sections)
        if (h.drawn[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) h.drawn[id] = now;
      if (sections.every((id) => h.drawn[id] !== undefined)) h.sections = now;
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

/** The home's own calls, which may go out during the sign-in's pause before the dashboard. */
const homeCalls = new Set([
  'news/getActive',
  'v1/polling/all',
  'v1/survey/all',
  'v1/event/all',
  'getUserClaimFormList',
  'roomBooking/latestBookingList',
  'v1/nft/getNFTIcon',
]);

/** One call to either server, in the browser's wall clock (ms since the epoch). */
interface Call {
  name: string;
  sent: number;
  answered: number | undefined;
  /** The claim list's `latestFlag`: 1 is the home's latest forms, -1 the claims tab's. */
  latestFlag?: number;
}

function callOf(r: Request): Call {
  const url = new URL(r.url());
  const t = r.timing();
  const call: Call = {
    name: url.pathname.replace(/^\/\w+\/(api\/)?/, ''),
    sent: t.startTime,
    answered: t.responseEnd >= 0 ? t.startTime + t.responseEnd : undefined,
  };
  if (call.name === 'getUserClaimFormList') {
    const flag = (r.postDataJSON() as { latestFlag?: unknown } | null)?.latestFlag;
    if (typeof flag === 'number') call.latestFlag = flag;
  }
  return call;
}

/**
 * From a fresh sign-in: when the sign-in's last call answered (the last answer to a call sent
 * before the dashboard appeared), when the dashboard appeared and each section was first drawn,
 * and every call sent from the dashboard's appearing on. All times come from the browser's own
 * records (its resource timing and the probe's frame times), so neither Playwright's event
 * delivery nor the wait's polling counts in them.
 */
async function slowHome(app: BuiltApp, browser: Browser, delayMs: number) {
  for (const server of [app.staffUrl, app.loyaltyUrl])
    await fetch(`${server}/__dev/switches`, { method: 'POST', body: JSON.stringify({ delayMs }) });
  const context = await phoneContext(browser, { width: 412, height: 915 });
  try {
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    await page.goto(app.appUrl);
    const requests: Request[] = [];
    page.on('request', (r) => {
      if (/^\/(staff|loyalty)\//.test(new URL(r.url()).pathname)) requests.push(r);
    });
    await signIn(page, /Lee Ka Wai/);
    await page.waitForFunction(
      () => (window as unknown as { __home: { sections?: number } }).__home.sections !== undefined,
      undefined,
      { timeout: 120_000, polling: 50 },
    );
    const marks = await page.evaluate(() => {
      const h = (window as unknown as { __home: Record<string, unknown> }).__home;
      return { origin: performance.timeOrigin, ...h } as unknown as {
        origin: number;
        dashboard: number;
        sections: number;
        drawn: Record<string, number>;
      };
    });
    const dashboard = marks.origin + marks.dashboard;
    const filled = marks.origin + marks.sections;
    const calls = requests.map(callOf);
    const signInCalls = calls.filter(
      (c) =>
        c.sent < dashboard &&
        !/^(health|__dev)/.test(c.name) &&
        !homeCalls.has(c.name) &&
        c.answered !== undefined,
    );
    const lastSignInAnswer = Math.max(...signInCalls.map((c) => c.answered!));
    return {
      fromSignIn: filled - lastSignInAnswer,
      dashboardShown: dashboard - lastSignInAnswer,
      drawn: Object.entries(marks.drawn).map(
        ([id, at]) => [id, marks.origin + at - lastSignInAnswer] as const,
      ),
      calls: calls
        .filter((c) => c.sent >= dashboard || (homeCalls.has(c.name) && c.sent >= lastSignInAnswer))
        .sort((a, b) => a.sent - b.sent),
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
      const lists = (flag: number) => r.calls.filter((c) => c.latestFlag === flag).length;
      console.log(
        `  run ${run}: home filled ${(r.fromSignIn / 1000).toFixed(1)} s (${trips(r.fromSignIn)} round trips) after the sign-in's last answer (dashboard at ${trips(r.dashboardShown)}); the home's claim list asked ${lists(1)}×, the claims tab's ${lists(-1)}×`,
      );
      console.log(
        `    first drawn (round trips): ${r.drawn.map(([id, at]) => `${id.replace('home-', '')} ${trips(at)}`).join(', ')}`,
      );
      console.log(
        `    calls from the dashboard on (sent-answered, in round trips): ${r.calls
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
