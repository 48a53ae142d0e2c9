/*
 * Tests masking at two levels. The first part runs the pure steps (pointer, undo, redo, toggle)
 * over a ready stage and checks the mask list, the index of the last active mask and the button
 * table. The second drives the page controller through a harness whose environment is made of
 * fakes that record uploads, results, errors and renders. A typical controller test loads first,
 * then draws, then ends the page with onDone or close, and reads the records afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Offset } from '../../common/functions/geometry';
import { UploadFileModel } from '../../common/json_models/upload/upload_file_model';
import { FakeFileWriter, type PhotoGallery } from '../../platform/local_files/local_files';
import { ImageData, ImageDataType } from '../data_models/image_data/image_data';
import { imageSourceOf, type DecodedImage, type ImageDecoder } from '../image_source/image_source';
import { ImageMaskingPainter } from './image_masking_painter';
import {
  ImageMaskingPageController,
  maskedImagePath,
  type ImageMaskingEnvironment,
} from './image_masking_page_controller';
import {
  DrawingState,
  maskingButtons,
  MaskingCanvasData,
  MaskingStage,
  pointerDown,
  pointerMove,
  pointerUp,
  redo,
  toggleEditMode,
  undo,
  type ReadyMaskingStage,
} from './masking_canvas_data';

const picture: DecodedImage = { bitmap: {} as CanvasImageSource, width: 400, height: 300 };

/**
 * An index of -1 means that no mask is active; the first mask drawn moves it to 0.
 */
function readyStage(): ReadyMaskingStage {
  const data = new MaskingCanvasData(DrawingState.idling(), [], picture);
  return MaskingStage.ready({
    data,
    lastActiveMaskIndex: -1,
    painter: new ImageMaskingPainter(data),
    editMode: true,
  });
}

/**
 * A step returns null when it does not apply, and the stage before it is then kept, so a chain can
 * include refused steps.
 */
const step =
  <A extends unknown[]>(f: (s: ReadyMaskingStage, ...a: A) => ReadyMaskingStage | null, ...a: A) =>
  (s: ReadyMaskingStage) =>
    f(s, ...a) ?? s;

/**
 * Moves by 0.1 each way, which is 40 by 30 pixels of the picture, enough to count as a mask; x
 * later tells the masks apart.
 */
function drag(x: number): (s: ReadyMaskingStage) => ReadyMaskingStage {
  return (s) =>
    [
      step(pointerDown, { x, y: 0.1 }),
      step(pointerMove, { x: x + 0.1, y: 0.2 }),
      step(pointerUp),
    ].reduce((acc, f) => f(acc), s);
}

const run = (...steps: Array<(s: ReadyMaskingStage) => ReadyMaskingStage>) =>
  steps.reduce((s, f) => f(s), readyStage());

