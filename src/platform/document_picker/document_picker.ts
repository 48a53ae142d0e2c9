import { rememberPickedFile } from '../file_reader/file_reader';
import { isNativePlatform } from '../native_platform';

/** One picked file: a path the web view can read, and the file's own name (for its extension). */
export interface PickedDocument {
  readonly path: string;
  readonly name: string;
}

export interface DocumentPicker {
  /** One file of the given extensions; null when the user cancels. Rejects when the picker fails. */
  pickDocument(extensions: ReadonlyArray<string>): Promise<PickedDocument | null>;
}

const mimeTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
};

/** Android: the system file picker; the path is turned into one the web view can fetch. */
export const capacitorDocumentPicker: DocumentPicker = {
  async pickDocument(extensions) {
    const [{ FilePicker }, { Capacitor }] = await Promise.all([
      import('@capawesome/capacitor-file-picker'),
      import('@capacitor/core'),
    ]);
    try {
      const { files } = await FilePicker.pickFiles({
        types: extensions.map((e) => mimeTypes[e] ?? 'application/octet-stream'),
        limit: 1,
        readData: false,
      });
      const file = files[0];
      if (file?.path === undefined) return null;
      return { path: Capacitor.convertFileSrc(file.path), name: file.name };
    } catch (e) {
      if (e instanceof Error && /cancel/i.test(e.message)) return null;
      throw e;
    }
  },
};

/** Web: a hidden file input; the file is read later through its blob address. */
export const fileInputDocumentPicker: DocumentPicker = {
  pickDocument(extensions) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file ? { path: rememberPickedFile(file), name: file.name } : null);
      };
      input.addEventListener('change', () => done(input.files?.[0]));
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};

export function platformDocumentPicker(): DocumentPicker {
  return isNativePlatform() ? capacitorDocumentPicker : fileInputDocumentPicker;
}
