import type { Offset } from '../../common/functions/geometry';
import { IdentityValue } from '../../common/util_classes/identity_value';
import type { Variant } from '../../common/util_classes/value_equality';
import { ImageMaskingPageStage, MaskDrawingState } from '../data_models/view_states/view_states';
import type { DecodedImage } from '../image_source/image_source';

/** Two corners relative to the drawn picture: fractions of its width and height. */
export interface PointPair {
  readonly start: Offset;
  readonly end: Offset;
}

/** One rectangle; an undone one is kept hidden so redo can bring it back. */
export class Mask extends IdentityValue {
  constructor(
    readonly points: PointPair,
    readonly visible: boolean,
  ) {
    super();
    Object.freeze(this);
  }
}

export type DrawingState =
  | Variant<'idling'>
  | (Variant<'drawing', { readonly currentMask: IdentityValue }> & { readonly currentMask: Mask });

export const DrawingState = {
  idling: (): DrawingState => MaskDrawingState.idling(),
  drawing: (currentMask: Mask): DrawingState =>
    MaskDrawingState.drawing(currentMask) as DrawingState,
};

export class MaskingCanvasData extends IdentityValue {
  constructor(
    readonly state: DrawingState,
    readonly masks: ReadonlyArray<Mask>,
    readonly image: DecodedImage,
  ) {
    super();
    Object.freeze(this);
  }

  /** The picture never changes. */
  copy(patch: { readonly state?: DrawingState; readonly masks?: ReadonlyArray<Mask> }) {
    return new MaskingCanvasData(patch.state ?? this.state, patch.masks ?? this.masks, this.image);
  }
}

/** What a painter must offer the page: the data it holds, replaced by `update`. */
export interface MaskingPainter extends IdentityValue {
  readonly data: MaskingCanvasData;
  update(data: MaskingCanvasData): void;
}

export interface ReadyFields {
  readonly data: MaskingCanvasData;
  readonly lastActiveMaskIndex: number;
  readonly painter: MaskingPainter;
  readonly editMode: boolean;
}

export type MaskingStage =
  | Variant<'loadingImage'>
  | (Variant<'ready', ReadyFields> & ReadyFields)
  | (Variant<'exiting', Pick<ReadyFields, 'data' | 'painter'>> &
      Pick<ReadyFields, 'data' | 'painter'>);
export type ReadyMaskingStage = Extract<MaskingStage, { tag: 'ready' }>;

export const MaskingStage = {
  loadingImage: (): MaskingStage => ImageMaskingPageStage.loadingImage(),
  ready: (f: ReadyFields): ReadyMaskingStage =>
    ImageMaskingPageStage.ready(
      f.data,
      f.lastActiveMaskIndex,
      f.painter,
      f.editMode,
    ) as ReadyMaskingStage,
  exiting: (data: MaskingCanvasData, painter: MaskingPainter): MaskingStage =>
    ImageMaskingPageStage.exiting(data, painter) as MaskingStage,
};

const withData = (s: ReadyMaskingStage, data: MaskingCanvasData, lastActiveMaskIndex: number) =>
  MaskingStage.ready({ ...fieldsOf(s), data, lastActiveMaskIndex });

function fieldsOf(s: ReadyMaskingStage): ReadyFields {
  return {
    data: s.data,
    lastActiveMaskIndex: s.lastActiveMaskIndex,
    painter: s.painter,
    editMode: s.editMode,
  };
}

// Each step gives the next stage, or null when it does not apply.

/** Starts a rectangle; the undone masks stay until it is added. */
export function pointerDown(s: ReadyMaskingStage, p: Offset): ReadyMaskingStage | null {
  if (s.data.state.tag !== 'idling') return null;
  const currentMask = new Mask({ start: p, end: p }, true);
  return withData(
    s,
    s.data.copy({ state: DrawingState.drawing(currentMask) }),
    s.lastActiveMaskIndex,
  );
}

export function pointerMove(s: ReadyMaskingStage, p: Offset): ReadyMaskingStage | null {
  const state = s.data.state;
  if (state.tag !== 'drawing') return null;
  const currentMask = new Mask({ start: state.currentMask.points.start, end: p }, true);
  return withData(
    s,
    s.data.copy({ state: DrawingState.drawing(currentMask) }),
    s.lastActiveMaskIndex,
  );
}

// Fractions of the picture are binary: 0.6 - 0.5 of 10 pixels is 0.9999999999999998.
const pixelSlack = 1e-9;

/** Whether the rectangle covers at least one of the picture's pixels each way. */
function coversArea(mask: Mask, image: DecodedImage): boolean {
  const { start, end } = mask.points;
  return (
    Math.abs(end.x - start.x) * image.width >= 1 - pixelSlack &&
    Math.abs(end.y - start.y) * image.height >= 1 - pixelSlack
  );
}

/**
 * Adds the rectangle, dropping the undone masks for good. A tap or a straight swipe covers no
 * area: it would add an invisible mask that only enables undo, so it changes nothing.
 */
export function pointerUp(s: ReadyMaskingStage): ReadyMaskingStage | null {
  const state = s.data.state;
  if (state.tag !== 'drawing') return null;
  if (!coversArea(state.currentMask, s.data.image))
    return withData(s, s.data.copy({ state: DrawingState.idling() }), s.lastActiveMaskIndex);
  const masks = [...s.data.masks.slice(0, s.lastActiveMaskIndex + 1), state.currentMask];
  return withData(s, s.data.copy({ state: DrawingState.idling(), masks }), masks.length - 1);
}

export interface MaskingButtons {
  readonly edit: boolean;
  readonly undo: boolean;
  readonly redo: boolean;
}

/** Which of edit, undo and redo are enabled. */
export function maskingButtons(s: MaskingStage): MaskingButtons {
  if (s.tag !== 'ready' || s.data.state.tag !== 'idling')
    return { edit: false, undo: false, redo: false };
  const count = s.data.masks.length;
  return {
    edit: true,
    undo: s.lastActiveMaskIndex !== -1 && count > 0,
    redo: count > 0 && count !== s.lastActiveMaskIndex + 1,
  };
}

function withVisibility(masks: ReadonlyArray<Mask>, index: number, visible: boolean) {
  const list = [...masks];
  list[index] = new Mask(list[index]!.points, visible);
  return list;
}

export function undo(s: ReadyMaskingStage): ReadyMaskingStage | null {
  if (!maskingButtons(s).undo) return null;
  const masks = withVisibility(s.data.masks, s.lastActiveMaskIndex, false);
  return withData(s, s.data.copy({ masks }), s.lastActiveMaskIndex - 1);
}

export function redo(s: ReadyMaskingStage): ReadyMaskingStage | null {
  if (!maskingButtons(s).redo) return null;
  const index = s.lastActiveMaskIndex + 1;
  const masks = withVisibility(s.data.masks, index, true);
  return withData(s, s.data.copy({ masks }), index);
}

export function toggleEditMode(s: ReadyMaskingStage): ReadyMaskingStage | null {
  if (s.data.state.tag !== 'idling') return null;
  return MaskingStage.ready({ ...fieldsOf(s), editMode: !s.editMode });
}

/** Whether Proceed has anything to render. */
export function hasActiveMasks(s: ReadyMaskingStage): boolean {
  return s.data.masks.length > 0 && s.lastActiveMaskIndex !== -1;
}
