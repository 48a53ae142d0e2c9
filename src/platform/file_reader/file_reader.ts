/** Reads a local file by the path or URL the pickers and the camera give. */
export interface LocalFileReader {
  /** Rejects when the file cannot be read. */
  read(path: string): Promise<Blob>;
}

/**
 * Web and Android alike: the paths are URLs the web view can load (blob:, data:, or the
 * Capacitor file server's), so a fetch reads them.
 */
export const fetchFileReader: LocalFileReader = {
  async read(path) {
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
