import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { ButtonState } from '@/common/widgets/button_state/button_state';
import { assetUrl } from '@/common/widgets/icon/icon';
import { PopupBottomSheet } from '@/common/widgets/popup_bottom_sheet/popup_bottom_sheet';
import { ButtonTheme } from '@/common/widgets/standard_button/button_theme';
import { StandardButton } from '@/common/widgets/standard_button/standard_button';

// The grey outline look, its text dark enough to read (4.5:1 on white).
const resetColors = { ...ButtonTheme.grey.colors, textEnabled: 0xff6b6b6b };
import { useCloseSelf, useEntryLabel } from '@/platform/app_framework';
import type { AwardsSortModel } from './awards_sort_model';
import styles from './profile_sheets.module.css';

/**
 * The sort sheet over an observable list of options: a tap marks, Reset clears and stays, Apply
 * applies and closes. It holds nothing itself.
 */
export const AwardsSortingPopup = observer(function AwardsSortingPopup({
  source,
  onSelect,
  onReset,
  onApply,
}: {
  source: { readonly sortModels: ReadonlyArray<AwardsSortModel> };
  onSelect: (option: AwardsSortModel) => void;
  onReset: () => void;
  onApply: () => void;
}) {
  const close = useCloseSelf();
  // Apply acts once: a second tap of the burst, or a tap on the closing sheet, does nothing.
  const closed = useRef(false);
  useEntryLabel(tr('awards_sort'));
  return (
    <PopupBottomSheet padding="20px 30px calc(30px + env(safe-area-inset-bottom, 0px))">
      <h2 className={styles.sheetTitle}>{tr('awards_sort')}</h2>
      <div role="radiogroup" aria-label={tr('awards_sort')}>
        {source.sortModels.map((m) => (
          <button
            key={m.id}
            type="button"
            role="radio"
            aria-checked={m.selected}
            className={styles.option}
            onClick={() => onSelect(m)}
          >
            <span>{m.title}</span>
            <img
              src={assetUrl(m.selected ? 'icons/select_red.png' : 'icons/select_dis_red.png')}
              width={24}
              height={24}
              alt=""
            />
          </button>
        ))}
      </div>
      <div className={styles.buttons}>
        <StandardButton
          text={tr('awards_reset')}
          state={ButtonState.enabled(onReset)}
          colors={resetColors}
        />
        <StandardButton
          text={tr('awards_apply')}
          state={ButtonState.enabled(() => {
            if (closed.current) return;
            closed.current = true;
            onApply();
            close();
          })}
          colors={ButtonTheme.darkRed.colors}
        />
      </div>
    </PopupBottomSheet>
  );
});
