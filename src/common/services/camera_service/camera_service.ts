/*
 * Wraps the platform's image picker so that callers get a plain result: null or an empty list
 * stands for both a cancelled pick and a picker failure, and only the log tells them apart. Errors
 * other than ImagePickerError are thrown on to the caller.
 */
import {
  ImagePickerError,
  platformImagePicker,
  type ImagePicker,
  type ImageSource,
} from '../../../platform/image_picker/image_picker';
import { AppLogger } from '../app_logger/app_logger';

/** Picture picking for claim attachments. */
export class CameraService {
  private static shared: CameraService | undefined;

  static get instance(): CameraService {
    // Built on first use, so the platform picker is not asked for until then; later calls share
    // the same object.
    CameraService.shared ??= new CameraService(platformImagePicker());
    return CameraService.shared;
  }

  constructor(private readonly picker: ImagePicker) {}

  /** The picture's local path; null when cancelled or when the picker fails. */
  async pickImage(source: ImageSource): Promise<string | null> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below.
      return await this.picker.pickImage(source);
    } catch (e) {
      if (!(e instanceof ImagePickerError)) throw e;
      AppLogger.logError(`Failed to picking image: ${e.message}`);
      return null;
    }
  }

  async pickMultiImage(): Promise<string[]> {
    try {
      return await this.picker.pickMultiImage();
    } catch (e) {
      if (!(e instanceof ImagePickerError)) throw e;
      AppLogger.log(`Failed to picking image on Error ${e.message}`);
      return [];
    }
  }
}
