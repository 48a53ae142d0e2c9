import type { JsonError } from '../../../common/errors/json_error';
import {
  JsonType,
  isJsonObject,
  runtimeTypeName,
  tryGetJson,
} from '../../../common/functions/json_functions';
import { FirebaseCrashlyticsService } from '../../../common/services/firebase_crashlytics/firebase_crashlytics_service';
import { enumerationWith, type EnumOf } from '../../../common/util_classes/enumeration';
import { Result } from '../../../common/util_classes/result';
import { variant } from '../../../common/util_classes/value_equality';

export const ImageDataType = enumerationWith('ImageDataType', {
  img: { wire: 'img' },
  doc: { wire: 'doc' },
  pdf: { wire: 'pdf' },
});
export type ImageDataType = EnumOf<typeof ImageDataType>;

export const ImageData = Object.freeze({
  /** A file on the device, not yet uploaded. */
  localPath: (path: string, type: ImageDataType) =>
    variant('ImageData', 'localPath', { path, type }),
  /** An uploaded file. */
  url: (url: string, type: ImageDataType) => variant('ImageData', 'url', { url, type }),
});
export type ImageData = ReturnType<(typeof ImageData)[keyof typeof ImageData]>;

export type ImageDataJson = { type: 'img' | 'url'; value: string };

/** Reads a local file's whole content as standard Base64 with padding. */
export type ReadFileBase64 = (path: string) => Promise<string>;

/** The kind an uploaded file's address names. */
export function typeOfAddress(url: string): ImageDataType {
  // ".doc" wins over ".pdf", and covers ".docx".
  if (url.includes('.doc')) return ImageDataType.doc;
  if (url.includes('.pdf')) return ImageDataType.pdf;
  return ImageDataType.img;
}

export const ExtendedImageData = Object.freeze({
  /** A local attachment travels as its content, read now. */
  async toJson(image: ImageData, readFileBase64: ReadFileBase64): Promise<ImageDataJson> {
    switch (image.tag) {
      case 'localPath':
        return { type: 'img', value: await readFileBase64(image.path) };
      case 'url':
        return { type: 'url', value: image.url };
    }
  },

  /** Only uploaded files are read back; anything else is no attachment. */
  tryFromJson(json: unknown): Result<ImageData | null, JsonError> {
    if (!isJsonObject(json)) {
      // The kind only: the value may be a stored draft's content.
      void FirebaseCrashlyticsService.recordError(
        new Error(
          `ExtendedImageData.tryFromJson: Expected types of [${JsonType.map.name}] ` +
            `but got type '${runtimeTypeName(json)}'`,
        ),
      );
      return Result.ok(null);
    }
    const type = tryGetJson(json, 'type', JsonType.string);
    if (!type.isOk() || type.value !== 'url') return Result.ok(null);
    return tryGetJson(json, 'value', JsonType.string).map((url) =>
      ImageData.url(url, typeOfAddress(url)),
    );
  },
});
