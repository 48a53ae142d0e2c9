import { useAppFramework, useStackEntry } from '../../../platform/app_framework';
import styles from './standard_bottom_sheet.module.css';

/** The empty space above a full-height sheet's panel: a tap there is a tap on the barrier. */
export function SheetFiller() {
  const fw = useAppFramework();
  const entry = useStackEntry();
  return (
    <div
      className={styles.filler}
      aria-hidden="true"
      onClick={() => {
        if (fw.navigator.top === entry && entry.options.barrierDismissible)
          fw.navigator.pop(undefined);
      }}
    />
  );
}
