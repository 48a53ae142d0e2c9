/*
 * Builds bottom sheets as React nodes for a caller to show: a rounded white frame, a text sheet
 * inside that frame, and a declaration sheet made from the text sheet with one button. The buttons
 * passed in carry a label and a theme but no action, so pressing any of them does the same thing:
 * it closes the sheet. For that the text sheet looks up its own stack entry and goes back only
 * while that entry is on top.
 */
import { OnceLatch } from '../button_state/once_latch';
import { useState, type ReactNode } from 'react';
import { ButtonState } from '../button_state/button_state';
import { useAppFramework, useEntryLabel, useStackEntry } from '../../../platform/app_framework';
import { tr } from '../../assets/lang/translation';
import { ButtonTheme } from '../standard_button/button_theme';
import { StandardButton } from '../standard_button/standard_button';
import type { BottomSheetButton } from './bottom_sheet_button';
import styles from './standard_bottom_sheet.module.css';

/** A white box with rounded top corners, as high as its content. */
export function StandardBottomSheet({ children }: { children: ReactNode }) {
  return (
    <div className={styles.frame}>
      <div className={styles.box}>{children}</div>
    </div>
  );
}

function SimpleTextSheet({
  title,
  text,
  buttons,
}: {
  title: string;
  text: string;
  buttons: ReadonlyArray<BottomSheetButton>;
}) {
  const fw = useAppFramework();
  const entry = useStackEntry();
  // The lazy initial state keeps one latch for as long as the sheet is mounted; its buttons share
  // it, so a press on one also spends the others.
  const [latch] = useState(() => new OnceLatch());
  useEntryLabel(title);
  const press = () => {
    if (!latch.pass()) return;
    // With something else on top, going back would close that instead of this sheet. The latch is
    // already spent at this point.
    if (fw.navigator.top === entry) void fw.navigator.back();
  };
  return (
    <StandardBottomSheet>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.buttons}>
        {buttons.map((b, i) => (
          <StandardButton
            key={i}
            text={b.text}
            state={ButtonState.enabled(press)}
            colors={b.theme.colors}
          />
        ))}
      </div>
    </StandardBottomSheet>
  );
}

/** A title, a text in a grey box and buttons; the first press closes the sheet, later ones nothing. */
StandardBottomSheet.simpleText = (
  title: string,
  text: string,
  buttons: ReadonlyArray<BottomSheetButton>,
) => <SimpleTextSheet title={title} text={text} buttons={buttons} />;

export function declarationBottomSheet(text: string): ReactNode {
  return StandardBottomSheet.simpleText(tr('declaration_alert_dialog_title'), text, [
    { text: tr('declaration_alert_dialog_return_button'), theme: ButtonTheme.lightRed },
  ]);
}
