import { ExtendedReadyFields } from '../data_models/fields/fields';
import type { Form } from '../data_models/form/form';
import { FormItem } from '../data_models/form_item/form_item';

/** A saved item's id goes to `removedItemIds`, so the server deletes it with the next save. */
export function removeItem(form: Form, itemIndex: number): Form {
  const item = form.items[itemIndex];
  if (item === undefined) return form;
  return form.copy({
    items: form.items.filter((_, i) => i !== itemIndex),
    removedItemIds: item.id === 0 ? form.removedItemIds : [...form.removedItemIds, item.id],
  });
}

/** A new unsaved item with the same type, comment and values, no messages and no client token. */
export function duplicate(item: FormItem): FormItem {
  return new FormItem(
    0,
    item.typeSelection,
    item.fields.tag === 'ready'
      ? ExtendedReadyFields.hideInvalidFieldMessages(item.fields)
      : item.fields,
    item.comment,
    false,
  );
}

function uploadedUrls(item: FormItem): string[] {
  if (item.fields.tag !== 'ready') return [];
  return item.fields.dynamicFields.flatMap((f) =>
    f.tag === 'file'
      ? f.selectedImages.flatMap((i) => (i.tag === 'url' && i.url !== '' ? [i.url] : []))
      : [],
  );
}

/**
 * The uploads of the removed item that no other item of the form still shows: a duplicate
 * shares its original's addresses.
 */
export function urlsToDeleteOnRemoval(form: Form, itemIndex: number): ReadonlyArray<string> {
  const item = form.items[itemIndex];
  if (item === undefined) return [];
  const kept = new Set(
    form.items.flatMap((other, i) => (i === itemIndex ? [] : uploadedUrls(other))),
  );
  return uploadedUrls(item).filter((url) => !kept.has(url));
}
