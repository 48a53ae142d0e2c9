/*
 * Lays out the fields of one claim item as a column of rows and connects each view to the item's
 * handlers. At each render the dynamic fields and the currency, amount and exchange rate become
 * entries with a position and width, which are then sorted and paired into rows. Edits travel back
 * through callbacks that add the item index, and for dynamic fields the field index, before
 * calling the handler. Those callbacks are memoized on the handlers themselves, so they stay the
 * same while field values change. When the column is not enabled there are no callbacks, and the
 * views receive null or a read-only file state instead.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { FieldWidth } from '../../data_models/enums/column_width';
import type { Field } from '../../data_models/field/field';
import type { ReadyFields } from '../../data_models/fields/fields';
import type { ImageData } from '../../data_models/image_data/image_data';
import type { FieldColumnState } from '../../data_models/view_states/field_column_state';
import { FileFieldWidgetState } from '../../data_models/view_states/view_states';
import { useFileFieldController } from './file_field_context';
import { FileFieldWidget } from './file_field_widget';
import { shownError } from './field_error';
import {
  AmountFieldWidget,
  AutoFloatFieldWidget,
  CheckboxFieldWidget,
  DateFieldWidget,
  DropdownFieldWidget,
  FloatFieldWidget,
  IntFieldWidget,
  StringFieldWidget,
} from './field_widgets';
import styles from './fields.module.css';

/** One view of the column with its place and width. */
export interface ColumnEntry {
  /**
   * Unique within the column and tied to the field, not to its row: "d" plus the dynamic index, or
   * a fixed name for a static field. A field whose position changes therefore keeps its identity.
   */
  readonly key: string;
  readonly position: number;
  readonly width: FieldWidth;
  readonly view: ReactNode;
}

/**
 * Sorted by position (equal positions keep their order) and cut into rows: two neighbouring half
 * views share a row, greedily from the top; anything else stands alone at full width. Hidden
 * fields keep their place, so pairs do not shift when one hides.
 */
export function columnRows<E extends { readonly position: number; readonly width: FieldWidth }>(
  entries: ReadonlyArray<E>,
): ReadonlyArray<readonly [E] | readonly [E, E]> {
  // Sorting works in place, so it runs on a copy and leaves the caller's list in its order.
  const sorted = [...entries].sort((a, b) => a.position - b.position);
  // A view that moves between a lone row and a pair gets a different parent element, so React
  // mounts it anew and state held inside it, such as half-typed text, starts over.
  const rows: Array<readonly [E] | readonly [E, E]> = [];
  for (let i = 0; i < sorted.length;) {
    const a = sorted[i]!;
    // Undefined at the last entry, which then stands alone even if it is half wide. For half,
    // full, half, half the rows are [0], [1], [2, 3]: the first half finds a full neighbour and
    // does not wait for a later half.
    const b = sorted[i + 1];
    if (b !== undefined && a.width === FieldWidth.half && b.width === FieldWidth.half) {
      rows.push([a, b]);
      i += 2;
    } else {
      rows.push([a]);
      i += 1;
    }
  }
  return rows;
}

type DynamicInput = (field: Field) => void;

/** The callbacks an enabled column gives its views; made once per item and handler. */
interface ColumnInputs {
  /**
   * Indexed by the place in dynamicFields, before any sorting.
   */
  readonly dynamic: ReadonlyArray<DynamicInput>;
  readonly currency: DynamicInput;
  readonly amount: DynamicInput;
  readonly exchangeRate: DynamicInput;
  readonly file: (fieldIndex: number) => FileFieldWidgetState;
}

/**
 * Returns null unless the column is enabled, and the views take the missing callbacks as
 * read-only. fieldCount decides how many dynamic callbacks exist, so adding or removing a field
 * rebuilds the set.
 */
