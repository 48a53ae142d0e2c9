// The attachment pages on a 12-megapixel photo (4000 by 3000, noise over gradients) in Debian's
// Chromium at the phone viewport: the frame length while a mask is dragged over the masking page
// (the aim is a median of 16 ms or less), Proceed's render and PNG encoding with the PNG's size,
// and the OCR page's PNG and Base64 steps. Built app and dev-server on loopback, on ports the
// system hands out. BENCH_RUNS sets the number of runs of the timed steps.
import { bundleEntry } from '../e2e/support/bundle.ts';
import { median, phoneContext, quantile, withBuiltApp } from './support/built_app.ts';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const ms = (x: number) => `${x.toFixed(1)} ms`;

type Side = Record<string, (...a: unknown[]) => Promise<unknown>>;

await withBuiltApp('qel-attachments-', async ({ appUrl }, browser) => {
  const bundle = await bundleEntry('./attachment_pages_entry.tsx', 'QelAttachments', {
    'import.meta.url': '"http://127.0.0.1/"',
  });
  const context = await phoneContext(browser, { width: 412, height: 915 }, { bypassCSP: true });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.addScriptTag({ content: bundle.code });
  await page.addStyleTag({ content: bundle.css });
  const call = <T>(name: string, ...args: unknown[]) =>
    page.evaluate(
      ([n, a]) => (window as unknown as { QelAttachments: Side }).QelAttachments[n]!(...a),
      [name, args] as const,
    ) as Promise<T>;

  const photo = await call<string>('makePhoto', 4000, 3000);

  const renders: Array<{ renderMs: number; encodeMs: number; pngBytes: number }> = [];
  const ocr: Array<{ pngMs: number; base64Ms: number; pngBytes: number; base64Chars: number }> = [];
  for (let i = 0; i < runs; i++) {
    renders.push(await call('renderTimes', photo));
    ocr.push(await call('ocrTimes', photo));
  }

  await call('open', 'mask', '', { url: photo, type: 'img' });
  await page.getByTestId('masking-box').waitFor();
  await page.getByRole('button', { name: 'Edit' }).click();
  const frames: number[] = [];
  const handlers: number[] = [];
  for (let i = 0; i < runs; i++) {
    const r = await call<{ frameMs: number[]; handlerMs: number[] }>('dragFrames', 120);
    frames.push(...r.frameMs);
    handlers.push(...r.handlerMs);
    await page.getByRole('button', { name: 'Undo' }).click();
  }

  console.log(`12-megapixel photo (4000 x 3000), ${runs} runs, phone viewport 412 x 915 at 2x`);
  console.log(
    `mask drag: frame median ${ms(median(frames))}, p95 ${ms(quantile(frames, 0.95))} ` +
      `(${frames.length} frames); move handling median ${ms(median(handlers))}, ` +
      `p95 ${ms(quantile(handlers, 0.95))}`,
  );
  console.log(
    `proceed: render median ${ms(median(renders.map((r) => r.renderMs)))}, PNG encode median ` +
      `${ms(median(renders.map((r) => r.encodeMs)))}, PNG ${(renders[0]!.pngBytes / 1e6).toFixed(2)} MB`,
  );
  console.log(
    `OCR: PNG median ${ms(median(ocr.map((r) => r.pngMs)))}, Base64 median ` +
      `${ms(median(ocr.map((r) => r.base64Ms)))}, ${(ocr[0]!.pngBytes / 1e6).toFixed(2)} MB PNG → ` +
      `${(ocr[0]!.base64Chars / 1e6).toFixed(2)} M characters`,
  );
});
