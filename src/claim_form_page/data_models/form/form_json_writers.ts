import { JsonError } from '../../../common/errors/json_error';
import { ExactDecimal, exact } from '../../../common/functions/exact_decimal';
import { runtimeTypeName } from '../../../common/functions/json_functions';
import { AppLogger } from '../../../common/services/app_logger/app_logger';
import { FirebaseCrashlyticsService } from '../../../common/services/firebase_crashlytics/firebase_crashlytics_service';
import { Result } from '../../../common/util_classes/result';
import type { Field } from '../field/field';
import { ExtendedField } from '../field/field_copy_extensions';
import { ExtendedReadyFields, type ReadyFields } from '../fields/fields';
import type { FormItem } from '../form_item/form_item';
import type { ReadFileBase64 } from '../image_data/image_data';
import type { ClaimType } from '../type/claim_type';
import type { Form } from './form';

export type JsonMap = Record<string, unknown>;

export const notReadyForSerialization = 'ClaimFormItemModel not ready for serialization!';
export const noTypeSelected = 'No type is selected when serializing the form.';
export const fieldsNotReady = 'Fields are not ready when serializing the form.';
export const fieldsInvalid = 'Some fields are invalid when serializing the form.';

const error = (message: string) => JsonError.typeError(new TypeError(message));

/** Microseconds since the epoch, a hyphen, a random UUID: unique per item the server lacks. */
export function newClientToken(): string {
  const micros = Math.round((performance.timeOrigin + performance.now()) * 1000);
  return `${micros}-${crypto.randomUUID()}`;
}

