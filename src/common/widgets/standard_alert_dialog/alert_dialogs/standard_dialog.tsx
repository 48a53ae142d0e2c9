/*
 * Shows a picture, a title and a row of buttons in the shared dialog card and lets just one press
 * take effect. A press passes the latch, pops the dialog's own stack entry and then runs the
 * button's action.
 */
import { OnceLatch } from '../../button_state/once_latch';
import { useState } from 'react';
import { ButtonState } from '../../button_state/button_state';
import {
  useAppFramework,
  useBackGuard,
  useEntryLabel,
  useStackEntry,
} from '../../../../platform/app_framework';
import { StandardButton } from '../../standard_button/standard_button';
import type { AlertDialogButton } from '../alert_dialog_button';
import {
  alertDialogImage,
  DialogButtonRow,
  DialogCard,
  type DialogAxis,
} from '../standard_alert_dialog';
import styles from '../standard_alert_dialog.module.css';

export interface StandardDialogProps {
  readonly imageName: string;
  readonly title: string;
  readonly axis?: DialogAxis;
  readonly buttons: ReadonlyArray<AlertDialogButton>;
  readonly poppable?: boolean;
}

/**
 * The dialog card that acts once: the first press closes it and runs its action, every later
 * press does nothing. Every press closes, whatever the button's flag.
 */
export function StandardDialog({
  imageName,
  title,
  axis = 'vertical',
  buttons,
  poppable = true,
}: StandardDialogProps) {
  const fw = useAppFramework();
  const entry = useStackEntry();
  // Created in the state initializer so that the same latch survives re-renders; a new one per
  // render would let a second press through.
  const [latch] = useState(() => new OnceLatch());
  useEntryLabel(title);
  // Back depends on `poppable` alone here; the buttons' flags play no part.
  useBackGuard(() => poppable);
  const press = (button: AlertDialogButton) => {
    if (!latch.pass()) return;
    // Pops only while this dialog is the top entry, so a press can't remove something lying above
    // it. The action runs in either case.
    if (fw.navigator.contains(entry) && fw.navigator.top === entry) fw.navigator.pop(undefined);
    button.onPressed?.();
  };
  return (
    <DialogCard padding={32}>
      <img className={styles.picture} src={alertDialogImage(imageName)} alt="" />
      <h2 className={styles.title}>{title}</h2>
      <DialogButtonRow axis={axis}>
        {buttons.map((b, i) => (
          <StandardButton
            key={i}
            text={b.text}
            state={ButtonState.enabled(() => press(b))}
            colors={b.theme.colors}
          />
        ))}
      </DialogButtonRow>
    </DialogCard>
  );
}
