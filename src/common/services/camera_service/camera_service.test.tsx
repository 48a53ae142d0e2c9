/*
 * Covers picture picking at two levels: CameraService over a hand-made picker, then the file-input
 * picker in a DOM. The service must turn a picker failure into null or an empty list plus a log
 * line, while a cancelled pick logs nothing. For the file input no dialog opens: click is replaced
 * by a function that sends the event a user's choice would cause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fileInputImagePicker,
  ImagePickerError,
  type ImagePicker,
} from '../../../platform/image_picker/image_picker';
import { AppLogger } from '../app_logger/app_logger';
import { CameraService } from './camera_service';

// The sink is shared by the whole logger, so it is taken off after each test; otherwise later
// lines would still land in an earlier test's array.
afterEach(() => AppLogger.useSink(null));

/**
 * By default both picks act as cancelled; a test overrides just the method it needs, since the
 * spread comes last.
 */
const picker = (over: Partial<ImagePicker>): ImagePicker => ({
  pickImage: () => Promise.resolve(null),
  pickMultiImage: () => Promise.resolve([]),
  ...over,
});

describe('CameraService', () => {
  it('gives none for a cancelled pick, without an error line', async () => {
    const lines: string[] = [];
    AppLogger.useSink((level, line) => lines.push(`${level} ${line}`));
    expect(await new CameraService(picker({})).pickImage('gallery')).toBeNull();
    expect(lines).toEqual([]);
  });

  it('logs a picker failure and gives none or an empty list', async () => {
    const lines: string[] = [];
    AppLogger.useSink((level, line) => lines.push(`${level} ${line}`));
    const failing = picker({
      pickImage: () => Promise.reject(new ImagePickerError('camera denied')),
      pickMultiImage: () => Promise.reject(new ImagePickerError('gallery denied')),
    });
    const s = new CameraService(failing);
    expect(await s.pickImage('camera')).toBeNull();
    expect(await s.pickMultiImage()).toEqual([]);
    // The levels differ: a failed single pick is logged as an error, a failed multiple pick at
    // debug level.
    expect(lines).toEqual([
      expect.stringMatching(/^error .*Failed to picking image: camera denied/),
      expect.stringMatching(/^debug .*Failed to picking image on Error gallery denied$/),
    ]);
  });

  it('lets other failures through', async () => {
    const s = new CameraService(picker({ pickImage: () => Promise.reject(new TypeError('bug')) }));
    await expect(s.pickImage('camera')).rejects.toThrow(TypeError);
  });
});

describe('the web picker', () => {
  it('asks a file input for pictures and gives none when the user cancels', async () => {
    // A plain function and not an arrow, because `this` must be the clicked input. The event is
    // sent inside click itself, so the picker has to be listening before it clicks.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      this.dispatchEvent(new Event('cancel'));
    });
    await expect(fileInputImagePicker.pickImage('camera')).resolves.toBeNull();
    await expect(fileInputImagePicker.pickMultiImage()).resolves.toEqual([]);
    // The picker must not leave its input behind in the document after a cancelled pick.
    expect(document.querySelector('input[type=file]')).toBeNull();
    vi.restoreAllMocks();
  });

  it('gives an address of each chosen picture', async () => {
    const url = vi.fn(() => 'blob:picture');
    URL.createObjectURL = url;
    let input: HTMLInputElement | undefined;
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      // Looked up during the click, so the checks on it below also show that the input is in the
      // document at that moment.
      input = document.querySelector<HTMLInputElement>('input[type=file]') ?? undefined;
      const file = new File(['x'], 'receipt.jpg', { type: 'image/jpeg' });
      // An own property hides the prototype's files getter, which has no picked files to give
      // here.
      Object.defineProperty(this, 'files', { value: [file, file] });
      this.dispatchEvent(new Event('change'));
    });
    await expect(fileInputImagePicker.pickMultiImage()).resolves.toEqual([
      'blob:picture',
      'blob:picture',
    ]);
    expect(input?.multiple).toBe(true);
    expect(input?.accept).toBe('image/*');
    // The replaced click still supplies two files, but a single pick gives one address.
    await expect(fileInputImagePicker.pickImage('camera')).resolves.toBe('blob:picture');
    expect(input?.getAttribute('capture')).toBe('environment');
    vi.restoreAllMocks();
  });
});
