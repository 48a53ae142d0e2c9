import { AppLogger } from '../../common/services/app_logger/app_logger';
import type { FormState } from '../data_models/form_state/form_state';

/** Whether the item's secondary type is the taxi type: its field then takes one photo for OCR. */
export function checkTypeNeedOCR(state: FormState, itemIndex: number): boolean {
  if (state.tag !== 'ready') return false;
  try {
    const { form } = state;
    const item = form.items[itemIndex];
    if (item === undefined) throw new RangeError(`no item at ${itemIndex}`);
    if (item.typeSelection.length !== 2) return false;
    const [p, s] = item.typeSelection as [number, number];
    const primary = form.types[p];
    const secondary = primary?.subtypes[s];
    if (secondary === undefined) throw new RangeError(`no claim type at [${p}, ${s}]`);
    return secondary.text.toLowerCase() === 'taxi';
  } catch (e) {
    AppLogger.log(`checkTypeNeedOCR: ${String(e)}`);
    return false;
  }
}

/** How many attachments of the form show this upload. */
export function urlUseCount(state: FormState, url: string): number {
  if (state.tag !== 'ready') return 0;
  let count = 0;
  for (const item of state.form.items) {
    if (item.fields.tag !== 'ready') continue;
    for (const f of item.fields.dynamicFields)
      if (f.tag === 'file')
        for (const i of f.selectedImages) if (i.tag === 'url' && i.url === url) count += 1;
  }
  return count;
}
