import { fetchFileReader, type LocalFileReader } from '../../platform/file_reader/file_reader';
import type { ImageData } from '../data_models/image_data/image_data';

/** Where a picture's bytes come from: a file on the phone or an uploaded file. */
export type ImageSource =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string };

export function imageSourceOf(image: ImageData): ImageSource {
  return image.tag === 'localPath'
    ? { kind: 'file', path: image.path }
    : { kind: 'network', url: image.url };
}

/** The address an `<img>` shows the picture from. */
export function imageSourceAddress(source: ImageSource): string {
  return source.kind === 'file' ? source.path : source.url;
}

/** A decoded picture, drawable on a canvas at its own pixel size. */
export interface DecodedImage {
  readonly bitmap: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/** Reads and decodes pictures; tests give their own. */
export interface ImageDecoder {
  read(source: ImageSource): Promise<Blob>;
  /** Rejects when the bytes are not a picture. */
  decode(bytes: Blob): Promise<DecodedImage>;
}

/** The pause after the first decoded frame before the masking and OCR pages start. */
export const imageSettleMs = 300;

export class ImageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

/**
 * Decodes from the bytes rather than from an `<img>` of the address: a picture of another origin
 * would taint the canvas, and the masked or encoded picture could not be read back.
 */
export function browserImageDecoder(files: LocalFileReader = fetchFileReader): ImageDecoder {
  return {
    async read(source) {
      if (source.kind === 'file') return files.read(source.path);
      const response = await fetch(source.url);
      if (!response.ok) throw new ImageDecodeError(`HTTP ${response.status} for the picture`);
      return response.blob();
    },
    async decode(bytes) {
      try {
        const bitmap = await createImageBitmap(bytes);
        return { bitmap, width: bitmap.width, height: bitmap.height };
      } catch (e) {
        throw new ImageDecodeError(`The file is not a picture: ${String(e)}`);
      }
    },
  };
}

/** The picture, once decoded, and `imageSettleMs` later. */
export async function getImageInfo(
  source: ImageSource,
  decoder: ImageDecoder,
  delay: (ms: number) => Promise<void>,
): Promise<DecodedImage> {
  const image = await decoder.decode(await decoder.read(source));
  if (image.width <= 0 || image.height <= 0) throw new ImageDecodeError('The picture is empty');
  await delay(imageSettleMs);
  return image;
}

/** PNG bytes of a canvas; null when the browser gives none (a canvas too large, say). */
export async function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png');
    } catch {
      resolve(null);
    }
  });
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
}

/** The picture as PNG bytes at its own pixel size. */
export function encodeImagePng(image: DecodedImage): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  if (context === null) return Promise.resolve(null);
  context.drawImage(image.bitmap, 0, 0);
  return canvasToPng(canvas);
}
