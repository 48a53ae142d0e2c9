// The recognition tab on the built app in Chromium with 500 recognitions and 3,000 more
// colleagues: frame times while scrolling the "All" feed to its end (aim: p95 16.7 ms), a
// reaction's answer to its redrawn card (aim: 50 ms) and a receiver search's answer over the
// colleagues to drawn rows (aim: 100 ms). Medians and p95s. Servers run on ports the system
// hands out; CHROMIUM_PATH picks the browser, RECOGNITION_BENCH_RUNS the number of taps and
// searches.
import { quantile, signIn, withBuiltApp } from './support/built_app.ts';

const runs = Number(process.env.RECOGNITION_BENCH_RUNS ?? 10);

const stats = (xs: number[]) =>
  `median ${quantile(xs, 0.5).toFixed(1)} ms, p95 ${quantile(xs, 0.95).toFixed(1)} ms (n=${xs.length})`;

await withBuiltApp('qel-recognition-bench-', async ({ appUrl, loyaltyUrl: loyalty }, browser) => {
  for (let i = 0; i < 50; i++) {
    const ok = await fetch(`${loyalty}/__dev/recognition/size`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ large: true }),
    }).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  const page = await browser.newPage({ viewport: { width: 393, height: 852 }, hasTouch: true });
  // tsx names the functions handed to the page with a helper the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(appUrl);
  await signIn(page, /Wong Mei Ling/);
  const dash = page.locator('[data-route="/"]');
  await dash.getByRole('tab', { name: /Recognition/ }).click();
  const feed = dash.getByRole('region', { name: 'All' });
  await feed.getByRole('article').first().waitFor();

  // Scrolling to the end: the feed pages in as it goes; every frame's time is kept.
  const frames = await feed.getByTestId('pull-to-refresh').evaluate(async (el) => {
    const times: number[] = [];
    let last = performance.now();
    let stop = false;
    const tick = (t: number) => {
      times.push(t - last);
      last = t;
      if (!stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const deadline = performance.now() + 60_000;
    let idle = 0;
    while (performance.now() < deadline && idle < 40) {
      const before = el.scrollHeight;
      el.scrollTop += 120;
      await new Promise((r) => requestAnimationFrame(r));
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      idle = end && el.scrollHeight === before ? idle + 1 : 0;
    }
    stop = true;
    return times.slice(1);
  });
  const rows = await feed.getByRole('article').count();

  // A reaction: from the tap to the card showing the answer.
  await feed.evaluate((el) => {
    const area = el.querySelector<HTMLElement>('[data-testid="pull-to-refresh"]');
    if (area) area.scrollTop = 0;
  });
  const reaction: number[] = [];
  for (let i = 0; i < runs; i++) {
    const ms = await feed.evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          const button = [...el.querySelectorAll<HTMLButtonElement>('article button')].find((b) =>
            b.textContent?.includes('\u{1F525}'),
          )!;
          const before = button.getAttribute('aria-pressed');
          const start = performance.now();
          const watch = new MutationObserver(() => {
            const now = [...el.querySelectorAll<HTMLButtonElement>('article button')].find((b) =>
              b.textContent?.includes('\u{1F525}'),
            );
            if (now && now.getAttribute('aria-pressed') !== before) {
              watch.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - start));
            }
          });
          watch.observe(el, { subtree: true, childList: true, attributes: true });
          button.click();
        }),
    );
    reaction.push(ms);
  }

  // A receiver search over the large directory: typing to drawn rows.
  await dash.getByRole('button', { name: 'Give a Recognition' }).click();
  const give = page.locator('[data-route="/ColleagueRecognitionPage"]');
  await give.getByRole('button', { name: /Search for colleague/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Receiver' });
  await sheet.getByRole('button', { name: 'Branch 1', exact: true }).waitFor();
  const search: number[] = [];
  for (let i = 0; i < runs; i++) {
    const text = `staff.${(i % 30) + 1}.${(i % 9) + 1}`;
    const ms = await sheet.evaluate(
      (el, t) =>
        new Promise<number>((resolve) => {
          const input = el.querySelector<HTMLInputElement>('input[type="search"]')!;
          const start = performance.now();
          const watch = new MutationObserver(() => {
            if (el.querySelector('ul ul button')?.textContent?.includes(t)) {
              watch.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - start));
            }
          });
          watch.observe(el, { subtree: true, childList: true, characterData: true });
          const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
          set.call(input, '');
          input.dispatchEvent(new Event('input', { bubbles: true }));
          set.call(input, t);
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      text,
    );
    search.push(ms);
  }

  console.log(`feed scrolled to its end (${rows} cards drawn at the end): frame ${stats(frames)}`);
  console.log(`reaction answer to redrawn card: ${stats(reaction)}`);
  console.log(`receiver search answer to drawn rows: ${stats(search)}`);
});
