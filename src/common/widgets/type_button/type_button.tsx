import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '../../consts/app_colors';
import styles from './type_button.module.css';

export interface TypeButtonProps {
  readonly text: string;
  readonly width?: number;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly borderColor?: Argb;
  readonly textColor?: Argb;
  /** CSS padding; 10px above and below, 20px at the sides when absent. */
  readonly padding?: string;
}

/** A selectable pill: the chip of tab bars and category bars. */
export function TypeButton({
  text,
  width,
  selected,
  onTap,
  borderColor = 0xffffffff,
  textColor = 0xff333333,
  padding = '10px 20px',
}: TypeButtonProps) {
  const dark = cssColor(0xff333333);
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={() => onTap()}
      className={styles.button}
      style={
        {
          width,
          padding,
          '--border': selected ? dark : cssColor(borderColor),
          color: selected ? dark : cssColor(textColor),
        } as CSSProperties
      }
    >
      {text}
    </button>
  );
}
