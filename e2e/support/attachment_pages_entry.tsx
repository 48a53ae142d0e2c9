// Bundled by the browser test and run inside the app's page: the claim-form controller's
// attachment pages on their own navigator, signed in against dev-server, with the web's file
// input standing in for the camera and the album.
import { createRoot } from 'react-dom/client';
import { pdfjs } from 'react-pdf';
import { ClaimFormController } from '../../src/claim_form_page/claim_form_controller';
import { navigatorPages } from '../../src/claim_form_page/claim_form_pages';
import type { OCRDataModel } from '../../src/claim_form_page/claim_form_controller_functions/ocr_field_update_functions';
import {
  ImageData,
  ImageDataType,
} from '../../src/claim_form_page/data_models/image_data/image_data';
import {
  DrawingState,
  Mask,
  MaskingCanvasData,
} from '../../src/claim_form_page/image_masking/masking_canvas_data';
import {
  ImageMaskingPainter,
  renderMasked,
} from '../../src/claim_form_page/image_masking/image_masking_painter';
import { canvasToPng, encodeImagePng } from '../../src/claim_form_page/image_source/image_source';
import { bytesToBase64 } from '../../src/claim_form_page/utils/base64';
import { AppContext } from '../../src/common/app_context/app_context';
import { loadFeatureTexts } from '../../src/common/assets/lang/app_translation';
import { AppConfig } from '../../src/common/consts/app_config/app_config';
import { buildSettings } from '../../src/common/consts/app_config/build_settings';
import { Api } from '../../src/common/services/api_service/api';
import { appPreferences } from '../../src/common/services/app_preferences/app_preferences';
import { GetNavigator } from '../../src/common/services/navigator/get_navigator';
import { QelTokens } from '../../src/common/services/token_manager/qel_tokens';
import { installPlatformAdapters } from '../../src/platform/adapters';
import { AppFramework, NavigatorView } from '../../src/platform/app_framework';
import { fileInputImagePicker } from '../../src/platform/image_picker/image_picker';
import { chooseAdapters } from '../../src/start_up';

interface Opened {
  readonly controller: ClaimFormController;
  readonly context: AppContext;
  readonly framework: AppFramework;
}

/**
 * Set as the last step of setUp and never cleared, so each later open() works on the same
 * navigator with the same session. A set-up that throws leaves it null, and the next call starts
 * over.
 */
let opened: Opened | null = null;
/** What the last page gave back; undefined while it is open. */
let lastResult: unknown = undefined;

/**
 * Runs in full once; afterwards it returns the stored objects, so a different workerSrc on a later
 * call has no effect. Calls must not overlap before the first has finished, because each would
 * still find `opened` null.
 */
async function setUp(workerSrc: string): Promise<Opened> {
  if (opened) return opened;
  installPlatformAdapters(await chooseAdapters(buildSettings(), false));
  if (!AppConfig.isInitialized) AppConfig.init();
  // The claim-form page has loaded them by the time it opens these pages.
  await loadFeatureTexts();
  // pdf.js parses in a worker loaded from this address, so it has to be set before a PDF page
  // opens.
  pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
  const framework = new AppFramework([{ name: '/claimForm', page: () => <p>Claim form</p> }]);
  void framework.navigator.pushNamed('/claimForm');
  const context = new AppContext({
    preferences: appPreferences(),
    navigator: new GetNavigator(framework.navigator),
  });
  Api.appContext = context;
  const pair = (await (
    await fetch('/staff/__dev/tokens', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'lee.kawai' }),
    })
  ).json()) as { accessToken: string; refreshToken: string };
  await context.apiService.supplyTokens(new QelTokens(pair.accessToken, pair.refreshToken));
  document.body.replaceChildren();
  const host = document.createElement('div');
  host.className = 'app-shell';
  host.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column';
  document.body.append(host);
  createRoot(host).render(<NavigatorView framework={framework} />);
  opened = { controller: new ClaimFormController(context), context, framework };
  return opened;
}

type Kind = 'mask' | 'ocr' | 'preview' | 'previewReadOnly' | 'view';

