/*
 * Drives the attachment pages in a real browser: masking a photo, reading a taxi receipt,
 * previewing a document and zooming a picture. The pages are bundled once before the tests,
 * injected into the running app by load(), and then started by open(), which also answers the file
 * chooser when a photo is to be picked. The tests act on the page as a user would and read the
 * outcome back through result(). Uploads and OCR answers live on the staff dev server, so they are
 * set and counted through its /__dev routes. Pixel checks rely on one generated photo, 800 by 600,
 * whose colours are known.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { portraitPng } from '../dev-server/staff/png.ts';
import { bundleEntry } from './support/bundle';
import { seriousViolations } from './support/axe';

let bundle = { code: '', css: '' };
/**
 * The worker's file name is looked up in the build output when this file loads, so the app must
 * have been built by then; readdirSync throws if dist/assets does not exist.
 */
const worker = `/assets/${readdirSync(fileURLToPath(new URL('../dist/assets', import.meta.url))).find((f) => f.startsWith('pdf.worker'))}`;

// The bundle under test goes into the page as an inline script, which the app's policy refuses.
test.use({ bypassCSP: true });

// A landscape photo: a blue disc on white.
const white = [0xff, 0xff, 0xff] as const;
const blue = [0x20, 0x40, 0xc0] as const;
/**
 * Filled by beforeAll, together with the bundle, so neither may be read while the tests are still
 * being declared.
 */
let photo: Buffer;

test.beforeAll(async () => {
  // The pages' own styles come with the bundle: the app's build has not got them.
  bundle = await bundleEntry('./attachment_pages_entry.tsx', 'QelAttachments', {
    'import.meta.url': '"http://127.0.0.1/"',
  });
  photo = Buffer.from(await portraitPng(800, 600, white, blue));
});

type Kind = 'mask' | 'ocr' | 'preview' | 'previewReadOnly' | 'view';
type From = { pick: 'camera' | 'gallery' } | { url: string; type: 'img' | 'pdf' | 'doc' };

/**
 * Describes the global that the bundle puts on window. The casts below trust this shape without
 * any run-time check, so a change in the entry's functions has to be repeated here.
 */
interface BrowserSide {
  QelAttachments: {
    open(kind: Kind, worker: string, from: From): Promise<void>;
    result(): unknown;
    /**
     * Points are x, y in the picture's own pixels, not screen pixels. The colours come back in the
     * order of the points, which lets the tests destructure them by position.
     */
    pixelsOf(
      base64: string,
      points: ReadonlyArray<readonly [number, number]>,
    ): Promise<{ width: number; height: number; pixels: number[][] }>;
    renderCheck(base64: string): Promise<string>;
  };
}

async function load(page: Page) {
  // The listener is attached before the navigation so that errors thrown during start-up are
  // caught too. The returned array keeps filling afterwards; a test should therefore compare it at
  // its end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await page.addScriptTag({ content: bundle.code });
  await page.addStyleTag({ content: bundle.css });
  return errors;
}

async function open(page: Page, kind: Kind, from: From) {
  // The wait for the chooser has to begin before the page is told to open, or the event could fire
  // unseen. The evaluate promise is left pending for the same reason: opening may not finish until
  // a file has been handed over, so awaiting it first could hang.
  const picking = 'pick' in from ? page.waitForEvent('filechooser') : null;
  const opened = page.evaluate(
    ([k, w, f]) => (window as unknown as BrowserSide).QelAttachments.open(k, w, f),
    [kind, worker, from] as const,
  );
  if (picking) {
    const chooser = await picking;
    // A capture value of "environment" asks a phone for its outward-facing camera. Desktop
    // Chromium shows an ordinary chooser either way, so the attribute is what tells a camera pick
    // from a gallery pick.
    if ('pick' in from && from.pick === 'camera')
      expect(await chooser.element().getAttribute('capture')).toBe('environment');
    await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  }
  await opened;
}

const result = (page: Page) =>
  page.evaluate(() => (window as unknown as BrowserSide).QelAttachments.result());

/**
 * Every button and field on screen is tapped over at least 44 by 44: its box, or what a tap at
 * each edge of that square around its centre lands on.
 */
