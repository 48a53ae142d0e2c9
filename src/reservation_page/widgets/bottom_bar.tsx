import { ButtonState } from '../../common/widgets/button_state/button_state';
import { ButtonTheme } from '../../common/widgets/standard_button/button_theme';
import { StandardButton } from '../../common/widgets/standard_button/standard_button';

/** The one-button bottom bar; it keeps clear of the bottom inset only. */
export function ReserveRoomBottomBar({
  onPressed,
  text,
  enabled,
}: {
  onPressed: () => void;
  text: string;
  enabled: boolean;
}) {
  return (
    <div
      style={{
        padding: 20,
        paddingBottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        borderTop: '1px solid rgb(234 234 234 / 0.5)',
        background: '#fff',
      }}
    >
      <StandardButton
        text={text}
        state={enabled ? ButtonState.enabled(onPressed) : ButtonState.disabled()}
        colors={ButtonTheme.darkRed.colors}
      />
    </div>
  );
}
