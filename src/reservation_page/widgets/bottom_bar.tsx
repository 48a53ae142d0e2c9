/*
 * Draws a bar with a single dark-red button and translates a plain enabled flag into the button's
 * state object.
 */
import { ButtonState } from '../../common/widgets/button_state/button_state';
import { ButtonTheme } from '../../common/widgets/standard_button/button_theme';
import { StandardButton } from '../../common/widgets/standard_button/standard_button';
import styles from './bottom_bar.module.css';

/** The one-button bottom bar; it keeps clear of the bottom inset only. */
export function ReserveRoomBottomBar({
  onPressed,
  text,
  enabled,
}: {
  onPressed: () => void;
  text: string;
  /**
   * When false, the button state is built without onPressed, so a tap has nothing to call.
   */
  enabled: boolean;
}) {
  return (
    <div className={styles.bar}>
      <StandardButton
        text={text}
        state={enabled ? ButtonState.enabled(onPressed) : ButtonState.disabled()}
        colors={ButtonTheme.darkRed.colors}
      />
    </div>
  );
}