describe('the mask list', () => {
  it('three masks, undo two, draw one: the first and the new one stay, and redo is off', () => {
    // Three masks put the index at 2 and two undos bring it to 0. The next mask replaces the two
    // hidden ones, so the list has two entries, the index is 1 and nothing is left to redo.
    const s = run(drag(0.1), drag(0.3), drag(0.5), step(undo), step(undo), drag(0.7));
    expect(s.data.masks.map((m) => [m.points.start.x, m.visible])).toEqual([
      [0.1, true],
      [0.7, true],
    ]);
    expect(s.lastActiveMaskIndex).toBe(1);
    expect(maskingButtons(s)).toEqual({ edit: true, undo: true, redo: false });
  });

  it('redo brings the undone masks back in order', () => {
    // The index goes 1, 0, -1 and back to 0: undo hides from the end and redo shows from the
    // front, so the first mask returns before the second.
    const s = run(drag(0.1), drag(0.3), step(undo), step(undo), step(redo));
    expect(s.data.masks.map((m) => m.visible)).toEqual([true, false]);
    expect(s.lastActiveMaskIndex).toBe(0);
  });

  // The picture is 400 × 300: a mask must cover a pixel of it each way.
  it.each([
    ['a tap', { x: 0.4, y: 0.4 }],
    ['a straight horizontal swipe', { x: 0.8, y: 0.4 }],
    ['a straight vertical swipe', { x: 0.4, y: 0.9 }],
    ['a swipe less than a pixel high', { x: 0.8, y: 0.4 + 0.9 / 300 }],
  ])('%s adds no mask and keeps the undone ones', (_, end) => {
    // Leaves one visible and one hidden mask, so the test can tell whether a rejected swipe drops
    // the hidden one, as an accepted swipe does.
    const before = run(drag(0.1), drag(0.3), step(undo));
    const s = [
      step(pointerDown, { x: 0.4, y: 0.4 }),
      step(pointerMove, end),
      step(pointerUp),
    ].reduce((acc, f) => f(acc), before);
    expect([s.data.masks, s.lastActiveMaskIndex, s.data.state.tag]).toEqual([
      before.data.masks,
      0,
      'idling',
    ]);
    expect(maskingButtons(s)).toEqual({ edit: true, undo: true, redo: true });
    expect(maskingButtons(run(step(pointerDown, { x: 0.4, y: 0.4 }), step(pointerUp)))).toEqual({
      edit: true,
      undo: false,
      redo: false,
    });
  });

  it('a swipe a pixel high adds its mask', () => {
    // The swipe is 160 pixels wide and 1 high, the smallest height that counts.
    const s = run(
      step(pointerDown, { x: 0.4, y: 0.4 }),
      step(pointerMove, { x: 0.8, y: 0.4 + 1 / 300 }),
      step(pointerUp),
    );
    expect([s.data.masks.length, maskingButtons(s).undo]).toEqual([1, true]);
  });

  it('a one-pixel mask is added at every position of a 10-pixel picture, a smaller one is not', () => {
    const tiny: DecodedImage = { bitmap: {} as CanvasImageSource, width: 10, height: 10 };
    const data = new MaskingCanvasData(DrawingState.idling(), [], tiny);
    const start = MaskingStage.ready({
      data,
      lastActiveMaskIndex: -1,
      painter: new ImageMaskingPainter(data),
      editMode: true,
    });
    const masksAfter = (from: Offset, to: Offset) =>
      [step(pointerDown, from), step(pointerMove, to), step(pointerUp)].reduce(
        (acc, f) => f(acc),
        start,
      ).data.masks.length;
    // Each fraction its own decimal, as a pointer's position arrives.
    const at = (i: number) => Number((i / 10).toFixed(1));
    // Each entry is the position, the masks from a full pixel swiped both ways (1 + 1) and those
    // from 0.9 of a pixel (0). All ten positions are tried because rounding differs: 0.3 - 0.2
    // gives 0.09999999999999998, just short of a tenth.
    const added: Array<[number, number, number]> = [];
    for (let i = 0; i < 10; i++) {
      const pixel = { x: at(i), y: at(i) };
      const next = { x: at(i + 1), y: at(i + 1) };
      added.push([
        i,
        masksAfter(pixel, next) + masksAfter(next, pixel),
        masksAfter(pixel, { x: at(i) + 0.09, y: at(i) + 0.09 }),
      ]);
    }
    expect(added).toEqual(Array.from({ length: 10 }, (_, i) => [i, 2, 0]));
  });

  it('a second touch-down while dragging is ignored; moves before a down change nothing', () => {
    const first = run(step(pointerMove, { x: 0.9, y: 0.9 }));
    expect(first.data.state.tag).toBe('idling');
    const s = run(step(pointerDown, { x: 0.1, y: 0.1 }), step(pointerDown, { x: 0.8, y: 0.8 }));
    expect(s.data.state.tag === 'drawing' && s.data.state.currentMask.points.start).toEqual({
      x: 0.1,
      y: 0.1,
    });
  });

  it('the edit toggle waits for the drag to end', () => {
    const dragging = run(step(pointerDown, { x: 0.1, y: 0.1 }));
    // null is the refusal; applied through step() it would look like an unchanged stage, so the
    // function is called directly.
    expect(toggleEditMode(dragging)).toBeNull();
    expect(toggleEditMode(readyStage())?.editMode).toBe(false);
  });
});

describe('the button table', () => {
  // Edit is on for a ready stage with no drag open, undo needs a visible mask and redo a hidden
  // one; loading and exiting switch all three off.
  it.each([
    ['loading', MaskingStage.loadingImage(), { edit: false, undo: false, redo: false }],
    ['ready without masks', readyStage(), { edit: true, undo: false, redo: false }],
    [
      'while dragging',
      run(step(pointerDown, { x: 0, y: 0 })),
      { edit: false, undo: false, redo: false },
    ],
    ['one active mask', run(drag(0.1)), { edit: true, undo: true, redo: false }],
    ['every mask undone', run(drag(0.1), step(undo)), { edit: true, undo: false, redo: true }],
    [
      'one of two undone',
      run(drag(0.1), drag(0.2), step(undo)),
      { edit: true, undo: true, redo: true },
    ],
    [
      'exiting',
      MaskingStage.exiting(readyStage().data, readyStage().painter),
      { edit: false, undo: false, redo: false },
    ],
  ])('%s', (_, stage, expected) => {
    expect(maskingButtons(stage)).toEqual(expected);
  });
});

// The page's steps with fakes around it.

interface Harness {
  controller: ImageMaskingPageController;
  env: ImageMaskingEnvironment;
  files: FakeFileWriter;
  uploads: string[][];
  /**
   * One entry per closing of the page; null means it closed without an attachment.
   */
  popped: Array<ImageData | null>;
  errors: string[];
  /**
   * Counted by the default renderPng, so a test that overrides it leaves this at 0.
   */
  renders: number;
}