/** Picks a picture through the file input (camera or album), or takes the given address. */
export async function open(
  kind: Kind,
  workerSrc: string,
  from: { pick: 'camera' | 'gallery' } | { url: string; type: 'img' | 'pdf' | 'doc' },
): Promise<void> {
  const { controller, context } = await setUp(workerSrc);
  // Cleared before the picking starts, so result() cannot hand out an earlier page's answer for
  // this one.
  lastResult = undefined;
  let imageData: ImageData;
  if ('pick' in from) {
    // Stays pending until the file input has been answered, so the test has to supply the file
    // while open() is still running.
    const path = await fileInputImagePicker.pickImage(from.pick);
    if (path === null) throw new Error('nothing picked');
    imageData = ImageData.localPath(path, ImageDataType.img);
  } else {
    const type = ImageDataType[from.type];
    // An object URL such as makePhoto() returns starts with "blob:" and counts as a local path; an
    // address such as "/files/a.pdf" goes the other way.
    imageData = from.url.startsWith('blob:')
      ? ImageData.localPath(from.url, type)
      : ImageData.url(from.url, type);
  }
  // null stays null, so a page that closed with null differs from one still open (undefined).
  // Objects become plain data, which survives the copy from the page to the test.
  const done = (r: unknown) => {
    lastResult = r === null ? null : r && typeof r === 'object' ? describeResult(r) : r;
  };
  // None of these promises is awaited: open() resolves while the page is still showing, so the
  // test can operate it and then poll result(). A rejection would not reach open()'s caller
  // either.
  switch (kind) {
    case 'mask':
      void controller.maskImage(imageData).then(done);
      return;
    case 'ocr':
      void navigatorPages(context).ocr(imageData).then(done);
      return;
    case 'preview':
    case 'previewReadOnly':
      void controller.viewDocument(imageData, { readOnly: kind === 'previewReadOnly' }).then(done);
      return;
    case 'view':
      // The value of viewImage is ignored, and the fixed text marks the closing, since undefined
      // would read as still open.
      void controller.viewImage(imageData).then(() => done('closed'));
  }
}

/**
 * Tells the two object results apart by the presence of a `tag` key, then replaces nested objects
 * with strings. toDateString gives the local calendar day, without a time or zone.
 */
function describeResult(r: object): unknown {
  if ('tag' in r) {
    const image = r as ImageData;
    return { ...image, type: image.type.name };
  }
  const ocr = r as OCRDataModel;
  return {
    date: ocr.date === null ? null : ocr.date.toDateString(),
    amount: ocr.amount === null ? null : ocr.amount.toString(),
    taxiLicenseNumber: ocr.taxiLicenseNumber,
  };
}

export function result(): unknown {
  return lastResult;
}

export function routes(): string[] {
  return (opened?.framework.navigator.entries ?? []).map((e) => e.kind);
}

/** The RGBA values of the PNG's pixels at the given points. */
export async function pixelsOf(
  base64: string,
  points: ReadonlyArray<readonly [number, number]>,
): Promise<{ width: number; height: number; pixels: number[][] }> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  // Drawn unscaled, so a point is in the picture's own pixels, counted from the top left. One
  // outside the picture reads as 0, 0, 0, 0.
  context.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    pixels: points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]),
  };
}

/**
 * Renders a picture with masks as the masking page's Proceed does and gives the PNG as Base64:
 * a visible mask, one dragged past the right and bottom edges, and an undone one.
 */
