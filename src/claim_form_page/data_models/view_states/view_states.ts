/*
 * Builds the tagged values that the attachment field, the masking page and the receipt page choose
 * their rendering from. Each frozen object holds constructors, and the type of the same name is
 * the union of what they return, so adding a constructor adds a case that switches must handle.
 * Cases without data are one shared constant handed out by their constructor; the others are built
 * afresh on each call with the callbacks or values that case needs.
 */
import type Decimal from 'decimal.js';
import type { IdentityValue } from '../../../common/util_classes/identity_value';
import { variant } from '../../../common/util_classes/value_equality';
import type { Field } from '../field/field';
import type { ImageData } from '../image_data/image_data';

// The states of the supporting-document field, the masking page and the OCR page. Callbacks
// compare as the same function; canvas data, masks and painters by identity.

type Callback<A extends unknown[] = [], R = unknown> = (...args: A) => R;
/**
 * A result type of unknown lets plain and async handlers both fit, and callers cannot rely on what
 * comes back.
 */
type OnImage = Callback<[ImageData]>;
/** Opens the preview; read-only without a Proceed button. */
type OnDocument = Callback<[ImageData, boolean]>;

/**
 * The part both editable cases share; each adds its own OCR callback and its own onInput.
 */
interface FileCallbacks {
  readonly pickImage: Callback;
  readonly maskImage: OnImage;
  readonly viewDocument: OnDocument;
  readonly viewImage: OnImage;
}

export const FileFieldWidgetState = Object.freeze({
  // Copies the callbacks out by name, so extra properties on the caller's object stay out of the
  // value and of its comparison.
  editable: (
    p: FileCallbacks & { readonly ocrImage: OnImage; readonly onInput: Callback<[Field]> },
  ) =>
    variant('FileFieldWidgetState', 'editable', {
      pickImage: p.pickImage,
      maskImage: p.maskImage,
      viewDocument: p.viewDocument,
      ocrImage: p.ocrImage,
      viewImage: p.viewImage,
      onInput: p.onInput,
    }),
  readOnly: (viewImage: OnImage, viewDocument: OnDocument) =>
    variant('FileFieldWidgetState', 'readOnly', { viewImage, viewDocument }),
});
export type FileFieldWidgetState = ReturnType<
  (typeof FileFieldWidgetState)[keyof typeof FileFieldWidgetState]
>;

export const FileFieldBoxState = Object.freeze({
  editable: (
    p: FileCallbacks & {
      readonly performOcr: OnImage;
      readonly onInput: Callback<[ReadonlyArray<ImageData>]>;
    },
  ) =>
    variant('FileFieldBoxState', 'editable', {
      pickImage: p.pickImage,
      maskImage: p.maskImage,
      viewDocument: p.viewDocument,
      performOcr: p.performOcr,
      viewImage: p.viewImage,
      onInput: p.onInput,
    }),
  readOnly: (viewImage: OnImage, viewDocument: OnDocument) =>
    variant('FileFieldBoxState', 'readOnly', { viewImage, viewDocument }),
});
export type FileFieldBoxState = ReturnType<
  (typeof FileFieldBoxState)[keyof typeof FileFieldBoxState]
>;

const loadingImage = variant('ImageMaskingPageStage', 'loadingImage');
export const ImageMaskingPageStage = Object.freeze({
  loadingImage: () => loadingImage,
  // Data and painter compare by identity, so a change made inside the same data object would leave
  // two stages equal; a step has to bring a new one.
  ready: (
    data: IdentityValue,
    lastActiveMaskIndex: number,
    painter: IdentityValue,
    editMode: boolean,
  ) => variant('ImageMaskingPageStage', 'ready', { data, lastActiveMaskIndex, painter, editMode }),
  // Keeps the data and the painter so the picture can still be drawn while the page leaves, and
  // drops the edit mode and the mask index.
  exiting: (data: IdentityValue, painter: IdentityValue) =>
    variant('ImageMaskingPageStage', 'exiting', { data, painter }),
});
export type ImageMaskingPageStage = ReturnType<
  (typeof ImageMaskingPageStage)[keyof typeof ImageMaskingPageStage]
>;

const idling = variant('MaskDrawingState', 'idling');
export const MaskDrawingState = Object.freeze({
  drawing: (currentMask: IdentityValue) => variant('MaskDrawingState', 'drawing', { currentMask }),
  idling: () => idling,
});
export type MaskDrawingState = ReturnType<(typeof MaskDrawingState)[keyof typeof MaskDrawingState]>;

/**
 * The browser's own event type, since React's is not imported here; the panel replaces these
 * reports with plain offsets in its PanelState.
 */
type OnPointer = Callback<[PointerEvent]>;

const viewingImage = variant('ImageInteractionPanelState', 'viewingImage');
export const ImageInteractionPanelState = Object.freeze({
  drawingMask: (onPointerDown: OnPointer, onPointerMove: OnPointer, onPointerUp: OnPointer) =>
    variant('ImageInteractionPanelState', 'drawingMask', {
      onPointerDown,
      onPointerMove,
      onPointerUp,
    }),
  viewingImage: () => viewingImage,
});
export type ImageInteractionPanelState = ReturnType<
  (typeof ImageInteractionPanelState)[keyof typeof ImageInteractionPanelState]
>;

const buttonDisabled = variant('ImageMaskingPageButtonState', 'disabled');
export const ImageMaskingPageButtonState = Object.freeze({
  enabled: (highlighted: boolean, onPressed: Callback) =>
    variant('ImageMaskingPageButtonState', 'enabled', { highlighted, onPressed }),
  disabled: () => buttonDisabled,
});
export type ImageMaskingPageButtonState = ReturnType<
  (typeof ImageMaskingPageButtonState)[keyof typeof ImageMaskingPageButtonState]
>;

const stageLoading = variant('Stage', 'loading');
/** The taxi-receipt OCR page. */
export const Stage = Object.freeze({
  loading: () => stageLoading,
  // Date and amount use null for a missing value; the licence number has no such case and is a
  // plain string.
  ready: (date: Date | null, amount: Decimal | null, taxiLicenseNumber: string) =>
    variant('Stage', 'ready', { date, amount, taxiLicenseNumber }),
});
export type Stage = ReturnType<(typeof Stage)[keyof typeof Stage]>;
