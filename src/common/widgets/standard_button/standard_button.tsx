/*
 * Draws a text button from a state and a colour set. The state is first turned into an action or
 * nothing, and that one value decides the colours, the disabled attribute and the click handler,
 * so the three cannot disagree. Colours reach the stylesheet as custom properties. The functions
 * attached to the component fill in the state and a theme for common cases.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '../../consts/app_colors';
import { ButtonState, buttonAction } from '../button_state/button_state';
import { ButtonTheme, type ButtonColors } from './button_theme';
import { useShrinkToFit } from './shrink_to_fit';
import styles from './standard_button.module.css';

/**
 * In pixels. A fontSize below it is raised to it: from 10 down to 12 the search has no step to try
 * and returns 12.
 */
export const standardButtonMinFontSize = 12;

export interface StandardButtonProps {
  readonly text: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly state: ButtonState;
  readonly colors: ButtonColors;
}

/** The full-width button of every screen; a disabled one ignores taps. */
export function StandardButton({
  text,
  fontSize = 17,
  fontWeight = 500,
  state,
  colors,
}: StandardButtonProps) {
  const action = buttonAction(state);
  const label = useShrinkToFit<HTMLSpanElement>(fontSize, standardButtonMinFontSize, text);
  const style = {
    '--text': cssColor(action ? colors.textEnabled : colors.textDisabled),
    '--background': cssColor(action ? colors.backgroundEnabled : colors.backgroundDisabled),
    '--highlight': cssColor(colors.highlight),
    '--border': cssColor(colors.border),
    fontWeight,
  } as CSSProperties;
  // The span's fontSize is only the starting size. React writes an inline style again only when
  // its value changes, so the size set by the hook survives renders with the same text and
  // fontSize; a change of either makes the hook measure again.
  return (
    <button
      type="button"
      className={styles.button}
      style={style}
      disabled={!action}
      onClick={action ? () => action() : undefined}
    >
      <span ref={label} className={styles.label} style={{ fontSize }}>
        {text}
      </span>
    </button>
  );
}

StandardButton.enabled = (
  onPressed: () => void,
  text: string,
  { theme = ButtonTheme.lightRed }: { theme?: ButtonTheme } = {},
) => <StandardButton text={text} state={ButtonState.enabled(onPressed)} colors={theme.colors} />;

StandardButton.enabledDarkRed = (onPressed: () => void, text: string) => (
  <StandardButton
    text={text}
    state={ButtonState.enabled(onPressed)}
    colors={ButtonTheme.darkRed.colors}
  />
);

StandardButton.disabled = (text: string) => (
  <StandardButton text={text} state={ButtonState.disabled()} colors={ButtonTheme.lightRed.colors} />
);
