/*
 * Draws a button with an icon before its text, sharing the stylesheet of the full-width text
 * button. As there, the state becomes an action or nothing, and that value settles the colours,
 * the disabled attribute and the click handler together. Unlike there, the label is not measured
 * or shrunk, so its font size is left to the stylesheets.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Argb } from '../../consts/app_colors';
import { ButtonState, buttonAction } from '../button_state/button_state';
import styles from '../standard_button/standard_button.module.css';
import iconStyles from './standard_icon_button.module.css';

/** Six colours; the last is not drawn. */
export interface IconButtonColors {
  readonly text: Argb;
  readonly textDisabled: Argb;
  readonly background: Argb;
  readonly backgroundDisabled: Argb;
  readonly border: Argb;
  readonly sixth: Argb;
}

/**
 * The default for buttons given no colours. It is one shared object, hence frozen. The border has
 * an alpha of 00 and is therefore invisible.
 */
export const iconButtonColors: IconButtonColors = Object.freeze({
  text: 0xffd41044,
  textDisabled: 0xffffffff,
  background: 0xfffdf2f2,
  backgroundDisabled: 0x4ea6a6a6,
  border: 0x00ffffff,
  sixth: 0x00000000,
});

export interface StandardIconButtonProps {
  readonly text: string;
  readonly state: ButtonState;
  readonly colors?: IconButtonColors;
  /** An SVG picture, drawn in the text colour. */
  readonly icon: ReactNode;
}

export function StandardIconButton({
  text,
  state,
  colors = iconButtonColors,
  icon,
}: StandardIconButtonProps) {
  const action = buttonAction(state);
  // These are the same four properties that the text button sets for the shared stylesheet. This
  // colour set has no highlight of its own, so a transparent one is passed.
  const style = {
    '--text': cssColor(action ? colors.text : colors.textDisabled),
    '--background': cssColor(action ? colors.background : colors.backgroundDisabled),
    '--highlight': 'transparent',
    '--border': cssColor(colors.border),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.button} ${iconStyles.iconButton}`}
      style={style}
      disabled={!action}
      onClick={action ? () => action() : undefined}
    >
      <span aria-hidden="true" className={iconStyles.icon}>
        {icon}
      </span>
      <span className={styles.label}>{text}</span>
    </button>
  );
}

// Takes the icon first and offers no choice of colours; a caller who needs other colours has to
// use the component itself.
StandardIconButton.enabled = (icon: ReactNode, onPressed: () => void, text: string) => (
  <StandardIconButton icon={icon} text={text} state={ButtonState.enabled(onPressed)} />
);
