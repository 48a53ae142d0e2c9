/*
 * Draws the award picker as a bottom sheet over a controller that holds the categories, the
 * current tab and the chosen award. The sheet's props go into the controller when the entry opens,
 * and from then on the view only reads it and sends taps to it. A spinner stands in for the tabs
 * and the grid until the controller leaves its 'initial' state. Confirm passes the choice and the
 * categories to the caller, then closes the sheet.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { AppContext } from '@/common/app_context/app_context';
import { tr } from '@/common/assets/lang/translation';
import { OnceLatch } from '@/common/widgets/button_state/once_latch';
import type {
  RecognitionAwardCategoryModel,
  RecognitionAwardModel,
} from '@/common/json_models/recognition/recognition_model';
import { StandardProgressIndicator } from '@/common/widgets/progress_indicator/standard_progress_indicator';
import { StandardButton } from '@/common/widgets/standard_button/standard_button';
import { useCloseSelf, useEntryLabel } from '@/platform/app_framework';
import { useEntryOwned } from '@/platform/app_framework/route_controller';
import { AwardImage } from '../item/recognition_item';
import type { AwardSelectType } from '../recognition_enum';
import { ColleagueAwardSelectController } from './colleague_award_select_controller';
import styles from './pickers.module.css';

export interface ColleagueAwardSelectProps {
  readonly context: Pick<AppContext, 'navigator'>;
  readonly mode: AwardSelectType;
  readonly award?: RecognitionAwardModel | null;
  /**
   * Null, absent or empty makes the controller fetch the categories; a filled list is shown
   * without a request.
   */
  readonly categories?: ReadonlyArray<RecognitionAwardCategoryModel> | null;
  /**
   * Receives null when no award is chosen, as Confirm stays enabled then. A caller that keeps the
   * categories and passes them in next time spares that request.
   */
  readonly onConfirm: (
    award: RecognitionAwardModel | null,
    categories: ReadonlyArray<RecognitionAwardCategoryModel>,
  ) => void;
  /** For tests: a controller made elsewhere. */
  readonly controller?: ColleagueAwardSelectController;
}

/** The award picker sheet: categories as tabs, a grid of awards; Confirm hands the choice back. */
export const ColleagueAwardSelect = observer(function ColleagueAwardSelect(
  props: ColleagueAwardSelectProps,
) {
  const close = useCloseSelf();
  // Kept with the sheet's entry (closed when the sheet leaves); it reads its inputs once, when
  // it opens.
  const c = useEntryOwned(ColleagueAwardSelectController, () => {
    const made = props.controller ?? new ColleagueAwardSelectController(props.context);
    // Has to run before the first draw: given categories leave the controller in 'reload', so the
    // tabs appear at once with no spinner in between.
    made.handleParams(props.award ?? null, props.categories ?? null, props.mode);
    return made;
  });
  useEntryLabel(tr('colleague_recognition_award'));
  // The lazy initialiser keeps one latch for the life of the component; one made on each render
  // would forget an earlier tap.
  const [latch] = useState(() => new OnceLatch());
  const confirm = () => {
    // A second tap while the sheet is closing stops here, so the caller gets one answer and
    // `close` runs once.
    if (!latch.pass()) return;
    props.onConfirm(c.chosen, c.categories);
    close();
  };
  // Undefined when there are no categories; the panel below then has an empty label and an empty
  // grid.
  const current = c.categories[c.currentCategory];
  return (
    <div className={styles.frame}>
      <div className={styles.sheet}>
        <h2 className={styles.title}>{tr('colleague_recognition_award')}</h2>
        {c.loadState === 'initial' ? (
          <div className={styles.centre}>
            <StandardProgressIndicator label={tr('colleague_recognition_award')} />
          </div>
        ) : (
          <>
            <div className={styles.categoryStrip} role="tablist">
              {c.categories.map((cat, i) => (
                <button
                  key={`${cat.id ?? ''}-${i}`}
                  type="button"
                  role="tab"
                  aria-selected={i === c.currentCategory}
                  className={`${styles.category} ${i === c.currentCategory ? styles.categoryCurrent : ''}`}
                  onClick={() => c.selectCategory(i)}
                >
                  {cat.name ?? ''}
                </button>
              ))}
            </div>
            <div className={styles.grid} role="tabpanel" aria-label={current?.name ?? ''}>
              {(current?.awards ?? []).map((a, i) => {
                // Matched by id, not by object, because the chosen award may come from an earlier
                // load than the grid's awards.
                const chosen = c.chosen !== null && c.chosen.id === a.id;
                return (
                  <button
                    key={`${a.id ?? ''}-${i}`}
                    type="button"
                    aria-pressed={chosen}
                    className={`${styles.award} ${chosen ? styles.awardChosen : ''}`}
                    onClick={() => c.selectAward(a)}
                  >
                    <span className={styles.awardImage}>
                      <AwardImage url={a.image} size={84} />
                    </span>
                    <span className={styles.awardName}>{a.name ?? ''}</span>
                  </button>
                );
              })}
            </div>
          </>
        )}
        <div className={styles.buttons}>
          {StandardButton.enabledDarkRed(confirm, tr('colleague_recognition_confirm'))}
        </div>
      </div>
    </div>
  );
});