/** A key the server chose: set as an own property, so "__proto__" stays a plain key. */
function put(target: JsonMap, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** amount × rate of a ready item with both inputs; null otherwise. */
function itemProduct(item: FormItem) {
  if (item.fields.tag !== 'ready') return null;
  const s = item.fields.staticFields;
  if (s.amountField.input === null || s.exchangeRateField.input === null) return null;
  return new ExactDecimal(s.amountField.input.value).times(s.exchangeRateField.input.value);
}

function formHead(form: Form, total: InstanceType<typeof ExactDecimal>): JsonMap {
  return {
    // A JSON number: the same value the servers parse; 100 and 100.0 are one number there.
    totalAmount: exact(total).toNumber(),
    currency: form.currency.wire,
    formId: form.formId,
    fullName: form.fullNameField.input,
    itemQty: form.items.length,
  };
}

const removals = (form: Form) => form.removedItemIds.map((id) => ({ id, isDeleted: true }));

type Unreadable = (field: Field, failure: unknown) => void;

async function itemObject(
  item: FormItem,
  fields: ReadyFields,
  types: ReadonlyArray<ClaimType>,
  readFileBase64: ReadFileBase64,
  unreadable?: Unreadable,
  keepHidden = false,
): Promise<Result<JsonMap, JsonError>> {
  const primary = types[item.typeSelection[0]!];
  if (primary === undefined) return Result.err(error(noTypeSelected));
  const secondary =
    item.typeSelection.length > 1 ? primary.subtypes[item.typeSelection[1]!] : undefined;
  if (item.typeSelection.length > 1 && secondary === undefined)
    return Result.err(error(noTypeSelected));
  const s = fields.staticFields;
  const json: JsonMap = {
    type: primary.value,
    secondaryType: secondary === undefined ? null : secondary.value,
    id: item.id,
    isDeleted: false,
  };
  const statics: ReadonlyArray<[string, Field]> = [
    ['currency', s.currencyField],
    ['amount', s.amountField],
    ['exchangeRate', s.exchangeRateField],
    ['totalAmount', s.totalAmountField],
  ];
  const options = { keepHidden };
  for (const [key, field] of statics)
    put(json, key, await ExtendedField.toJson(field, readFileBase64, unreadable, options));
  for (const field of fields.dynamicFields)
    put(
      json,
      field.internalName,
      await ExtendedField.toJson(field, readFileBase64, unreadable, options),
    );
  return Result.ok(json);
}

/** The field and the kind of failure only: the file's name and content stay on the device. */
function recordLeftOut(field: Field, failure: unknown): void {
  const kind = failure instanceof Error ? failure.name : runtimeTypeName(failure);
  const text = `method: tryToCacheJson, an attachment of ${field.internalName} could not be read and was left out: ${kind}`;
  AppLogger.logError(text);
  void FirebaseCrashlyticsService.recordError(new Error(text)).catch(() => {});
}

export const ExtendedReadyFormItem = Object.freeze({
  /**
   * The cache item object, or null for an item without a type or ready fields. An item the server
   * has no id for gets its client token here, once, so later writes repeat it. A local
   * attachment that cannot be read is left out and recorded. The local row keeps the values of
   * hidden fields (the draft is the only copy of what the user entered); the server's draft
   * (`keepHidden` false) gets their empty values, as a submission does.
   */
  async tryToTmpJson(
    item: FormItem,
    types: ReadonlyArray<ClaimType>,
    readFileBase64: ReadFileBase64,
    { keepHidden = true }: DraftShape = {},
  ): Promise<Result<JsonMap | null, JsonError>> {
    if (item.typeSelection.length === 0 || item.fields.tag !== 'ready') return Result.ok(null);
    const written = await itemObject(
      item,
      item.fields,
      types,
      readFileBase64,
      recordLeftOut,
      keepHidden,
    );
    if (!written.isOk()) return Result.ok(null);
    if (item.id === 0) {
      item.mobileCache ??= newClientToken();
      written.value['mobileCache'] = item.mobileCache;
    }
    return written;
  },

  async tryToJson(
    item: FormItem,
    types: ReadonlyArray<ClaimType>,
    readFileBase64: ReadFileBase64,
  ): Promise<Result<JsonMap, JsonError>> {
    if (item.typeSelection.length === 0) return Result.err(error(noTypeSelected));
    if (item.fields.tag !== 'ready') return Result.err(error(fieldsNotReady));
    if (!ExtendedReadyFields.isValid(item.fields)) return Result.err(error(fieldsInvalid));
    return itemObject(item, item.fields, types, readFileBase64);
  },
});

/** Which draft: the local row's (hidden values kept, the default) or the server's. */
export interface DraftShape {
  readonly keepHidden?: boolean;
}

export const ExtendedFormCache = Object.freeze({
  /**
   * The draft JSON: never fails nor rejects; unfinished items are left out but still counted, and
   * so is an attachment whose file cannot be read.
   */
  async tryToCacheJson(
    form: Form,
    readFileBase64: ReadFileBase64,
    shape: DraftShape = {},
  ): Promise<Result<JsonMap, JsonError>> {
    let total = new ExactDecimal(0);
    for (const item of form.items) total = total.plus(itemProduct(item) ?? 0);
    const items: unknown[] = [];
    for (const item of form.items) {
      const r = await ExtendedReadyFormItem.tryToTmpJson(item, form.types, readFileBase64, shape);
      if (r.isOk() && r.value !== null) items.push(r.value);
    }
    return Result.ok({ ...formHead(form, total), items: [...items, ...removals(form)] });
  },
});

/**
 * The draft JSON's text, the same as `JSON.stringify` of `tryToCacheJson` gives, built from
 * parts kept from the builds before: the text of an item that is the same object (with the same
 * type tree) is reused, and each local file is read and encoded once. So a form that is the
 * same object gives the very same text, and a change costs the changed items only. Nothing is
 * kept from an item whose attachment could not be read (nor the form's text), so the read is
 * tried again next time, as a fresh build would.
 */
export class DraftTextBuilder {
  private last: { form: Form; text: string } | undefined;
  private items = new WeakMap<FormItem, KeptItem>();
  private files = new Map<string, Promise<string>>();

  constructor(private readonly readFileBase64: ReadFileBase64) {}

  async text(form: Form): Promise<string> {
    if (this.last?.form === form) return this.last.text;
    // Only the files of this form are kept.
    const files = new Map<string, Promise<string>>();
    const keep = (path: string) => {
      const content = this.files.get(path);
      if (content !== undefined) files.set(path, content);
    };
    let paths: string[] = [];
    let unreadable = false;
    let anyUnreadable = false;
    const read: ReadFileBase64 = (path) => {
      paths.push(path);
      let content = files.get(path) ?? this.files.get(path);
      if (content === undefined) {
        content = this.readFileBase64(path);
        // A failed read is not kept; the item that met it is written without it, as before.
        content.catch(() => files.delete(path));
      }
      files.set(path, content);
      return content.catch((e: unknown) => {
        unreadable = true;
        throw e;
      });
    };
    let total = new ExactDecimal(0);
    for (const item of form.items) total = total.plus(itemProduct(item) ?? 0);
    const parts: string[] = [];
    for (const item of form.items) {
      let kept = this.items.get(item);
      if (kept?.types === form.types) kept.paths.forEach(keep);
      else {
        unreadable = false;
        paths = [];
        const r = await ExtendedReadyFormItem.tryToTmpJson(item, form.types, read);
        const text = r.isOk() && r.value !== null ? JSON.stringify(r.value) : null;
        kept = { types: form.types, text, paths };
        if (unreadable) anyUnreadable = true;
        else this.items.set(item, kept);
      }
      if (kept.text !== null) parts.push(kept.text);
    }
    for (const removal of removals(form)) parts.push(JSON.stringify(removal));
    this.files = files;
    // "items" is the head's last key: its empty list closes the text.
    const head = JSON.stringify({ ...formHead(form, total), items: [] });
    const text = `${head.slice(0, -2)}${parts.join(',')}]}`;
    this.last = anyUnreadable ? undefined : { form, text };
    return text;
  }
}

interface KeptItem {
  readonly types: ReadonlyArray<ClaimType>;
  readonly text: string | null;
  /** The local files its text holds. */
  readonly paths: ReadonlyArray<string>;
}

export const ExtendedFormSubmission = Object.freeze({
  /** The submission JSON: the first problem fails the whole write. */
  async tryToJson(form: Form, readFileBase64: ReadFileBase64): Promise<Result<JsonMap, JsonError>> {
    let total = new ExactDecimal(0);
    for (const item of form.items) {
      const product = itemProduct(item);
      if (product === null) return Result.err(error(notReadyForSerialization));
      total = total.plus(product);
    }
    const items: unknown[] = [];
    for (const item of form.items) {
      const r = await ExtendedReadyFormItem.tryToJson(item, form.types, readFileBase64);
      if (!r.isOk()) return Result.err(r.unwrapErr());
      items.push(r.value);
    }
    return Result.ok({ ...formHead(form, total), items: [...items, ...removals(form)] });
  },
});