function useColumnInputs(
  itemIndex: number,
  fieldCount: number,
  state: FieldColumnState,
  viewDocument: (imageData: ImageData, readOnly: boolean) => Promise<unknown>,
): ColumnInputs | null {
  // The item gives a new state object at each build: the callbacks follow its handlers, so a
  // key in one field leaves the item's other fields unrendered.
  const enabled = state.tag === 'enabled';
  // The handlers are taken out of the state so that the memo below compares them and not the state
  // object, which differs at each build.
  const pickImageHandler = enabled ? state.pickImageHandler : null;
  const fieldHandler = enabled ? state.fieldHandler : null;
  // Read in both states, because images can still be viewed in a read-only column.
  const viewImageHandler = state.viewImageHandler;
  return useMemo(() => {
    if (pickImageHandler === null || fieldHandler === null) return null;
    const dynamic = Array.from(
      { length: fieldCount },
      (_, fieldIndex) => (field: Field) =>
        void fieldHandler.onUpdateDynamicField(fieldIndex, itemIndex, field),
    );
    const pickImage = () => pickImageHandler.onPickImage(itemIndex);
    const ocrImage = (imageData: ImageData) => fieldHandler.performOcr(imageData, itemIndex);
    // Lives and dies with the memo: when a handler changes, the new callbacks start with an empty
    // map, so no file state keeps calling an old handler.
    const files = new Map<number, FileFieldWidgetState>();
    return {
      dynamic,
      currency: (f) => {
        // The callback type accepts a field of any kind while the handler wants a dropdown. The
        // tag check narrows it, and a field of another kind is ignored. The amount and rate below
        // do the same for floats.
        if (f.tag === 'dropdown') void fieldHandler.onUpdateCurrencyField(itemIndex, f);
      },
      amount: (f) => {
        if (f.tag === 'float') void fieldHandler.onUpdateAmountField(itemIndex, f);
      },
      exchangeRate: (f) => {
        if (f.tag === 'float') void fieldHandler.onUpdateExchangeRateField(itemIndex, f);
      },
      // Built on first request and then reused, so a file view gets the same state object at each
      // render. The index must be below fieldCount, since the matching dynamic callback is taken
      // as present.
      file: (fieldIndex) => {
        let s = files.get(fieldIndex);
        if (s === undefined) {
          s = FileFieldWidgetState.editable({
            pickImage,
            maskImage: (imageData: ImageData) => fieldHandler.maskImage(imageData),
            viewDocument,
            ocrImage,
            viewImage: (imageData: ImageData) => viewImageHandler.viewImage(imageData),
            onInput: dynamic[fieldIndex]!,
          });
          files.set(fieldIndex, s);
        }
        return s;
      },
    };
  }, [itemIndex, fieldCount, pickImageHandler, fieldHandler, viewImageHandler, viewDocument]);
}