export async function renderCheck(pictureBase64: string): Promise<string> {
  const bytes = Uint8Array.from(atob(pictureBase64), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const image = { bitmap, width: bitmap.width, height: bitmap.height };
  // Corners are fractions of the picture's size, in drag order. The first mask runs up and to the
  // left: on a 200 by 100 picture it covers x 20 to 60 and y 10 to 20.
  const masks = [
    new Mask({ start: { x: 0.3, y: 0.2 }, end: { x: 0.1, y: 0.1 } }, true),
    new Mask({ start: { x: 0.8, y: 0.8 }, end: { x: 1.4, y: 1.3 } }, true),
    new Mask({ start: { x: 0.5, y: 0.05 }, end: { x: 0.6, y: 0.15 } }, false),
  ];
  const painter = new ImageMaskingPainter(
    new MaskingCanvasData(DrawingState.idling(), masks, image),
  );
  const canvas = renderMasked(painter);
  const png = canvas && (await canvasToPng(canvas));
  if (!png) throw new Error('no PNG');
  return bytesToBase64(png);
}

async function decodeUrl(url: string) {
  const bitmap = await createImageBitmap(await (await fetch(url)).blob());
  return { bitmap, width: bitmap.width, height: bitmap.height };
}

/** A photo-like picture of noise over gradients, as a PNG behind an object URL. */
export async function makePhoto(width: number, height: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#d9c7a0');
  gradient.addColorStop(1, '#4a6b8c');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  // Works in strips, so each pixel buffer holds only 256 rows at once. For a height of 3000 the
  // last of 12 strips starts at 2816, and its 72 rows below the edge are ignored by putImageData.
  const band = 256;
  const noise = context.createImageData(width, band);
  for (let y = 0; y < height; y += band) {
    const base = context.getImageData(0, y, width, band);
    for (let i = 0; i < noise.data.length; i += 4) {
      // One offset from -20 to just under 20 for all three channels changes the brightness and
      // leaves the hue nearly alone. With the gradient's channels between 74 and 217, the sums
      // stay within 54 to 237, so nothing is clamped.
      const n = (Math.random() - 0.5) * 40;
      noise.data[i] = base.data[i]! + n;
      noise.data[i + 1] = base.data[i + 1]! + n;
      noise.data[i + 2] = base.data[i + 2]! + n;
      noise.data[i + 3] = 255;
    }
    context.putImageData(noise, 0, y);
  }
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return URL.createObjectURL(blob);
}

/** Proceed's render at the picture's pixel size and its PNG encoding, with two masks. */
export async function renderTimes(url: string) {
  const image = await decodeUrl(url);
  const masks = [
    new Mask({ start: { x: 0.1, y: 0.1 }, end: { x: 0.4, y: 0.3 } }, true),
    new Mask({ start: { x: 0.6, y: 0.7 }, end: { x: 0.9, y: 0.8 } }, true),
  ];
  const painter = new ImageMaskingPainter(
    new MaskingCanvasData(DrawingState.idling(), masks, image),
  );
  // Decoding is over by now. A browser may put off canvas drawing, so part of the render's cost
  // can show up in encodeMs.
  const t0 = performance.now();
  const canvas = renderMasked(painter)!;
  const t1 = performance.now();
  const png = (await canvasToPng(canvas))!;
  const t2 = performance.now();
  return { renderMs: t1 - t0, encodeMs: t2 - t1, pngBytes: png.length };
}

/** The OCR page's PNG and Base64 steps. */
export async function ocrTimes(url: string) {
  const image = await decodeUrl(url);
  const t0 = performance.now();
  const png = (await encodeImagePng(image))!;
  const t1 = performance.now();
  const text = bytesToBase64(png);
  const t2 = performance.now();
  return { pngMs: t1 - t0, base64Ms: t2 - t1, pngBytes: png.length, base64Chars: text.length };
}

/**
 * Drags a mask over the masking page's picture for `frames` frames, one pointer move a frame,
 * and gives each frame's length and each move's handling time.
 */
export function dragFrames(frames: number): Promise<{ frameMs: number[]; handlerMs: number[] }> {
  // The masking page must already be showing; otherwise this is null and the next line throws.
  const box = document.querySelector<HTMLElement>('[data-testid=masking-box]')!;
  const r = box.getBoundingClientRect();
  // Maps 0 to 1 onto the diagonal from 10 % to 90 % of the box: with left 20 and width 300, 0.5
  // gives x = 170. The same pointerId throughout makes it one drag.
  const at = (f: number) => ({
    clientX: r.left + r.width * (0.1 + 0.8 * f),
    clientY: r.top + r.height * (0.1 + 0.8 * f),
    pointerId: 7,
    bubbles: true,
    isPrimary: true,
    pointerType: 'touch',
  });
  box.dispatchEvent(new PointerEvent('pointerdown', at(0)));
  const frameMs: number[] = [];
  const handlerMs: number[] = [];
  return new Promise((resolve) => {
    let last = 0;
    let i = 0;
    // With 3 frames, ticks 1 to 3 each send a move, ticks 2 to 4 each record a frame, and tick 4
    // lifts the pointer, so both lists get 3 values.
    const tick = (t: number) => {
      if (last !== 0) frameMs.push(t - last);
      last = t;
      if (i >= frames) {
        box.dispatchEvent(new PointerEvent('pointerup', at(1)));
        resolve({ frameMs, handlerMs });
        return;
      }
      // dispatchEvent runs the listeners before it returns, so this times their synchronous work;
      // what they put off shows in frameMs instead.
      const h0 = performance.now();
      box.dispatchEvent(new PointerEvent('pointermove', at(++i / frames)));
      handlerMs.push(performance.now() - h0);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
