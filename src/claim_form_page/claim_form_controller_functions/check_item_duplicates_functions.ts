/*
 * Finds claim items that repeat one another. Fields are compared by kind, items by type selection
 * and then field by field, and the list search returns the positions of one group of equal items.
 * Matching is positional, so the same dynamic fields in another order do not make a duplicate.
 */
import { AppLogger } from '../../common/services/app_logger/app_logger';
import { valueEquals } from '../../common/util_classes/value_equality';
import type { Field } from '../data_models/field/field';
import type { FormItem } from '../data_models/form_item/form_item';

/**
 * Two missing dates are equal, and a missing one never equals a present one. Dates compare by
 * timestamp because === on two Date objects would test identity.
 */
function sameDate(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/** Same kind and the same user-visible content; layout and flags are not compared. */
export function fieldIsDuplicateWith(a: Field, b: Field): boolean {
  switch (a.tag) {
    case 'float': {
      if (b.tag !== 'float') return false;
      // A missing input and an input without a value both become null, so they count as the same.
      // Two present values compare with eq, by number and not by object.
      const x = a.input?.value ?? null;
      const y = b.input?.value ?? null;
      return (
        a.displayName === b.displayName &&
        a.internalName === b.internalName &&
        (x === null || y === null ? x === y : x.eq(y))
      );
    }
    // Options and the selected index must both match, since an index means something only within
    // its own list. The internal name is not compared here, unlike in the other kinds.
    case 'dropdown':
      return (
        b.tag === 'dropdown' &&
        a.displayName === b.displayName &&
        valueEquals(a.options, b.options) &&
        a.selectedIndex === b.selectedIndex
      );
    case 'checkbox':
      return (
        b.tag === 'checkbox' &&
        a.displayName === b.displayName &&
        a.internalName === b.internalName &&
        a.message === b.message &&
        a.isChecked === b.isChecked
      );
    // Both kinds hold a plain input, so === is enough; the tag check keeps an int from matching a
    // string.
    case 'int':
    case 'string':
      return (
        b.tag === a.tag &&
        a.displayName === b.displayName &&
        a.internalName === b.internalName &&
        a.input === b.input
      );
    case 'date':
      return (
        b.tag === 'date' &&
        a.displayName === b.displayName &&
        a.internalName === b.internalName &&
        sameDate(a.selectedDate, b.selectedDate)
      );
    case 'file':
      return (
        b.tag === 'file' &&
        a.displayName === b.displayName &&
        a.internalName === b.internalName &&
        valueEquals(a.selectedImages, b.selectedImages)
      );
  }
}

/** The total is not compared: it follows from amount and rate. */
export function itemIsDuplicateWith(a: FormItem, b: FormItem): boolean {
  if (!valueEquals(a.typeSelection, b.typeSelection)) return false;
  // Without ready fields there is nothing to compare, so the pair is logged and counts as
  // different, even when both items are in the same unready state.
  if (a.fields.tag !== 'ready' || b.fields.tag !== 'ready') {
    AppLogger.logError('isDuplicateWith: the fields of an item are not ready');
    return false;
  }
  const x = a.fields;
  const y = b.fields;
  const sx = x.staticFields;
  const sy = y.staticFields;
  // The length test comes before the walk over the dynamic fields, so every index taken from x
  // also exists in y.
  return (
    fieldIsDuplicateWith(sx.currencyField, sy.currencyField) &&
    fieldIsDuplicateWith(sx.amountField, sy.amountField) &&
    fieldIsDuplicateWith(sx.exchangeRateField, sy.exchangeRateField) &&
    x.dynamicFields.length === y.dynamicFields.length &&
    x.dynamicFields.every((f, i) => fieldIsDuplicateWith(f, y.dynamicFields[i]!))
  );
}

/** The first item with later duplicates and those duplicates; one group only. */
export function duplicatedItemIndices(
  items: ReadonlyArray<FormItem>,
  { onlyCheckMarkedItems = false }: { readonly onlyCheckMarkedItems?: boolean } = {},
): ReadonlyArray<number> {
  // The index is attached before filtering, so the result holds positions in the full list even
  // when unmarked items are skipped.
  const candidates = items
    .map((item, index) => ({ item, index }))
    .filter(({ item }) => !onlyCheckMarkedItems || item.checksDuplicated);
  // The search stops at the first item that has a later equal. For items A, B, A, B it returns [0,
  // 2]; the B pair is found only by a later call, once the A pair no longer matches.
  for (let i = 0; i < candidates.length; i++) {
    const first = candidates[i]!;
    const later = candidates
      .slice(i + 1)
      .filter((c) => itemIsDuplicateWith(first.item, c.item))
      .map((c) => c.index);
    if (later.length > 0) return Object.freeze([first.index, ...later]);
  }
  return Object.freeze([]);
}
