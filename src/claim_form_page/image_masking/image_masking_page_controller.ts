import { action, makeObservable, observableRef } from 'mobx';
import type { Offset } from '../../common/functions/geometry';
import { formatIso8601 } from '../../common/functions/wire_date';
import type { UploadFileModel } from '../../common/json_models/upload/upload_file_model';
import { AppLogger } from '../../common/services/app_logger/app_logger';
import type { LocalFileWriter, PhotoGallery } from '../../platform/local_files/local_files';
import { ExtendedImageData, ImageData, ImageDataType } from '../data_models/image_data/image_data';
import { getImageInfo, type ImageDecoder, type ImageSource } from '../image_source/image_source';
import { ImageMaskingPainter } from './image_masking_painter';
import {
  DrawingState,
  hasActiveMasks,
  MaskingCanvasData,
  MaskingStage,
  pointerDown,
  pointerMove,
  pointerUp,
  redo,
  toggleEditMode,
  undo,
  type ReadyMaskingStage,
} from './masking_canvas_data';

/** The folder, under the documents directory, of the masked pictures. */
export const maskedImagesFolder = 'masked_images';

export function maskedImagePath(now: Date): string {
  return `${maskedImagesFolder}/masked_image_${formatIso8601(now)}.png`;
}

/** What the masking page reaches beyond itself; the page gives the real ones. */
export interface ImageMaskingEnvironment {
  readonly decoder: ImageDecoder;
  readonly delay: (ms: number) => Promise<void>;
  readonly files: LocalFileWriter;
  readonly gallery: PhotoGallery;
  /** The claim-form controller's upload: its own loading and error dialogs, null on failure. */
  readonly upload: (paths: ReadonlyArray<string>) => Promise<ReadonlyArray<UploadFileModel> | null>;
  /** Runs behind the loading dialog. */
  readonly withLoading: <T>(operation: () => Promise<T>) => Promise<T>;
  /** The picture and its masks at the picture's pixel size, as PNG bytes. */
  readonly renderPng: (painter: ImageMaskingPainter) => Promise<Uint8Array | null>;
  readonly pop: (result: ImageData | null) => void;
  /** Shows the failure and completes when the dialog closes. */
  readonly showError: (kind: 'undecodable' | 'renderFailed') => Promise<void>;
  readonly logEvent: (name: string) => Promise<void>;
  readonly setCurrentScreen: (name: string | null) => Promise<void>;
  readonly now: () => Date;
}

const logFailure = (what: string) => (e: unknown) =>
  AppLogger.logError(`ImageMaskingPage: ${what}: ${String(e)}`);

/** The masking page's stage and its steps. */
export class ImageMaskingPageController {
  stage: MaskingStage = MaskingStage.loadingImage();
  /** Set once the page is leaving: later taps and a late picture change nothing. */
  private leaving = false;
  /** A Proceed is rendering or uploading. */
  private proceeding = false;
  private started = false;

  constructor(
    private readonly source: ImageSource,
    private readonly imageData: ImageData,
    private readonly env: ImageMaskingEnvironment,
  ) {
    makeObservable<ImageMaskingPageController, 'set'>(this, {
      stage: observableRef,
      set: action,
    });
  }

  private set(stage: MaskingStage): void {
    this.stage = stage;
  }

  /** Decodes the picture; a file that is no picture ends the page without an upload. */
  async load(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let image;
    try {
      image = await getImageInfo(this.source, this.env.decoder, this.env.delay);
    } catch (e) {
      logFailure('the picture did not decode')(e);
      if (this.leaving) return;
      this.leaving = true;
      await this.env.showError('undecodable');
      void this.env.setCurrentScreen(null).catch(logFailure('clearing the screen'));
      this.env.pop(null);
      return;
    }
    if (this.leaving) return;
    const data = new MaskingCanvasData(DrawingState.idling(), [], image);
    this.set(
      MaskingStage.ready({
        data,
        lastActiveMaskIndex: -1,
        painter: new ImageMaskingPainter(data),
        editMode: false,
      }),
    );
  }

  private get ready(): ReadyMaskingStage | null {
    return this.stage.tag === 'ready' && !this.leaving ? this.stage : null;
  }

  private apply(step: (s: ReadyMaskingStage) => ReadyMaskingStage | null): void {
    const s = this.ready;
    if (s === null) return;
    const next = step(s);
    if (next === null) return;
    this.set(next);
    next.painter.update(next.data);
  }

  onPointerDown = (p: Offset): void => {
    void this.env.logEvent('claimform_mask_area').catch(logFailure('logging'));
    this.apply((s) => pointerDown(s, p));
  };

  onPointerMove = (p: Offset): void => this.apply((s) => pointerMove(s, p));

  onPointerUp = (): void => this.apply(pointerUp);

  undo = (): void => this.apply(undo);

  redo = (): void => this.apply(redo);

  toggleEditMode = (): void => {
    void this.env.logEvent('claimform_mask').catch(logFailure('logging'));
    this.apply(toggleEditMode);
  };

  onDone = async (): Promise<void> => {
    const s = this.ready;
    if (s === null || this.proceeding) return;
    this.proceeding = true;
    void this.env.logEvent('claimform_mask_proceed').catch(logFailure('logging'));
    if (!hasActiveMasks(s)) {
      await this.back(null);
      return;
    }
    const painter = s.painter as ImageMaskingPainter;
    const written = await this.env
      .withLoading(async () => {
        const png = await this.env.renderPng(painter).catch((e: unknown) => {
          logFailure('rendering')(e);
          return null;
        });
        if (png === null || png.length === 0) return null;
        const path = await this.env.files.write(maskedImagePath(this.env.now()), png, 'image/png');
        // The gallery copy is a convenience: the page does not wait for it, nor care if it fails.
        void this.env.gallery
          .savePicture(png, 'image/png')
          .catch(logFailure('saving to the gallery'));
        return ImageData.localPath(path, ImageDataType.img);
      })
      .catch((e: unknown) => {
        logFailure('writing the masked picture')(e);
        return null;
      });
    if (written === null) {
      // Uploading the unmasked picture in its place would pass it off as masked.
      AppLogger.logError('ImageMaskingPage: no masked picture was made');
      await this.env.showError('renderFailed');
      this.proceeding = false;
      return;
    }
    this.set(MaskingStage.exiting(s.data, s.painter));
    await this.back(written);
  };

  /** The page was popped, by any road. */
  dispose(): void {
    this.leaving = true;
  }

  /** The close icon. */
  close = (): Promise<void> => this.back(null);

  private async back(given: ImageData | null): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    void this.env.setCurrentScreen(null).catch(logFailure('clearing the screen'));
    let result = given;
    const path =
      given?.tag === 'localPath'
        ? given.path
        : this.imageData.tag === 'localPath'
          ? this.imageData.path
          : '';
    if (path !== '') {
      try {
        const uploaded = await this.env.upload([path]);
        const first = uploaded?.[0];
        if (first !== undefined) result = ExtendedImageData.tryFromJson(first.toJson()).unwrap();
      } catch (e) {
        logFailure('uploading')(e);
      }
    }
    this.env.pop(result);
  }
}
