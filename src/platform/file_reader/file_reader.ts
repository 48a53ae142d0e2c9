/** Reads a local file by the path or URL the pickers and the camera give. */
export interface LocalFileReader {
  /** Rejects when the file cannot be read. */
  read(path: string): Promise<Blob>;
}

const pickedFiles = new Map<string, Blob>();

/**
 * A file the web pickers handed out under a blob: address. The page's policy lets no fetch
 * reach blob: addresses, so the file itself is read instead.
 */
export function rememberPickedFile(file: Blob): string {
  const address = URL.createObjectURL(file);
  pickedFiles.set(address, file);
  return address;
}

/**
 * Web and Android alike: the paths are URLs the web view can load (blob:, data:, or the
 * Capacitor file server's), so a fetch reads them; a picked file is read as it is.
 */
export const fetchFileReader: LocalFileReader = {
  async read(path) {
    const picked = pickedFiles.get(path);
    if (picked !== undefined) return picked;
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Cannot read file ${path}: HTTP ${response.status}`);
    return response.blob();
  },
};

export class FakeFileReader implements LocalFileReader {
  readonly files = new Map<string, Blob>();

  read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    return file ? Promise.resolve(file) : Promise.reject(new Error(`No such file: ${path}`));
  }
}
