import { cssColor, type Argb } from '../../consts/app_colors';

export interface StandardEmojiCountButtonProps {
  readonly emoji: string;
  readonly count: number;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly backgroundUnselected: Argb;
  readonly backgroundSelected: Argb;
  readonly borderUnselected?: Argb;
  readonly borderSelected?: Argb;
  readonly countUnselected?: Argb;
  readonly countSelected: Argb;
}

const missingBorder = 0xfff8f8f8;
const unselectedCount = 0xffaaaaaa;

/** The count as shown: nothing for 0, the number below 1000, "999+" from there on. */
export function emojiCountText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count < 1000 ? String(count) : '999+';
}

/** A reaction pill: the emoji and how many chose it. */
export function StandardEmojiCountButton(props: StandardEmojiCountButtonProps) {
  const { emoji, count, selected, onTap } = props;
  const background = selected ? props.backgroundSelected : props.backgroundUnselected;
  const border = (selected ? props.borderSelected : props.borderUnselected) ?? missingBorder;
  const countColor = selected ? props.countSelected : (props.countUnselected ?? unselectedCount);
  const text = emojiCountText(count);
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={() => onTap()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: 3,
        borderRadius: 40,
        border: `1px solid ${cssColor(border)}`,
        background: cssColor(background),
        cursor: 'pointer',
        maxWidth: '100%',
      }}
    >
      <span style={{ fontSize: 16 }}>{emoji}</span>
      {text !== undefined && (
        <span
          style={{
            fontSize: count < 1000 ? 14 : 13,
            fontWeight: selected ? 700 : 400,
            color: cssColor(countColor),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {text}
        </span>
      )}
    </button>
  );
}
