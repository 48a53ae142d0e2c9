/*
 * Carries out what a user does to a field's attachments: adding, tapping and deleting. The
 * functions keep no state; each takes the list as it stood and reports a new one through onInput,
 * leaving the given list untouched. Photos start as local paths, while documents and OCR photos
 * are uploaded before they join the list. Dialogs, pickers and the server are reached through the
 * controller, masking and previews through callbacks.
 */
import type { UploadFileModel } from '../../../common/json_models/upload/upload_file_model';
import { AppLogger } from '../../../common/services/app_logger/app_logger';
import type { DocumentPicker } from '../../../platform/document_picker/document_picker';
import type { ImageSource } from '../../../platform/image_picker/image_picker';
import {
  ExtendedImageData,
  ImageData,
  ImageDataType,
} from '../../data_models/image_data/image_data';
import type { PickImageResult } from '../pick_image_bottom_sheet';

/** What the supporting-document field reaches beyond its callbacks: the page's controller and pickers. */
export interface FileFieldController {
  getSystemSetting(): { readonly imgMaxQty: number };
  checkTypeNeedOCR(itemIndex: number): boolean;
  /** Whether another attachment of the form shows the same upload (a duplicate shares them). */
  isUrlShared(url: string): boolean;
  viewDocument(
    imageData: ImageData,
    options?: { readonly readOnly?: boolean },
  ): Promise<ImageData | null>;
  upload(
    paths: ReadonlyArray<string>,
    options?: { readonly suffix?: string | null },
  ): Promise<ReadonlyArray<UploadFileModel> | null>;
  /**
   * False makes deleteAttachment keep the attachment.
   */
  deleteFiles(
    urls: ReadonlyArray<string>,
    options?: { readonly showLoading?: boolean },
  ): Promise<boolean>;
  readonly camera: {
    pickImage(source: ImageSource): Promise<string | null>;
    pickMultiImage(): Promise<string[]>;
  };
  readonly documents: DocumentPicker;
  /** The dialogs of the field; each completes when closed. */
  readonly dialogs: FileFieldDialogs;
}

export interface FileFieldDialogs {
  maxSupportingDocuments(max: number): Promise<unknown>;
  ocrMaxSupportingDocuments(): Promise<unknown>;
  notSupportedDocument(): Promise<unknown>;
}

/** The editable strip's callbacks. */
export interface EditableFileCallbacks {
  readonly pickImage: () => Promise<PickImageResult>;
  /**
   * Null means there is no masked picture, and the flows then keep the image they had.
   */
  readonly maskImage: (imageData: ImageData) => Promise<ImageData | null>;
  readonly viewDocument: (imageData: ImageData, readOnly: boolean) => Promise<unknown>;
  readonly performOcr: (imageData: ImageData) => Promise<void>;
  readonly viewImage: (imageData: ImageData) => Promise<void>;
  readonly onInput: (images: ReadonlyArray<ImageData>) => void;
}

export async function retrieveImage(
  controller: FileFieldController,
  source: ImageSource,
): Promise<ImageData | null> {
  const path = await controller.camera.pickImage(source);
  return path === null ? null : ImageData.localPath(path, ImageDataType.img);
}

export async function retrieveImages(
  controller: FileFieldController,
  source: ImageSource,
): Promise<ReadonlyArray<ImageData>> {
  // The camera gives one photo at most and the gallery several. Both end as a list, so a cancelled
  // camera is an empty list here rather than null.
  if (source === 'camera') {
    const one = await retrieveImage(controller, source);
    return one === null ? [] : [one];
  }
  const paths = await controller.camera.pickMultiImage();
  return paths.map((p) => ImageData.localPath(p, ImageDataType.img));
}

/** The uploaded attachment, or none (the failure has been shown or logged). */
export async function uploadFile(
  controller: FileFieldController,
  path: string,
  typeName = 'png',
): Promise<ImageData | null> {
  const result = await controller.upload([path], { suffix: typeName });
  // One path was sent, so the first entry is its answer. A null answer and an empty list both come
  // out as undefined.
  const first = result?.[0];
  if (first === undefined) return null;
  // The upload model is turned into JSON and read back as an attachment. An answer that does not
  // fit becomes a logged error and null instead of an exception.
  const read = ExtendedImageData.tryFromJson(first.toJson());
  if (!read.isOk()) {
    AppLogger.logError(
      `uploadFile: the upload's answer is unreadable: ${read.unwrapErr().message}`,
    );
    return null;
  }
  return read.unwrap();
}

const extensionOf = (name: string) => {
  // "a.b.pdf" gives "pdf". Without the check for a missing dot, the slice would start at 0 and
  // return the whole name, so a file called just "pdf" would pass as one.
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
};

/**
 * One PDF, uploaded. "PDF" in capitals is a PDF too; any other kind gets the not-supported dialog
 * rather than being sent as a photo.
 */