/** An item's fields, in their positions, two half-width views to a row. */
export const FieldColumn = memo(function FieldColumn({
  itemIndex,
  fields,
  state,
}: {
  itemIndex: number;
  fields: ReadyFields;
  state: FieldColumnState;
}) {
  const controller = useFileFieldController();
  // Both memos below depend on this function; a fresh one per render would rebuild the callbacks
  // each time.
  const boundViewDocument = useMemo(
    () => (imageData: ImageData, readOnly: boolean) =>
      controller.viewDocument(imageData, { readOnly }),
    [controller],
  );
  const inputs = useColumnInputs(itemIndex, fields.dynamicFields.length, state, boundViewDocument);
  // One object serves all file fields of the column, as nothing in it depends on the field. It
  // follows the view handler and not the state object, for the same reason as the callbacks.
  const readOnlyFiles = useMemo(
    () =>
      FileFieldWidgetState.readOnly(
        (imageData: ImageData) => state.viewImageHandler.viewImage(imageData),
        boundViewDocument,
      ),
    [state.viewImageHandler, boundViewDocument],
  );
  // The key is given twice, on the entry and on the view: a pair's wrapper uses the entry's, while
  // a lone view is itself a child of the list and needs its own.
  const entries: ColumnEntry[] = fields.dynamicFields.map((field, fieldIndex) => ({
    key: `d${fieldIndex}`,
    position: field.position,
    width: field.width,
    view: dynamicView(
      `d${fieldIndex}`,
      field,
      fieldIndex,
      inputs,
      readOnlyFiles,
      controller,
      itemIndex,
    ),
  }));
  const s = fields.staticFields;
  // The total is shown within the amount's view, so the two share one message place. The amount's
  // own error wins, and the total's appears only when the amount has none to show.
  const amountError = shownError(s.amountField) ?? shownError(s.totalAmountField);
  // Appended after the dynamic fields, so at an equal position the dynamic field comes first. The
  // amount is entered at full width whatever its field says, and so is never paired.
  entries.push(
    {
      key: 'currency',
      position: s.currencyField.position,
      width: s.currencyField.width,
      view: (
        <DropdownFieldWidget
          key="currency"
          field={s.currencyField}
          errorMessage={shownError(s.currencyField)}
          onInput={inputs?.currency ?? null}
        />
      ),
    },
    {
      key: 'amount',
      position: s.amountField.position,
      width: FieldWidth.full,
      view: (
        <AmountFieldWidget
          key="amount"
          amountField={s.amountField}
          totalAmountField={s.totalAmountField}
          errorMessage={amountError}
          onInput={inputs?.amount ?? null}
        />
      ),
    },
    {
      key: 'exchangeRate',
      position: s.exchangeRateField.position,
      width: s.exchangeRateField.width,
      view: (
        <FloatFieldWidget
          key="exchangeRate"
          field={s.exchangeRateField}
          errorMessage={shownError(s.exchangeRateField)}
          onInput={inputs?.exchangeRate ?? null}
        />
      ),
    },
  );
  // A lone view is a row of its own, keyed as its entry, with nothing around it: a long form
  // has thousands.
  return (
    <div className={styles.column} data-field-column="">
      {columnRows(entries).map((row) =>
        row.length === 2 ? (
          <div key={row[0].key} className={styles.pair} data-column-row="pair">
            <div>{row[0].view}</div>
            <div>{row[1].view}</div>
          </div>
        ) : (
          row[0].view
        ),
      )}
    </div>
  );
});

/** The view of a dynamic field, keyed as its column entry. */
function dynamicView(
  key: string,
  field: Field,
  fieldIndex: number,
  inputs: ColumnInputs | null,
  readOnlyFiles: FileFieldWidgetState,
  controller: ReturnType<typeof useFileFieldController>,
  itemIndex: number,
): ReactNode {
  const errorMessage = shownError(field);
  // Null for a column that is not enabled, which makes the box read-only.
  const onInput = inputs?.dynamic[fieldIndex] ?? null;
  switch (field.tag) {
    case 'dropdown':
      return (
        <DropdownFieldWidget
          key={key}
          field={field}
          errorMessage={errorMessage}
          onInput={onInput}
        />
      );
    case 'checkbox':
      return (
        <CheckboxFieldWidget
          key={key}
          field={field}
          errorMessage={errorMessage}
          onInput={onInput}
        />
      );
    case 'string':
      return (
        <StringFieldWidget key={key} field={field} errorMessage={errorMessage} onInput={onInput} />
      );
    case 'float':
      // This float is displayed without a callback, so it cannot be edited here even in an enabled
      // column.
      return field.internalName === 'perHead' ? (
        <AutoFloatFieldWidget key={key} field={field} errorMessage={errorMessage} />
      ) : (
        <FloatFieldWidget key={key} field={field} errorMessage={errorMessage} onInput={onInput} />
      );
    case 'int':
      return (
        <IntFieldWidget key={key} field={field} errorMessage={errorMessage} onInput={onInput} />
      );
    case 'date':
      return (
        <DateFieldWidget key={key} field={field} errorMessage={errorMessage} onInput={onInput} />
      );
    // The file view takes a whole state object in place of a single callback: the cached editable
    // one, or the shared read-only one when there are no inputs.
    case 'file':
      return (
        <FileFieldWidget
          key={key}
          field={field}
          errorMessage={errorMessage}
          maxImages={controller.getSystemSetting().imgMaxQty}
          isOcrItem={controller.checkTypeNeedOCR(itemIndex)}
          state={inputs?.file(fieldIndex) ?? readOnlyFiles}
        />
      );
  }
}
