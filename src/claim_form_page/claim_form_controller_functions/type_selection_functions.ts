import { JField } from '../../common/json_models/get_form_detail/j_field';
import { JFieldVisibility } from '../../common/json_models/get_form_detail/j_field_enums';
import { isJsonObject } from '../../common/functions/json_functions';
import { AppLogger } from '../../common/services/app_logger/app_logger';
import { Optional } from '../../common/util_classes/optional';
import type { Form } from '../data_models/form/form';
import { ExtendedReadyFormItem } from '../data_models/form/form_json_writers';

// Attachments still on the phone never carry over (their JSON value reads as no attachment),
// so the values list does not read their content.
const skipFileContent = () => Promise.resolve('');

/** The items' values, one per item (null while its fields are not ready), then the removals. */
export async function getItems(form: Form): Promise<unknown[]> {
  const values: unknown[] = [];
  for (const item of form.items) {
    const r = await ExtendedReadyFormItem.tryToTmpJson(item, form.types, skipFileContent);
    values.push(r.elseThrowErr());
  }
  for (const id of form.removedItemIds) values.push({ id, isDeleted: true });
  return values;
}

const notCarried = new Set(['supportingDocs', 'reason']);

/** Text that is not a JSON list counts as an empty list. */
export function readSavedItems(text: string | null): ReadonlyArray<unknown> {
  try {
    const json: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(json) ? json : [];
  } catch {
    return [];
  }
}

/** The definitions with the item's saved non-null values put in; a shown exchange rate stays shown. */
export function withSavedValues(
  columns: ReadonlyArray<JField>,
  saved: unknown,
): ReadonlyArray<JField> {
  if (!isJsonObject(saved)) return columns;
  return columns.map((def) => {
    const name = def.internalName;
    const value = Object.hasOwn(saved, name) ? saved[name] : null;
    if (value === null || value === undefined || notCarried.has(name)) return def;
    try {
      return new JField({
        ...def,
        value: Optional.some(value),
        visibility: name === 'exchangeRate' ? JFieldVisibility.visible : def.visibility,
      });
    } catch (e) {
      AppLogger.logError(`Carrying ${name} over to the new fields failed: ${String(e)}`);
      return def;
    }
  });
}