export async function retrieveDocument(controller: FileFieldController): Promise<ImageData | null> {
  let picked;
  // Caught here because addAttachments does not catch; the upload further down lies outside this
  // try.
  try {
    picked = await controller.documents.pickDocument(['pdf']);
  } catch (e) {
    AppLogger.logError(`retrieveDocument: the file picker failed: ${String(e)}`);
    return null;
  }
  if (picked === null || picked.path === '') return null;
  if (extensionOf(picked.name).toLowerCase() !== 'pdf') {
    await controller.dialogs.notSupportedDocument();
    return null;
  }
  return uploadFile(controller, picked.path, 'pdf');
}

/** The add cell's flow, on the attachments the strip showed when it was tapped. */
export async function addAttachments({
  controller,
  images,
  max,
  isOcr,
  callbacks,
}: {
  controller: FileFieldController;
  images: ReadonlyArray<ImageData>;
  max: number;
  isOcr: boolean;
  callbacks: EditableFileCallbacks;
}): Promise<void> {
  // Tested before the choice is offered, so a full strip leads straight to the dialog. With a
  // maximum of 5, the fifth attachment already stops the flow.
  if (images.length >= max) {
    await (isOcr
      ? controller.dialogs.ocrMaxSupportingDocuments()
      : controller.dialogs.maxSupportingDocuments(max));
    return;
  }
  const choice = await callbacks.pickImage();
  if (choice === null) return;
  if (choice === 'document') {
    const document = await retrieveDocument(controller);
    if (document === null) return;
    // Not awaited, so the list is reported without waiting for the preview to finish.
    void callbacks.viewDocument(document, false);
    callbacks.onInput([...images, document]);
    return;
  }
  if (choice !== 'camera' && choice !== 'gallery') return;
  // An OCR photo skips masking and is uploaded first, because performOcr is given the uploaded
  // image. The list is reported before OCR starts, and a failed upload ends the flow with neither.
  if (isOcr) {
    const photo = await retrieveImage(controller, choice);
    if (photo === null || photo.tag !== 'localPath') return;
    const uploaded = await uploadFile(controller, photo.path);
    if (uploaded === null) return;
    callbacks.onInput([...images, uploaded]);
    void callbacks.performOcr(uploaded);
    return;
  }
  // Copied because the loop below overwrites entries with their masked versions.
  const picked = [...(await retrieveImages(controller, choice))];
  // A second count is needed since the gallery may return several photos: 3 attached and 2 picked
  // pass a maximum of 5, while 3 and 3 are refused together.
  if (images.length + picked.length > max) {
    await controller.dialogs.maxSupportingDocuments(max);
    return;
  }
  for (let i = 0; i < picked.length; i++) {
    // Awaited inside the loop, so the photos are masked one after another in the order they were
    // picked.
    const masked = await callbacks.maskImage(picked[i]!);
    if (masked !== null) picked[i] = masked;
  }
  callbacks.onInput([...images, ...picked]);
}

/** A photo: masked again in an editable strip (an OCR item's is only viewed). */
export async function tapPhoto({
  images,
  index,
  editable,
  isOcr,
  viewImage,
  maskImage,
  onInput,
}: {
  images: ReadonlyArray<ImageData>;
  index: number;
  editable: boolean;
  isOcr: boolean;
  viewImage: (imageData: ImageData) => Promise<void>;
  maskImage?: (imageData: ImageData) => Promise<ImageData | null>;
  onInput?: (images: ReadonlyArray<ImageData>) => void;
}): Promise<void> {
  const image = images[index];
  if (image === undefined) return;
  // Masking needs both optional callbacks, one for the new picture and one to report it; without
  // either, the photo is just viewed.
  if (!editable || isOcr || maskImage === undefined || onInput === undefined) {
    await viewImage(image);
    return;
  }
  const masked = await maskImage(image);
  if (masked === null) return;
  onInput(images.map((x, i) => (i === index ? masked : x)));
}

/**
 * The delete corner. An upload is deleted on the server first, unless another attachment of the
 * form still shows it; a local attachment is simply dropped.
 */
export async function deleteAttachment({
  controller,
  images,
  index,
  onInput,
}: {
  controller: FileFieldController;
  images: ReadonlyArray<ImageData>;
  index: number;
  onInput: (images: ReadonlyArray<ImageData>) => void;
}): Promise<void> {
  const image = images[index];
  if (image === undefined) return;
  if (image.tag === 'url' && !controller.isUrlShared(image.url)) {
    // A refused deletion returns before onInput, so the form does not lose sight of an upload the
    // server still holds.
    if (!(await controller.deleteFiles([image.url]))) return;
  }
  // Removed by position, not by value, so of two equal entries just the chosen one goes.
  onInput(images.filter((_, i) => i !== index));
}
