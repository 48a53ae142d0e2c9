import { cssColor, type Argb } from '../../consts/app_colors';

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
      style={{
        boxSizing: 'border-box',
        width,
        padding,
        borderRadius: 10,
        background: '#fff',
        border: `1px solid ${selected ? dark : cssColor(borderColor)}`,
        color: selected ? dark : cssColor(textColor),
        boxShadow: '0 0 2px 1px rgb(128 128 128 / 0.1)',
        fontWeight: 700,
        fontSize: 14,
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
