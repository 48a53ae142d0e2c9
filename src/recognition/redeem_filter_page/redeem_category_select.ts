import type { VouchersCategoryModel } from '@/common/json_models/recognition/vouchers_model';

/** One row of the category filter; the all-categories row has no category. */
export interface RedeemCategorySelectModel {
  readonly isAll: boolean;
  readonly isSelected: boolean;
  readonly category: VouchersCategoryModel | null;
}

export const RedeemCategorySelectModel = Object.freeze({
  all: (): RedeemCategorySelectModel => ({ isAll: true, isSelected: true, category: null }),
  of: (category: VouchersCategoryModel): RedeemCategorySelectModel => ({
    isAll: false,
    isSelected: false,
    category,
  }),
});

/**
 * The rows for the server's categories, the all-categories row first. With ids applied, the rows
 * of those ids are marked instead of "All"; ids that match no category mark nothing.
 */
export function initialEntries(
  categories: ReadonlyArray<VouchersCategoryModel>,
  categoryIds: ReadonlyArray<number> | null,
): RedeemCategorySelectModel[] {
  const entries = [
    RedeemCategorySelectModel.all(),
    ...categories.map(RedeemCategorySelectModel.of),
  ];
  if (categoryIds === null || categoryIds.length === 0) return entries;
  return entries.map((e) => ({
    ...e,
    isSelected: !e.isAll && e.category?.id !== null && categoryIds.includes(e.category?.id ?? NaN),
  }));
}

/** Inverts the row's mark; a newly marked "All" clears the categories, a category clears "All". */
export function selectItem(
  entries: ReadonlyArray<RedeemCategorySelectModel>,
  index: number,
): RedeemCategorySelectModel[] {
  const tapped = entries[index];
  if (tapped === undefined) return [...entries];
  const nowSelected = !tapped.isSelected;
  return entries.map((e, i) => {
    if (i === index) return { ...e, isSelected: nowSelected };
    if (!nowSelected) return e;
    if (tapped.isAll || e.isAll) return { ...e, isSelected: false };
    return e;
  });
}

/** Only "All" marked. */
export function resetEntries(
  entries: ReadonlyArray<RedeemCategorySelectModel>,
): RedeemCategorySelectModel[] {
  return entries.map((e) => ({ ...e, isSelected: e.isAll }));
}

/** The marked categories' ids in row order (0 for a category without one); empty means all. */
export function chosenIds(entries: ReadonlyArray<RedeemCategorySelectModel>): number[] {
  return entries.filter((e) => e.isSelected && !e.isAll).map((e) => e.category?.id ?? 0);
}
