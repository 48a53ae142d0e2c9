/*
 * Holds what the award picker shows and decides which tab and award are current. `handleParams`
 * starts it: given categories are used directly, otherwise they are fetched, and both ways end in
 * `handleReload`, which picks the tab and marks the list ready. Taps then change the award or the
 * tab, and `onClose` makes an answer still under way count for nothing.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppContext } from '@/common/app_context/app_context';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import type {
  RecognitionAwardCategoryModel,
  RecognitionAwardModel,
} from '@/common/json_models/recognition/recognition_model';
import { ApiServiceRecognition } from '@/common/services/api_service/api_service_recognition/api_service_recognition';
import { AwardSelectType } from '../recognition_enum';

/**
 * 'initial' keeps the spinner up; 'reload' shows the tabs and the grid.
 */
export type ReloadState = 'initial' | 'reload';

/** The tab of the last category holding the award; `current` when none does. */
export function categoryIndexOf(
  categories: ReadonlyArray<RecognitionAwardCategoryModel>,
  award: RecognitionAwardModel | null,
  current: number,
): number {
  if (award === null) return current;
  let found = current;
  categories.forEach((c, i) => {
    // The loop doesn't stop at a match, so a later one wins: an award in categories 0 and 2 gives
    // 2.
    if ((c.awards ?? []).some((a) => a.id === award.id)) found = i;
  });
  return found;
}

/** Tapping the chosen award clears it; any other becomes the chosen one. */
export function toggleAward(
  chosen: RecognitionAwardModel | null,
  tapped: RecognitionAwardModel,
): RecognitionAwardModel | null {
  // Compared by id: with 7 chosen, a tap on 7 gives null and a tap on 9 gives 9.
  return chosen !== null && chosen.id === tapped.id ? null : tapped;
}

type Api = Pick<ApiServiceRecognition, 'getAwardList' | 'getAwardRecordsFilters'>;

/** The award picker: categories as tabs, one award or none. */
export class ColleagueAwardSelectController {
  currentCategory = 0;
  categories: ReadonlyArray<RecognitionAwardCategoryModel> = [];
  chosen: RecognitionAwardModel | null = null;
  loadState: ReloadState = 'initial';
  mode: AwardSelectType = AwardSelectType.colleague;
  private closed = false;

  constructor(
    private readonly context: Pick<AppContext, 'navigator'>,
    private readonly api: Api = new ApiServiceRecognition(),
  ) {
    // `categories` and `chosen` are tracked by reference, so views follow a new array or award but
    // not a change made inside one.
    makeObservable(this, {
      currentCategory: observable,
      categories: observableRef,
      chosen: observableRef,
      loadState: observable,
      handleParams: action,
      handleReload: action,
      selectAward: action,
      selectCategory: action,
    });
  }

  handleParams(
    award: RecognitionAwardModel | null,
    categories: ReadonlyArray<RecognitionAwardCategoryModel> | null,
    mode: AwardSelectType,
  ): void {
    this.mode = mode;
    // Set before `handleReload`, which looks for this award to find the opening tab.
    this.chosen = award;
    if (categories && categories.length > 0) {
      this.categories = categories;
      this.handleReload();
    } else {
      void this.getAward();
    }
  }

  async getAward(): Promise<void> {
    // Both services are brought to one shape, a category list or null; null becomes an empty list
    // further down.
    const r =
      this.mode === AwardSelectType.awardsRecord
        ? (await this.api.getAwardRecordsFilters()).map((a) => a.data?.awards ?? null)
        : (await this.api.getAwardList()).map((a) => a.data);
    // The sheet may have left during the wait; its state and its navigator are then left alone,
    // even for an error.
    if (this.closed) return;
    if (r.isErr()) {
      await handleApiErrorDefault(this.context, r.unwrapErr());
      return;
    }
    // Code after an `await` is outside any earlier action, so the writes are wrapped again;
    // observers then see the list and its tab change together.
    action(() => {
      this.categories = r.unwrap() ?? [];
      this.handleReload();
    })();
  }

  handleReload(): void {
    this.loadState = 'initial';
    this.currentCategory = categoryIndexOf(this.categories, this.chosen, this.currentCategory);
    this.loadState = 'reload';
  }

  selectAward(award: RecognitionAwardModel): void {
    this.chosen = toggleAward(this.chosen, award);
  }

  selectCategory(index: number): void {
    this.currentCategory = index;
  }

  onClose(): void {
    this.closed = true;
  }
}
