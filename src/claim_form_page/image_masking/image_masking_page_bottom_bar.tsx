/*
 * Draws the bar under the masking picture: three round icon buttons and the button that finishes.
 * Each button's state decides its colour, whether it can be pressed and what a press runs, so the
 * bar keeps no state of its own. The edit, undo and redo wrappers only add a label and an icon to
 * the shared button.
 */
import type { CSSProperties } from 'react';
import { tr } from '../../common/assets/lang/translation';
import { assetUrl } from '../../common/widgets/icon/asset_url';
import { StandardButton } from '../../common/widgets/standard_button/standard_button';
import { webHaptics, type Haptics } from '../../platform/haptics/haptics';
import type { ImageMaskingPageButtonState } from '../data_models/view_states/view_states';
import styles from './image_masking_page.module.css';

export const maskingButtonColours = {
  disabled: '#eaeaea',
  highlighted: '#d41044',
  regular: '#777777',
} as const;

/**
 * A disabled state is ruled out first because `highlighted` is read only from an enabled one. Edit
 * mode switched on gives '#d41044', switched off '#777777'.
 */
export function maskingButtonColour(state: ImageMaskingPageButtonState): string {
  if (state.tag === 'disabled') return maskingButtonColours.disabled;
  return state.highlighted ? maskingButtonColours.highlighted : maskingButtonColours.regular;
}

/** A round 42 by 42 button; a touch ticks lightly, the release firmly and then acts. */
export function ImageMaskingPageButton({
  state,
  icon,
  label,
  haptics = webHaptics,
}: {
  state: ImageMaskingPageButtonState;
  icon: string;
  label: string;
  haptics?: Haptics;
}) {
  const enabled = state.tag === 'enabled';
  // The tint and icon reach the stylesheet as custom properties; the cast is needed because
  // `CSSProperties` does not declare such names.
  const style = {
    '--tint': maskingButtonColour(state),
    '--icon': `url("${icon}")`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.maskButton}
      aria-label={label}
      aria-pressed={enabled ? state.highlighted : undefined}
      disabled={!enabled}
      style={style}
      onPointerDown={enabled ? () => haptics.light() : undefined}
      onClick={
        enabled
          ? () => {
              // A press from the keyboard raises a click without a pointer down, so it gives this
              // firm tick but not the light one.
              haptics.medium();
              state.onPressed();
            }
          : undefined
      }
    >
      <span className={styles.circle}>
        <span className={styles.icon} />
      </span>
    </button>
  );
}

/**
 * The fixed label and icon come after the spread, so they win over anything of the same name in
 * `p`.
 */
export const ImageMaskingPageEditButton = (p: {
  state: ImageMaskingPageButtonState;
  haptics?: Haptics;
}) => (
  <ImageMaskingPageButton
    {...p}
    label="Edit"
    icon={assetUrl('icons/image_masking_page_edit_button.png')}
  />
);

export const ImageMaskingPageUndoButton = (p: {
  state: ImageMaskingPageButtonState;
  haptics?: Haptics;
}) => (
  <ImageMaskingPageButton
    {...p}
    label="Undo"
    icon={assetUrl('icons/image_masking_page_undo_button.png')}
  />
);

export const ImageMaskingPageRedoButton = (p: {
  state: ImageMaskingPageButtonState;
  haptics?: Haptics;
}) => (
  <ImageMaskingPageButton
    {...p}
    label="Redo"
    icon={assetUrl('icons/image_masking_page_redo_button.png')}
  />
);

/**
 * The finishing button has no disabled state here, so `onDone` must itself cope with early or
 * repeated taps. The page's controller does: it ignores them until the stage is ready and while an
 * earlier one is still running.
 */
export function ImageMaskingPageBottomBar({
  edit,
  undo,
  redo,
  onDone,
  haptics,
}: {
  edit: ImageMaskingPageButtonState;
  undo: ImageMaskingPageButtonState;
  redo: ImageMaskingPageButtonState;
  onDone: () => void;
  haptics?: Haptics;
}) {
  // Without `haptics` the property is left out, and each button falls back to `webHaptics`.
  return (
    <div className={styles.bottomBar}>
      <ImageMaskingPageEditButton state={edit} {...(haptics && { haptics })} />
      <ImageMaskingPageUndoButton state={undo} {...(haptics && { haptics })} />
      <ImageMaskingPageRedoButton state={redo} {...(haptics && { haptics })} />
      <div className={styles.proceed}>
        {StandardButton.enabledDarkRed(onDone, tr('image_masking_page_done_button'))}
      </div>
    </div>
  );
}