function harness(
  imageData: ImageData = ImageData.localPath('blob:photo', ImageDataType.img),
  overrides: Partial<ImageMaskingEnvironment> = {},
): Harness {
  const files = new FakeFileWriter();
  // The cast allows env and controller to be filled in below, because the fakes in env write to
  // this same object.
  const h: Harness = {
    files,
    uploads: [],
    popped: [],
    errors: [],
    renders: 0,
  } as unknown as Harness;
  const decoder: ImageDecoder = {
    read: () => Promise.resolve(new Blob(['x'])),
    decode: () => Promise.resolve(picture),
  };
  // Never settles, so a page that waited for the gallery copy would hang.
  const gallery: PhotoGallery = { savePicture: () => new Promise(() => {}) };
  h.env = {
    decoder,
    delay: () => Promise.resolve(),
    files,
    gallery,
    // Answers by call number: the push comes first, so the first call returns uploads/1.png.
    upload: (paths) => {
      h.uploads.push([...paths]);
      return Promise.resolve([new UploadFileModel('url', `uploads/${h.uploads.length}.png`)]);
    },
    withLoading: (op) => op(),
    renderPng: () => {
      h.renders += 1;
      return Promise.resolve(new Uint8Array([0x89, 0x50]));
    },
    pop: (r) => h.popped.push(r),
    showError: (kind) => {
      h.errors.push(kind);
      return Promise.resolve();
    },
    logEvent: () => Promise.resolve(),
    setCurrentScreen: () => Promise.resolve(),
    // Months count from 0, so 11 is December and the file name carries 2026-12-27T09:05:07.012.
    now: () => new Date(2026, 11, 27, 9, 5, 7, 12),
    ...overrides,
  };
  h.controller = new ImageMaskingPageController(imageSourceOf(imageData), imageData, h.env);
  return h;
}

async function drawOne(h: Harness) {
  // The stage has to be ready before the toggle and the pointer steps. The swipe covers 0.4 of
  // each side, 160 by 120 pixels.
  await h.controller.load();
  h.controller.toggleEditMode();
  h.controller.onPointerDown({ x: 0.1, y: 0.1 });
  h.controller.onPointerMove({ x: 0.5, y: 0.5 });
  h.controller.onPointerUp();
}

