/*
 * Draws a search field as either a live input or a button that shows a given text, with an icon
 * button at the end. The input works on `value` and the read-only form on `shown`, while `hasText`
 * picks the end icon and its label in both.
 */
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../common/assets/lang/translation';
import { assetUrl } from '../../../common/widgets/icon/icon';
import styles from '../floor_plan.module.css';

/** The search bar: read-only on the tab (showing a place's name), editable on the search page. */
export function FloorSearchBar({
  editable,
  onTap,
  onChanged,
  text,
}: {
  editable: boolean;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  text?: string | null;
}) {
  const [value, setValue] = useState('');
  // `text` is read on mount only; a parent that wants another name shown has to remount the bar,
  // for example with a new key.
  const [shown, setShown] = useState<string | null>(text ?? null);
  const input = useRef<HTMLInputElement>(null);
  const textIsEmpty = editable ? value === '' : shown === null || shown === '';
  const [hasText, setHasText] = useState(!textIsEmpty);
  useEffect(() => {
    if (editable) input.current?.focus();
  }, [editable]);
  const placeholder = tr('floor_plan_search_placeholder');

  const tailClick = () => {
    if (editable) {
      // An empty input leaves the icon without effect. Otherwise `onChanged` hears of the empty
      // text before `onTap` runs.
      if (!hasText) return;
      setValue('');
      setHasText(false);
      onChanged?.('');
      onTap?.();
      return;
    }
    if (textIsEmpty) onTap?.();
    else {
      // The first tap only clears the name; the next one finds the text empty and calls `onTap`.
      setHasText(false);
      setShown(null);
    }
  };

  return (
    <div className={styles.searchBar} data-testid="floor-search-bar" data-field-frame>
      {editable ? (
        <input
          ref={input}
          className={styles.searchInput}
          value={value}
          placeholder={placeholder}
          aria-label={placeholder}
          onChange={(e) => {
            const t = e.target.value;
            setValue(t);
            // Sets the flag only when emptiness flips: typing "a" into an empty field sets it to
            // true, and going on to "ab" leaves it alone.
            if ((t === '') === hasText) setHasText(t !== '');
            onChanged?.(t);
          }}
        />
      ) : (
        <button type="button" className={styles.searchText} onClick={() => onTap?.()}>
          {textIsEmpty ? (
            <span className={styles.placeholder}>{placeholder}</span>
          ) : (
            <span className={styles.seatName}>{shown}</span>
          )}
        </button>
      )}
      <button
        type="button"
        className={styles.searchTail}
        aria-label={hasText ? tr('claim_form_action_remove') : placeholder}
        onClick={tailClick}
      >
        <img src={assetUrl(hasText ? 'icons/search_clear.png' : 'icons/search_icon.png')} alt="" />
      </button>
    </div>
  );
}
