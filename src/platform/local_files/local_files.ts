import { isNativePlatform } from '../native_platform';

/** Writes files the app keeps for itself, under its documents directory. */
export interface LocalFileWriter {
  /**
   * Writes the bytes under `relativePath` (missing directories are made) and gives the path the
   * file reader reads them back by.
   */
  write(relativePath: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}

/** Keeps a copy of a picture in the phone's gallery. */
export interface PhotoGallery {
  savePicture(bytes: Uint8Array, mimeType: string): Promise<void>;
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Android: the app's Documents directory; the web view reads the file through its file server. */
export const capacitorFileWriter: LocalFileWriter = {
  async write(relativePath, bytes) {
    // Loaded here: browsers never fetch the plugins.
    const [{ Capacitor }, { Directory, Filesystem }] = await Promise.all([
      import('@capacitor/core'),
      import('@capacitor/filesystem'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: relativePath,
      data: base64Of(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    return Capacitor.convertFileSrc(uri);
  },
};

/**
 * Web: a browser page has no documents directory; the bytes stay in memory behind an object URL,
 * which the file reader fetches like any other picked file.
 */
export const webFileWriter: LocalFileWriter = {
  write(_relativePath, bytes, mimeType) {
    return Promise.resolve(URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType })));
  },
};

/** Android: the first album the gallery lists (Android requires one). */
export const capacitorPhotoGallery: PhotoGallery = {
  async savePicture(bytes, mimeType) {
    const { Media } = await import('@capacitor-community/media');
    const { albums } = await Media.getAlbums();
    const album = albums[0];
    if (album === undefined) throw new Error('The gallery has no album to save into');
    await Media.savePhoto({
      path: `data:${mimeType};base64,${base64Of(bytes)}`,
      albumIdentifier: album.identifier,
    });
  },
};

/** Web: there is no gallery to save into. */
export const webPhotoGallery: PhotoGallery = {
  savePicture: () => Promise.resolve(),
};

export function platformFileWriter(): LocalFileWriter {
  return isNativePlatform() ? capacitorFileWriter : webFileWriter;
}

export function platformPhotoGallery(): PhotoGallery {
  return isNativePlatform() ? capacitorPhotoGallery : webPhotoGallery;
}

export class FakeFileWriter implements LocalFileWriter {
  readonly written = new Map<string, Uint8Array>();

  write(relativePath: string, bytes: Uint8Array): Promise<string> {
    const path = `/documents/${relativePath}`;
    this.written.set(path, bytes);
    return Promise.resolve(path);
  }
}