async function expectTouchTargets(page: Page) {
  const small = await page.evaluate(() => {
    // A hit on a child, such as an icon inside the button, counts as reaching it. elementFromPoint
    // gives null outside the viewport, so a small control whose square sticks out past the edge is
    // reported.
    const reaches = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    };
    return [...document.querySelectorAll<HTMLElement>('button, input')]
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0 && (r.width < 44 || r.height < 44))
      .filter(({ e, r }) => {
        // Half of 44 is 22; 21.9 stays just inside the square's edge. A button 24 wide centred at
        // x = 100 is probed at 78.1 and 121.9, points outside its own box that pass when its tap
        // area is extended, for instance by a pseudo-element.
        const cx = r.x + r.width / 2;
        const cy = r.y + r.height / 2;
        const probes = [
          [cx - 21.9, cy],
          [cx + 21.9, cy],
          [cx, cy - 21.9],
          [cx, cy + 21.9],
        ] as const;
        return !probes.every(([x, y]) => reaches(e, x, y));
      })
      .map(({ e, r }) => `${e.getAttribute('aria-label') ?? e.textContent} ${r.width}x${r.height}`);
  });
  // Comparing with an empty list, not a count, puts the label and size of each offender in the
  // failure message.
  expect(small).toEqual([]);
}

const uploadCount = async (page: Page) =>
  ((await (await page.request.get('/staff/__dev/uploads')).json()) as unknown[]).length;

/**
 * Allows 2 steps of difference per colour channel for rounding in drawing and encoding, but wants
 * full opacity. For 0x33, which is 51, the values 49 to 53 pass.
 */
const near = (a: number[], b: readonly number[]) =>
  a.slice(0, 3).every((v, i) => Math.abs(v - b[i]!) <= 2) && a[3] === 255;

