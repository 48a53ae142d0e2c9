/*
 * Lets the user pick pictures through the camera plugin on a native platform or a file input in a
 * browser. Both ways answer a cancel with an empty result, null for one picture and an empty list
 * for several. Plugin calls run inside `native`, which sorts cancels from failures; browser picks
 * go through `chooseFiles` and are remembered for the file reader, which later reads them by the
 * address returned here.
 */
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { rememberPickedFile } from '../file_reader/file_reader';

export type ImageSource = 'camera' | 'gallery';

/** The picker itself failed (no permission, no camera); a cancel is not a failure. */
export class ImagePickerError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

export interface ImagePicker {
  /** A local path or URL of the picture; null when the user cancels. */
  pickImage(source: ImageSource): Promise<string | null>;
  /** Empty when the user cancels. */
  pickMultiImage(): Promise<string[]>;
}

/**
 * Goes by the message text, in any letter case: "User cancelled photos app" counts as a cancel. A
 * rejection that is not an `Error` never does.
 */
function isCancel(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

async function native<T>(op: () => Promise<T>, cancelled: T): Promise<T> {
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would skip the
    // cancel check and the wrapping.
    return await op();
  } catch (e) {
    if (isCancel(e)) return cancelled;
    throw new ImagePickerError(e instanceof Error ? e.message : String(e), e);
  }
}

/** Android: the Capacitor camera plugin. */
export const capacitorImagePicker: ImagePicker = {
  pickImage: (source) =>
    native(async () => {
      if (source === 'camera') {
        const r = await Camera.takePhoto({});
        return r.uri ?? r.webPath ?? null;
      }
      const r = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      });
      const first = r.results[0];
      return first ? (first.uri ?? first.webPath ?? null) : null;
    }, null),
  pickMultiImage: () =>
    native(async () => {
      const r = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
      });
      // An item with neither `uri` nor `webPath` is dropped, so three results with one lacking
      // both give two paths.
      return r.results.flatMap((m) => {
        const path = m.uri ?? m.webPath;
        return path ? [path] : [];
      });
    }, []),
};

/** Web: a file input; the camera source asks the browser for its camera where it has one. */
export const fileInputImagePicker: ImagePicker = {
  async pickImage(source) {
    const files = await chooseFiles(false, source === 'camera');
    const first = files[0];
    return first ? rememberPickedFile(first) : null;
  },
  async pickMultiImage() {
    return (await chooseFiles(true, false)).map((f) => rememberPickedFile(f));
  },
};

function chooseFiles(multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // Both outcomes end here, so the input leaves the page whether files were chosen or not.
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    // The listeners are in place before the click opens the chooser. The promise settles only
    // through `change` or `cancel`.
    document.body.appendChild(input);
    input.click();
  });
}

export function platformImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? capacitorImagePicker : fileInputImagePicker;
}
