/*
 * Draws a pill with an emoji and a shortened count. The component keeps no state: a tap only calls
 * onTap, and the pill looks different once the caller renders it with a new count or selection.
 * The selected flag picks one colour of each pair, and fixed greys fill in for optional colours
 * left out.
 */
import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '../../consts/app_colors';
import styles from './standard_emoji_count_button.module.css';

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
  // A negative count is hidden as well, not printed with its sign.
  if (count <= 0) return undefined;
  return count < 1000 ? String(count) : '999+';
}

/** A reaction pill: the emoji and how many chose it. */
export function StandardEmojiCountButton(props: StandardEmojiCountButtonProps) {
  const { emoji, count, selected, onTap } = props;
  const background = selected ? props.backgroundSelected : props.backgroundUnselected;
  // The selection is applied before the fallback, so a selected pill without borderSelected gets
  // the grey border and not borderUnselected.
  const border = (selected ? props.borderSelected : props.borderUnselected) ?? missingBorder;
  const countColor = selected ? props.countSelected : (props.countUnselected ?? unselectedCount);
  // Undefined leaves the count element out altogether. The limit of 1000 is tested again below for
  // the class of the "999+" text; change both together.
  const text = emojiCountText(count);
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={() => onTap()}
      className={styles.pill}
      style={
        {
          '--border': cssColor(border),
          '--background': cssColor(background),
          '--count': cssColor(countColor),
        } as CSSProperties
      }
    >
      <span className={styles.emoji}>{emoji}</span>
      {text !== undefined && (
        <span
          className={[
            styles.count,
            count < 1000 ? '' : styles.many,
            selected ? styles.selected : '',
          ].join(' ')}
        >
          {text}
        </span>
      )}
    </button>
  );
}