test('an album photo is masked and the uploaded bytes carry the mask', async ({
  page,
}, testInfo) => {
  const errors = await load(page);
  await open(page, 'mask', { pick: 'gallery' });
  const box = page.getByTestId('masking-box');
  await expect(box).toBeVisible();
  // The system back (Escape on the web) is refused.
  await page.keyboard.press('Escape');
  await expect(box).toBeVisible();
  const edit = page.getByRole('button', { name: 'Edit' });
  await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();
  await edit.click();
  await expect(edit).toHaveAttribute('aria-pressed', 'true');

  // Positions below are fractions of the box, so the strokes do not depend on the viewport's size.
  const b = (await box.boundingBox())!;
  // A straight swipe covers nothing: no mask, Undo stays off.
  await page.mouse.move(b.x + b.width * 0.1, b.y + b.height * 0.6);
  await page.mouse.down();
  // Start and end share the same y, so the rectangle has no height although the pointer travels
  // far.
  await page.mouse.move(b.x + b.width * 0.8, b.y + b.height * 0.6, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();

  // Drag over the top-left quarter of the drawn picture.
  await page.mouse.move(b.x + b.width * 0.05, b.y + b.height * 0.05);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width * 0.3, b.y + b.height * 0.25, { steps: 5 });
  await page.mouse.move(b.x + b.width * 0.45, b.y + b.height * 0.45, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Undo' })).toBeEnabled();
  expect(await seriousViolations(page)).toEqual([]);
  await expectTouchTargets(page);
  await page.screenshot({ path: testInfo.outputPath('masking-drawn.png') });

  // The server's list may hold uploads from other tests, so the check is on the difference and not
  // on the total.
  const before = await uploadCount(page);
  await page.getByRole('button', { name: 'Proceed' }).dblclick();
  await expect.poll(() => result(page)).toMatchObject({ tag: 'url', type: 'img' });
  const { url } = (await result(page)) as { url: string };
  // One upload for the double tap.
  expect(await uploadCount(page)).toBe(before + 1);
  // The result's url is a reference known to the staff server, not an address to fetch; it is
  // encoded because it travels as a query value.
  const sent = await (
    await page.request.get(`/staff/__dev/uploads/file?reference=${encodeURIComponent(url)}`)
  ).body();
  // The upload must begin with the PNG signature, whatever its name or declared type says.
  expect([...sent.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);

  // The bytes are decoded in the browser, from what the server received, so the mask is proved to
  // be in the picture itself and not merely drawn over it on screen.
  const check = await page.evaluate(
    ([png]) =>
      (window as unknown as BrowserSide).QelAttachments.pixelsOf(png, [
        [40, 30],
        [200, 150],
        [700, 550],
        [400, 372],
      ]),
    [sent.toString('base64')] as const,
  );
  // The upload keeps the photo's full size instead of the size it was shown at, which is also what
  // makes the fixed points above meaningful.
  expect([check.width, check.height]).toEqual([800, 600]);
  const [inside1, inside2, outside, disc] = check.pixels;
  expect(near(inside1!, [0x33, 0x33, 0x33])).toBe(true);
  expect(near(inside2!, [0x33, 0x33, 0x33])).toBe(true);
  expect(near(outside!, white)).toBe(true);
  expect(near(disc!, blue)).toBe(true);
  expect(errors).toEqual([]);
});

test('in Chromium the rendered PNG is 0xFF333333 under each visible mask, the picture elsewhere, clipped at the edges', async ({
  page,
}) => {
  await load(page);
  // Returns the rendered PNG as base64, which goes straight into pixelsOf below. No pointer is
  // involved, so masks can sit at exact pixels, including the very last one at 799, 599.
  const png = await page.evaluate(
    ([p]) => (window as unknown as BrowserSide).QelAttachments.renderCheck(p),
    [photo.toString('base64')] as const,
  );
  const points = [
    [160, 90], // the first mask (its corners given in reverse)
    [799, 599], // the mask dragged past the corner, at the picture's last pixel
    [700, 530], // inside it
    [440, 60], // under the undone mask: the picture
    [20, 580], // outside every mask
    [400, 372], // the disc
  ] as const;
  const out = await page.evaluate(
    ([p, pts]) => (window as unknown as BrowserSide).QelAttachments.pixelsOf(p, pts),
    [png, points] as const,
  );
  expect([out.width, out.height]).toEqual([800, 600]);
  const [m1, corner, m2, undone, outside, disc] = out.pixels;
  // Exact equality here, unlike near(): a mask is a flat, opaque fill, so any blending with the
  // picture beneath would show up as a different value.
  for (const p of [m1, corner, m2]) expect(p).toEqual([0x33, 0x33, 0x33, 0xff]);
  expect(near(undone!, white)).toBe(true);
  expect(near(outside!, white)).toBe(true);
  expect(near(disc!, blue)).toBe(true);
});

test('a taxi photo from the camera is read into the date, amount and licence', async ({
  page,
}, testInfo) => {
  await load(page);
  await open(page, 'ocr', { pick: 'camera' });
  await expect(page.getByRole('heading', { name: 'Supporting Document' })).toBeVisible();
  const amount = page.getByLabel('Amount');
  await expect(amount).toHaveValue('86.50');
  await expect(page.getByLabel('Taxi License Number')).toHaveValue('HX 4821');
  // The expected day is taken from the local clock at run time. getMonth counts from 0, hence the
  // + 1, and pad turns 5 March 2024 into 2024-03-05, the form the button shows.
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  await expect(page.getByRole('button', { name: /^Date\b/ })).toHaveText(
    `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
  );
  expect(await seriousViolations(page)).toEqual([]);
  await expectTouchTargets(page);
  await page.screenshot({ path: testInfo.outputPath('ocr-filled.png') });
  // Clearing the field must give null in the result, not an empty string or zero.
  await amount.fill('');
  await page.getByRole('button', { name: 'Proceed' }).dblclick();
  // toDateString drops the time of day, as in "Tue Mar 05 2024", so the comparison is by day.
  await expect
    .poll(() => result(page))
    .toEqual({ date: today.toDateString(), amount: null, taxiLicenseNumber: 'HX 4821' });
  // The server keeps earlier requests as well, so the last one is taken. More than 1000 bytes
  // shows that a real picture was sent and not an empty body.
  const requests = (await (await page.request.get('/staff/__dev/ocr/requests')).json()) as Array<{
    bytes: number;
  }>;
  expect(requests.at(-1)!.bytes).toBeGreaterThan(1000);
});

/**
 * One row per prepared OCR answer. A null dialog means that none is expected, and an empty string
 * means that the field must stay blank. An out-of-period date costs just the date: the amount and
 * licence are still filled in.
 */
const outcomes: ReadonlyArray<{
  answer: string;
  dialog: string | null;
  date: 'today' | '';
  amount: string;
  licence: string;
}> = [
  { answer: 'outOfPeriod', dialog: 'Invalid Date', date: '', amount: '54.00', licence: 'LM 1070' },
  { answer: 'unparsableDate', dialog: null, date: '', amount: '41.20', licence: 'KT 2203' },
  { answer: 'currencyFare', dialog: null, date: 'today', amount: '', licence: 'RB 9981' },
  {
    answer: 'otherStatus',
    dialog: "Can't detect word from image",
    date: '',
    amount: '',
    licence: '',
  },
  {
    answer: 'noWords',
    dialog: "Can't detect word from image, Please select other image",
    date: '',
    amount: '',
    licence: '',
  },
  {
    answer: 'malformed',
    dialog: "Can't detect word from image",
    date: '',
    amount: '',
    licence: '',
  },
  {
    answer: 'markup',
    dialog: null,
    date: 'today',
    amount: '20.00',
    licence: '<img src=x onerror=alert(1)><b>AB 1234</b>',
  },
];

test('each OCR fixture answer gives its outcome', async ({ page }, testInfo) => {
  // Seven outcomes run one after the other in a single page, hence the longer limit.
  test.setTimeout(90_000);
  await load(page);
  // Collects native browser dialogs, which the pages' own role="dialog" elements are not. The
  // markup row carries an alert that would run if the licence were inserted as HTML. Once a
  // listener exists, a dialog must be dismissed or the page would stay blocked.
  const dialogsSeen: string[] = [];
  page.on('dialog', (d) => {
    dialogsSeen.push(d.message());
    void d.dismiss();
  });
  for (const o of outcomes) {
    // Sets what the server will say next, so it has to come before the page opens and sends its
    // request.
    await page.request.post('/staff/__dev/ocr/next', { data: { answer: o.answer } });
    await page.evaluate(
      ([w, b]) => {
        // The object URL has to be created inside the page, because a blob URL works just in the
        // context that made it. Passing a url also avoids the file chooser on every round.
        const bytes = Uint8Array.from(atob(b), (c) => c.charCodeAt(0));
        const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
        return (window as unknown as BrowserSide).QelAttachments.open('ocr', w, {
          url,
          type: 'img',
        });
      },
      [worker, photo.toString('base64')] as const,
    );
    if (o.dialog !== null) {
      // hasText matches part of the text, so the buttons and title around the message do not
      // matter.
      const dialog = page.getByRole('dialog').filter({ hasText: o.dialog });
      await expect(dialog).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`ocr-${o.answer}.png`) });
      await dialog.getByRole('button').first().click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await expect(page.getByLabel('Taxi License Number')).toHaveValue(o.licence);
    await expect(page.getByLabel('Amount')).toHaveValue(o.amount);
    // The date box shows its hint until a day is set.
    const date = page.getByRole('button', { name: /^Date\b/ });
    // The accessible name carries the value: plain "Date" while empty, "Date 2024-03-05" once set.
    if (o.date === '') await expect(date).toHaveAccessibleName('Date');
    else await expect(date).toHaveAccessibleName(/^Date \d{4}-\d{2}-\d{2}$/);
    // Rows with a dialog took their screenshot while it was open; the others are pictured here
    // with the fields filled.
    if (o.dialog === null)
      await page.screenshot({ path: testInfo.outputPath(`ocr-${o.answer}.png`) });
    await page.getByRole('button', { name: 'Back' }).click();
    // Waits for the old page to go, otherwise the next round's locators could match its fields.
    await expect(page.getByRole('heading', { name: 'Supporting Document' })).toHaveCount(0);
  }
  expect(dialogsSeen).toEqual([]);
});

test('a PDF preview proceeds with its attachment; a read-only one has no Proceed', async ({
  page,
}, testInfo) => {
  await load(page);
  await open(page, 'preview', { url: '/staff/files/guide.pdf', type: 'pdf' });
  await expect(page.getByRole('heading', { name: 'Document Preview' })).toBeVisible();
  // A canvas appears once the worker has loaded and a page is being drawn, so this gets more time
  // than the default.
  await expect(page.getByTestId('pdf-viewer').locator('canvas').first()).toBeVisible({
    timeout: 15_000,
  });
  expect(await seriousViolations(page)).toEqual([]);
  await expectTouchTargets(page);
  await page.screenshot({ path: testInfo.outputPath('preview-pdf.png') });
  await page.getByRole('button', { name: 'Proceed' }).dblclick();
  await expect
    .poll(() => result(page))
    .toEqual({ tag: 'url', url: '/staff/files/guide.pdf', type: 'pdf' });

  await open(page, 'previewReadOnly', { url: 'uploads/fixture/taxi-6001.doc', type: 'doc' });
  await expect(page.getByText('taxi-6001.doc')).toBeVisible();
  // The absence of Proceed is checked after the file name is visible; on a page not yet drawn it
  // would hold for no reason.
  await expect(page.getByRole('button', { name: 'Proceed' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('preview-read-only.png') });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => result(page)).toBeNull();
});

test('a photo zooms and the round button closes it', async ({ page }, testInfo) => {
  await load(page);
  const url = await page.evaluate(
    ([b]) => {
      const bytes = Uint8Array.from(atob(b), (c) => c.charCodeAt(0));
      return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    },
    [photo.toString('base64')] as const,
  );
  await open(page, 'view', { url, type: 'img' });
  const image = page.getByRole('img', { name: url.slice(url.lastIndexOf('/') + 1) });
  await expect(image).toBeVisible();
  const before = (await image.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest on the picture before
  // scrolling.
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -200);
  // The zoom may still be settling after the last wheel step, so the width is polled until it
  // exceeds one and a half times the start.
  await expect
    .poll(async () => (await image.boundingBox())!.width)
    .toBeGreaterThan(before.width * 1.5);
  expect(await seriousViolations(page)).toEqual([]);
  await expectTouchTargets(page);
  await page.screenshot({ path: testInfo.outputPath('photo-zoomed.png') });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => result(page)).toBe('closed');
});
