/*
 * Holds the fixed five-step rating scale and the two lookups on it. SessionEvaluate names both a
 * type, the shape of one rating, and a value, the object with the functions, so one import serves
 * both uses. A stored number goes through `of` to find its entry, and that entry goes to `label`
 * for its text.
 */
import { tr } from '@/common/assets/lang/translation';
import type { TranslationKey } from '@/common/assets/lang/app_translation';

/** A rating of a completed case: its number, pictures (names under assets/) and label. */
export interface SessionEvaluate {
  readonly name: 'excellent' | 'good' | 'medium' | 'poor' | 'bad';
  readonly value: number;
  readonly unselected: string;
  readonly selected: string;
  readonly big: string;
  /**
   * Kept apart from the name because it can't be derived from it: 'bad' uses 'suggest_very_bad'.
   */
  readonly labelKey: TranslationKey;
}

/** In declaration order: excellent is 1, bad is 5. */
export const SessionEvaluates: ReadonlyArray<SessionEvaluate> = [
  {
    name: 'excellent',
    value: 1,
    unselected: 'icons/suggest_eva_excellent_dis.png',
    selected: 'icons/suggest_eva_excellent.png',
    big: 'icons/suggest_eva_excellent_big.png',
    labelKey: 'suggest_excellent',
  },
  {
    name: 'good',
    value: 2,
    unselected: 'icons/suggest_eva_good_dis.png',
    selected: 'icons/suggest_eva_good.png',
    big: 'icons/suggest_eva_good_big.png',
    labelKey: 'suggest_good',
  },
  {
    name: 'medium',
    value: 3,
    unselected: 'icons/suggest_eva_medium_dis.png',
    selected: 'icons/suggest_eva_medium.png',
    big: 'icons/suggest_eva_medium_big.png',
    labelKey: 'suggest_medium',
  },
  {
    name: 'poor',
    value: 4,
    unselected: 'icons/suggest_eva_poor_dis.png',
    selected: 'icons/suggest_eva_poor.png',
    big: 'icons/suggest_eva_poor_big.png',
    labelKey: 'suggest_poor',
  },
  {
    name: 'bad',
    value: 5,
    unselected: 'icons/suggest_eva_bad_dis.png',
    selected: 'icons/suggest_eva_bad.png',
    big: 'icons/suggest_eva_bad_big.png',
    labelKey: 'suggest_very_bad',
  },
];

export const SessionEvaluate = {
  /** The rating of a stored number, none for another. */
  of(value: number | null): SessionEvaluate | undefined {
    // Matches the value field, not the array position: 1 finds the entry at index 0. For null, 0
    // or 6 the result is undefined, which callers must handle.
    return SessionEvaluates.find((e) => e.value === value);
  },
  label(e: SessionEvaluate): string {
    return tr(e.labelKey);
  },
};
