// The room timetable with 200 rooms, built app against dev-server, Chromium at a phone viewport:
// touch drags (CDP) to the last lane, back, and diagonally. Prints frame times, long tasks, the
// most lanes mounted at once and the time from the timetable tap to its first lanes.
import { phoneContext, quantile, signIn, withBuiltApp } from './support/built_app.ts';

await withBuiltApp('qel-timetable-', async ({ appUrl, staffUrl: staff }, browser) => {
  // The reset comes before the page is opened, so the app's first load already finds the enlarged
  // room list.
  await fetch(`${staff}/__dev/room-booking/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ manyRooms: true }),
  });
  const context = await phoneContext(browser, { width: 393, height: 852 });
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(`${appUrl}reserveRoom`);
  await signIn(page, /Wong Mei Ling/);
  const search = page.locator('[data-route="/reserveRoom"]');
  await search.locator('li[data-room]').first().waitFor();

  // Long tasks, frames and the most lanes mounted, watched in the page.
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const longTasks: number[] = [];
    const phases: string[] = [];
    // The window properties hold the same array objects the observer pushes into, so a later
    // evaluate call can read what has gathered by then.
    w.__longTasks = longTasks;
    w.__longTaskPhases = phases;
    // Long tasks are labelled with the phase in force when the observer's callback runs, so the
    // phase is set just before the step it describes.
    w.__phase = 'list';
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        longTasks.push(e.duration);
        phases.push(`${w.__phase as string} ${e.duration.toFixed(0)} ms`);
      }
    }).observe({ type: 'longtask', buffered: false });
    w.__frames = [] as number[];
    w.__maxLanes = 0;
    w.__recording = false;
    let last = performance.now();
    const tick = (t: number) => {
      if (w.__recording) (w.__frames as number[]).push(t - last);
      // Updated even when nothing is recorded. Otherwise the first recorded frame would span the
      // whole time since the watcher was installed.
      last = t;
      // Lanes are counted outside the recording too, so the peak while the timetable opens also
      // goes into the maximum.
      const lanes = document.querySelectorAll('[role="group"][data-lane]').length;
      if (lanes > (w.__maxLanes as number)) w.__maxLanes = lanes;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

  const firstTimetable = await page.evaluate(async () => {
    const button = document.querySelector<HTMLButtonElement>(
      '[data-route="/reserveRoom"] button[aria-label="Timetable"]',
    )!;
    // The clock starts and stops inside the page, which keeps the round trips between the script
    // and the browser out of the figure.
    const start = performance.now();
    (window as unknown as Record<string, unknown>).__phase = 'opening the timetable';
    button.click();
    for (;;) {
      // Looks once per frame, so the result is rounded up to the frame in which the first lane is
      // found in the DOM.
      await new Promise((r) => requestAnimationFrame(r));
      if (document.querySelector('[role="group"][data-lane]')) return performance.now() - start;
    }
  });

  const region = search.getByRole('region', { name: 'Select Meeting Room' });
  const box = (await region.boundingBox())!;
  const cdp = await context.newCDPSession(page);
  // The protocol wants an empty point list on touchEnd, so the coordinates passed with that type
  // are not sent.
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  /** One finger from (x0, y0) to (x1, y1) in steps of about 16 ms. */
  const drag = async (x0: number, y0: number, x1: number, y1: number, steps = 12) => {
    await touch('touchStart', x0, y0);
    // Counting from 1 to steps makes the last move land exactly on the end point: 360 px in 6
    // steps gives moves of 60 px, the sixth at the full 360.
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', x1, y1);
  };
  // The 15 px inset keeps the finger inside the region, so the gesture starts on the timetable and
  // not on its edge.
  const left = box.x + 15;
  const right = box.x + box.width - 15;
  const midY = box.y + box.height / 2;

  // Lets the opening settle before recording starts, so its frames do not mix with those of the
  // drags.
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__recording = true;
    w.__phase = 'dragging';
  });
  let toLast = 0;
  // The cap of 400 ends the loop even if lane 199, the last of 200 counted from 0, is never
  // mounted.
  for (let i = 0; i < 400; i++) {
    await drag(right, midY, left, midY, 6);
    toLast += 1;
    if ((await search.locator('[role="group"][data-lane="199"]').count()) > 0) break;
  }
  // Goes back with as many drags as it took to get there; the check that follows tells whether
  // lane 0 is mounted again.
  for (let i = 0; i < toLast; i++) await drag(left, midY, right, midY, 6);
  const reached = (await search.locator('[role="group"][data-lane="0"]').count()) > 0;
  for (let i = 0; i < 20; i++) {
    // Runs from the bottom right to the top left, so one gesture moves along both axes.
    await drag(right, box.y + box.height - 15, left, box.y + 15, 8);
  }
  await page.evaluate(() => ((window as unknown as Record<string, unknown>).__recording = false));

  const { frames, longTasks, phases, maxLanes, laneWidth, areaWidth } = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const lane = document.querySelector<HTMLElement>('[role="group"][data-lane]');
    const area = document.querySelector<HTMLElement>('[role="region"]');
    return {
      frames: w.__frames as number[],
      longTasks: w.__longTasks as number[],
      phases: w.__longTaskPhases as string[],
      maxLanes: w.__maxLanes as number,
      laneWidth: lane?.offsetWidth ?? 0,
      areaWidth: area?.clientWidth ?? 0,
    };
  });
  // The extra lane covers a scroll position that cuts a lane at both edges: 393 px with lanes of
  // 100 px gives 4 + 1 = 5. The floor of 1 avoids a division by zero when no lane is found and its
  // width is read as 0.
  const visible = Math.ceil(areaWidth / Math.max(1, laneWidth)) + 1;
  console.log(`drags to the last lane: ${toLast} (back at the first lane: ${reached})`);
  console.log(
    `frame times: median ${quantile(frames, 0.5).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms over ${frames.length} frames (target p95 < 16.7 ms)`,
  );
  console.log(
    `long tasks: ${longTasks.length}${longTasks.length ? `, longest ${Math.max(...longTasks).toFixed(0)} ms (${phases.join('; ')})` : ''} (target: none over 50 ms)`,
  );
  console.log(
    `lanes mounted at once: at most ${maxLanes}; visible ${visible} + overscan 2 per side = ${visible + 4}`,
  );
  console.log(`first timetable: ${firstTimetable.toFixed(0)} ms (target < 150 ms)`);
});