describe('the masking page', () => {
  it('waits for the decoded picture and then the settle time before it is ready', async () => {
    let settle = () => {};
    const delay = vi.fn(() => new Promise<void>((r) => (settle = r)));
    const h = harness(undefined, { delay });
    const loading = h.controller.load();
    // Once delay has been called the picture is decoded, yet the stage must still be loading until
    // settle() runs.
    await vi.waitFor(() => expect(delay).toHaveBeenCalledWith(300));
    expect(h.controller.stage.tag).toBe('loadingImage');
    settle();
    await loading;
    expect(h.controller.stage.tag).toBe('ready');
  });

  it('proceed renders, writes masked_images/masked_image_<time>.png, uploads it and returns the upload', async () => {
    const h = harness();
    await drawOne(h);
    await h.controller.onDone();
    const path = '/documents/masked_images/masked_image_2026-12-27T09:05:07.012.png';
    expect(maskedImagePath(h.env.now())).toBe(
      'masked_images/masked_image_2026-12-27T09:05:07.012.png',
    );
    expect([...h.files.written.keys()]).toEqual([path]);
    expect(h.uploads).toEqual([[path]]);
    expect(h.popped).toEqual([ImageData.url('uploads/1.png', ImageDataType.img)]);
    expect(h.controller.stage.tag).toBe('exiting');
  });

  it('a double tap on Proceed renders and uploads once', async () => {
    const h = harness();
    await drawOne(h);
    // The first two calls start before either has finished; the third comes after the page has
    // ended. Together they must lead to one render, one upload and one result.
    await Promise.all([h.controller.onDone(), h.controller.onDone()]);
    await h.controller.onDone();
    expect([h.renders, h.uploads.length, h.popped.length]).toEqual([1, 1, 1]);
  });

  it('undo to none and Proceed writes nothing and ends as if closed', async () => {
    const h = harness();
    await drawOne(h);
    h.controller.undo();
    await h.controller.onDone();
    expect(h.renders).toBe(0);
    expect(h.files.written.size).toBe(0);
    // With no visible mask the local picture itself is uploaded, as close does.
    expect(h.uploads).toEqual([['blob:photo']]);
  });

  it.each([
    [
      'the masked file, for a masked picture',
      'local',
      true,
      [['/documents/masked_images/masked_image_2026-12-27T09:05:07.012.png']],
    ],
    ['the local picture itself, when closed unmasked', 'local', false, [['blob:photo']]],
    ['nothing, for an uploaded picture closed unmasked', 'url', false, []],
    [
      'the masked file, for a masked uploaded picture',
      'url',
      true,
      [['/documents/masked_images/masked_image_2026-12-27T09:05:07.012.png']],
    ],
  ])('Back uploads %s', async (_, kind, mask, expected) => {
    const h = harness(
      kind === 'local'
        ? ImageData.localPath('blob:photo', ImageDataType.img)
        : ImageData.url('uploads/old.png', ImageDataType.img),
    );
    // Masked rows end through onDone, the others through close.
    if (mask) {
      await drawOne(h);
      await h.controller.onDone();
    } else {
      await h.controller.load();
      await h.controller.close();
    }
    expect(h.uploads).toEqual(expected);
    expect(h.popped).toEqual([
      expected.length === 0 ? null : ImageData.url('uploads/1.png', ImageDataType.img),
    ]);
  });

  it('a failed upload returns the masked local file; an exception in it is swallowed', async () => {
    const failed = harness(undefined, { upload: () => Promise.resolve(null) });
    await drawOne(failed);
    // An upload that answers null falls back to the local file just written; one that rejects,
    // below, ends with null.
    await failed.controller.onDone();
    expect(failed.popped[0]?.tag).toBe('localPath');
    const thrown = harness(undefined, { upload: () => Promise.reject(new Error('boom')) });
    await thrown.controller.load();
    await thrown.controller.close();
    expect(thrown.popped).toEqual([null]);
  });

  it('a render without PNG bytes shows an error, keeps the page and uploads nothing; a retry works', async () => {
    let bytes: Uint8Array | null = null;
    // The closure reads bytes on each call, so the later assignment makes the retry succeed.
    const h = harness(undefined, { renderPng: () => Promise.resolve(bytes) });
    await drawOne(h);
    await h.controller.onDone();
    expect(h.errors).toEqual(['renderFailed']);
    expect([h.uploads, h.popped, h.files.written.size]).toEqual([[], [], 0]);
    // The stage has to come back to ready, or the second onDone would have nothing to work on.
    expect(h.controller.stage.tag).toBe('ready');
    bytes = new Uint8Array([1]);
    await h.controller.onDone();
    expect(h.uploads).toHaveLength(1);
  });

  it('a file that is not a picture ends the page with an error and uploads nothing', async () => {
    const h = harness(undefined, {
      decoder: {
        read: () => Promise.resolve(new Blob(['%PDF'])),
        decode: () => Promise.reject(new Error('not an image')),
      },
    });
    await h.controller.load();
    expect(h.errors).toEqual(['undecodable']);
    expect(h.popped).toEqual([null]);
    expect(h.uploads).toEqual([]);
  });

  it('a picture decoded after the close changes nothing', async () => {
    let decoded = (_: DecodedImage) => {};
    const h = harness(undefined, {
      decoder: {
        read: () => Promise.resolve(new Blob(['x'])),
        decode: () => new Promise((r) => (decoded = r)),
      },
    });
    const loading = h.controller.load();
    // Closing comes while load still waits for the decoder; the late picture must neither change
    // the stage nor close the page again.
    await h.controller.close();
    decoded(picture);
    await loading;
    expect(h.controller.stage.tag).toBe('loadingImage');
    expect(h.popped).toHaveLength(1);
  });

  it('the gallery copy is not waited for and its failure is ignored', async () => {
    const h = harness(undefined, {
      gallery: { savePicture: () => Promise.reject(new Error('no permission')) },
    });
    await drawOne(h);
    await h.controller.onDone();
    expect(h.popped[0]?.tag).toBe('url');
  });

  it('each step hands its new data to the painter, which repaints', async () => {
    const h = harness();
    await h.controller.load();
    const s = h.controller.stage as ReadyMaskingStage;
    // The listener reads the controller's stage, so the final 1 shows that the new stage is stored
    // before the painter notifies. Toggle, down and move each notify with no mask yet, which gives
    // the three zeros.
    const painted: number[] = [];
    (s.painter as ImageMaskingPainter).addListener(() =>
      painted.push((h.controller.stage as ReadyMaskingStage).data.masks.length),
    );
    h.controller.toggleEditMode();
    h.controller.onPointerDown({ x: 0.2, y: 0.2 });
    h.controller.onPointerMove({ x: 0.6, y: 0.5 });
    h.controller.onPointerUp();
    expect(painted).toEqual([0, 0, 0, 1]);
    // Compared by identity: painter and stage must hold the same data object.
    expect((h.controller.stage as ReadyMaskingStage).painter.data).toBe(
      (h.controller.stage as ReadyMaskingStage).data,
    );
  });
});
