/*
 * Splits what the claim-form views can call into small interfaces by concern, then joins them into
 * one handler for draft items and one for items sent back for changes. An item is addressed by its
 * index in the form, so an index holds only for the list it was read from. A field edit hands over
 * a whole field instead of a raw value. The operations return promises, and the page's own calls
 * do not wait for them.
 */
import type { UploadFileModel } from '../common/json_models/upload/upload_file_model';
import type { DropdownField, Field, FloatField } from './data_models/field/field';
import type { ImageData } from './data_models/image_data/image_data';
import type { FullNameField } from './data_models/static_fields/full_name_field';
import type { TypeSelection } from './data_models/type_selection/type_selection';
import type { PickImageResult } from './widgets/pick_image_bottom_sheet';

// What the claim-form views may call; the controller is all of them, its methods bound once.

export interface FieldHandler {
  /**
   * Both indices are plain numbers, field first and item second; swapped arguments would still
   * compile.
   */
  onUpdateDynamicField(fieldIndex: number, itemIndex: number, field: Field): Promise<void>;
  onUpdateCurrencyField(itemIndex: number, field: DropdownField): Promise<void>;
  onUpdateAmountField(itemIndex: number, field: FloatField): Promise<void>;
  onUpdateExchangeRateField(itemIndex: number, field: FloatField): Promise<void>;
  maskImage(imageData: ImageData): Promise<ImageData | null>;
  performOcr(imageData: ImageData, itemIndex: number): Promise<void>;
  /**
   * Callers must handle null apart from a list, since the type allows both.
   */
  upload(
    paths: ReadonlyArray<string>,
    options?: { readonly suffix?: string | null },
  ): Promise<ReadonlyArray<UploadFileModel> | null>;
  deleteFiles(
    urls: ReadonlyArray<string>,
    options?: { readonly showLoading?: boolean },
  ): Promise<boolean>;
}

/**
 * Neither combined handler below includes this one: the page calls both methods on the controller
 * itself, outside any single item.
 */
export interface ItemHandler {
  onAddNewItem(): Promise<void>;
  onUpdateFullNameField(field: FullNameField): Promise<void>;
}

export interface TypeHandler {
  onTypeSelected(itemIndex: number, selection: TypeSelection): Promise<void>;
}

export interface ViewImageHandler {
  viewImage(imageData: ImageData): Promise<void>;
  viewDocument(
    imageData: ImageData,
    options?: { readonly readOnly?: boolean },
  ): Promise<ImageData | null>;
}

export interface PickImageHandler {
  onPickImage(itemIndex: number): Promise<PickImageResult>;
}

export interface DuplicateItemHandler {
  onDuplicateItem(itemIndex: number): Promise<void>;
}

export interface RemoveItemHandler {
  onRemoveItem(itemIndex: number): Promise<void>;
}

/** An item of a draft: every field and item operation. */
export interface DraftingItemHandler
  extends
    FieldHandler,
    TypeHandler,
    ViewImageHandler,
    PickImageHandler,
    DuplicateItemHandler,
    RemoveItemHandler {}

/** An item sent back for changes: its fields, its type and its removal; no duplicate. */
export interface AmendingItemHandler
  extends FieldHandler, TypeHandler, ViewImageHandler, PickImageHandler, RemoveItemHandler {}
