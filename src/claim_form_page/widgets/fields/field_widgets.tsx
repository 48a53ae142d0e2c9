/*
 * Draws the form's fields, each as a label, a box and an optional error line. An edit goes back to
 * the caller through a callback, in most widgets as a copy of the field with one property
 * replaced, so the field passed in is not written to. The error text comes from the caller, except
 * for the full name, which works out its own. Number boxes show formatted text, and the separators
 * are stripped again before a value is reported.
 */
import Decimal from 'decimal.js';
import { memo, type ReactNode } from 'react';
import { tr, trParams } from '../../../common/assets/lang/translation';
import { StringConvertibleDecimal } from '../../../common/functions/numbers';
import { declarationBottomSheet } from '../../../common/widgets/standard_bottom_sheet/standard_bottom_sheet';
import { useAppFramework } from '../../../platform/app_framework';
import { FieldVisibility } from '../../data_models/enums/claim_form_visibility';
import type {
  CheckboxField,
  DateField,
  DropdownField,
  FloatField,
  IntField,
  StringField,
} from '../../data_models/field/field';
import { ExtendedField } from '../../data_models/field/field_copy_extensions';
import { FloatFieldInput } from '../../data_models/float_field_input/float_field_input';
import type { FullNameField } from '../../data_models/static_fields/full_name_field';
import type { ClaimTypeField } from '../../data_models/type/claim_type_field';
import {
  CheckboxFieldBox,
  DateFieldBox,
  DisplayBox,
  DropdownFieldBox,
  NumberFieldBox,
  TextFieldBox,
} from './field_boxes';
import {
  FloatInputFormatter,
  IntInputFormatter,
  ThousandsSeparatorInputFormatter,
  groupedDisplay,
  twoDecimalDisplay,
} from './input_formatters';
import styles from './fields.module.css';

/**
 * Null stands for a field that takes no edits. The widgets pass it on with `onInput && ...`, so
 * the box receives null rather than a callback that leads nowhere.
 */
type OnInput<F> = ((field: F) => void) | null;

export function DisplayName({
  name,
  isUnderlined = false,
}: {
  name: string;
  isUnderlined?: boolean;
}) {
  return <span className={`${styles.name} ${isUnderlined ? styles.underlined : ''}`}>{name}</span>;
}

/** Nothing at all without a message. */
export function ErrorMessage({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <p className={styles.error} role="alert">
      {message}
    </p>
  );
}

export function FieldContentColumn({ children }: { children: ReactNode }) {
  return <div className={styles.content}>{children}</div>;
}

/**
 * A required "Name" is labelled "Name*". Hints keep the bare displayName, so the star stays out of
 * them.
 */
const labelOf = (field: { displayName: string; isRequired: boolean }) =>
  field.isRequired ? `${field.displayName}*` : field.displayName;

const isVisible = (field: { visibility: FieldVisibility }) =>
  field.visibility === FieldVisibility.visible;

// A plain call, not a component: a long form draws thousands of these, each a fiber less.
function labelled(
  label: string,
  errorMessage: string | null,
  box: ReactNode,
  className = '',
): ReactNode {
  // The error paragraph repeats the markup of ErrorMessage instead of using it, which spares one
  // more component per field. AmountFieldWidget writes it out as well, so a change to the markup
  // or its alert role belongs in all three places.
  return (
    <div className={`${styles.content} ${className}`}>
      <span className={styles.name}>{label}</span>
      {box}
      {errorMessage !== null && (
        <p className={styles.error} role="alert">
          {errorMessage}
        </p>
      )}
    </div>
  );
}

/**
 * memo compares the props by identity. The saving holds while the caller passes the same field
 * object and the same onInput; a callback created anew at each draw would redraw the widget each
 * time.
 */
export const StringFieldWidget = memo(function StringFieldWidget({
  field,
  errorMessage,
  onInput,
}: {
  field: StringField;
  errorMessage: string | null;
  onInput: OnInput<StringField>;
}) {
  if (!isVisible(field)) return null;
  const label = labelOf(field);
  return labelled(
    label,
    errorMessage,
    <TextFieldBox
      hint={field.hint !== '' ? field.hint : field.displayName}
      label={label}
      text={field.input}
      invalid={errorMessage !== null}
      onInput={onInput && ((t) => onInput(ExtendedField.copy(field, { input: t })))}
    />,
  );
});

/**
 * Built once for the module, since neither formatter takes a field's constraints. The box is thus
 * handed the same array at each draw.
 */
const intFormatters = [new IntInputFormatter(), new ThousandsSeparatorInputFormatter()];

export const IntFieldWidget = memo(function IntFieldWidget({
  field,
  errorMessage,
  onInput,
}: {
  field: IntField;
  errorMessage: string | null;
  onInput: OnInput<IntField>;
}) {
  if (!isVisible(field)) return null;
  const label = labelOf(field);
  return labelled(
    label,
    errorMessage,
    <NumberFieldBox
      hint={field.displayName}
      label={label}
      text={field.input === null ? '' : String(field.input)}
      keyboard="numeric"
      formatters={intFormatters}
      invalid={errorMessage !== null}
      onInput={
        onInput &&
        ((t) => {
          // The text arrives with its separators: "1,234" becomes "1234" and is reported as 1234.
          // An emptied box must be caught before the conversion, because Number('') is 0 and would
          // look like an entered zero. Text that is no number would give NaN, so the formatters
          // have to keep it out.
          const digits = t.replaceAll(',', '');
          onInput(ExtendedField.copy(field, { input: digits === '' ? null : Number(digits) }));
        })
      }
    />,
  );
});

/** What a float box reports: no input for an empty text, else the exact number and its point. */
export function floatInputOf(text: string): FloatFieldInput | null {
  // "1,234.5" becomes the Decimal 1234.5 with the flag true, and "1,234" becomes 1234 with false.
  // The flag is needed for a text such as "12.", whose point the number alone would lose. Decimal
  // throws on text it cannot parse, so the formatters have to hold that back.
  const plain = text.replaceAll(',', '');
  return plain === '' ? null : new FloatFieldInput(new Decimal(plain), plain.includes('.'));
}

/**
 * The counterpart of floatInputOf for the empty case: null becomes an empty text here, and an
 * empty text becomes null there.
 */
const floatText = (field: FloatField) =>
  field.input === null ? '' : twoDecimalDisplay(field.input.value);

/**
 * Keyed by the constraints object rather than the field, because each edit makes a new field. A
 * copy that carries the same constraints object finds its formatters again. The keys are weak, so
 * an entry does not keep its constraints in memory.
 */
const floatFormatterCache = new WeakMap<
  object,
  ReadonlyArray<FloatInputFormatter | ThousandsSeparatorInputFormatter>
>();
function floatFormatters(field: FloatField) {
  // Identity decides, not content: two separate constraints objects with equal limits get a pair
  // of formatters each.
  let f = floatFormatterCache.get(field.constraints);
  if (f === undefined) {
    f = [new FloatInputFormatter(field.constraints), new ThousandsSeparatorInputFormatter()];
    floatFormatterCache.set(field.constraints, f);
  }
  return f;
}

// A plain call, as labelled() is.
function floatBox({
  field,
  label,
  invalid,
  onInput,
}: {
  field: FloatField;
  label: string;
  invalid: boolean;
  onInput: OnInput<FloatField>;
}): ReactNode {
  return (
    <NumberFieldBox
      hint={field.displayName}
      label={label}
      text={floatText(field)}
      keyboard="decimal"
      formatters={floatFormatters(field)}
      invalid={invalid}
      onInput={onInput && ((t) => onInput(ExtendedField.copy(field, { input: floatInputOf(t) })))}
    />
  );
}

export const FloatFieldWidget = memo(function FloatFieldWidget({
  field,
  errorMessage,
  onInput,
}: {
  field: FloatField;
  errorMessage: string | null;
  onInput: OnInput<FloatField>;
}) {
  if (!isVisible(field)) return null;
  const label = labelOf(field);
  // The box gets a flag and labelled() the text, both taken from errorMessage, so the mark on the
  // box and the line under it cannot disagree.
  return labelled(
    label,
    errorMessage,
    floatBox({ field, label, invalid: errorMessage !== null, onInput }),
  );
});

/** The computed per-head amount: always shown, never editable. */
export const AutoFloatFieldWidget = memo(function AutoFloatFieldWidget({
  field,
  errorMessage,
}: {
  field: FloatField;
  errorMessage: string | null;
}) {
  // Visibility is left unchecked on purpose here, unlike in the editable float field. While there
  // is no amount yet, the field's own name fills the box.
  const label = labelOf(field);
  return labelled(
    label,
    errorMessage,
    <DisplayBox
      label={label}
      text={
        field.input === null
          ? field.displayName
          : StringConvertibleDecimal.toStringFormatted(field.input.value)
      }
    />,
  );
});

export const DateFieldWidget = memo(function DateFieldWidget({
  field,
  errorMessage,
  onInput,
}: {
  field: DateField;
  errorMessage: string | null;
  onInput: OnInput<DateField>;
}) {
  if (!isVisible(field)) return null;
  return labelled(
    labelOf(field),
    errorMessage,
    <DateFieldBox
      hint={field.displayName}
      selectedDate={field.selectedDate}
      invalid={errorMessage !== null}
      onInput={onInput && ((d) => onInput(ExtendedField.copy(field, { selectedDate: d })))}
    />,
  );
});

export const DropdownFieldWidget = memo(function DropdownFieldWidget({
  field,
  errorMessage,
  onInput,
}: {
  field: DropdownField;
  errorMessage: string | null;
  onInput: OnInput<DropdownField>;
}) {
  if (!isVisible(field)) return null;
  // The choice is held as a position in field.options, so reordering the options changes what a
  // stored index means.
  return labelled(
    labelOf(field),
    errorMessage,
    <DropdownFieldBox
      name={field.displayName}
      options={field.options}
      selectedIndex={field.selectedIndex}
      invalid={errorMessage !== null}
      onChanged={onInput && ((i) => onInput(ExtendedField.copy(field, { selectedIndex: i })))}
    />,
  );
});

/** The label opens the declaration, editable or not. */
export const CheckboxFieldWidget = memo(function CheckboxFieldWidget({
  field,
  errorMessage,
  onInput,
}: {
  field: CheckboxField;
  errorMessage: string | null;
  onInput: OnInput<CheckboxField>;
}) {
  // The hook has to run before the visibility check. React needs the same hooks at each draw, and
  // a field that turned invisible would otherwise skip this one.
  const { navigator } = useAppFramework();
  if (!isVisible(field)) return null;
  const label = labelOf(field);
  // The label is a button beside the checkbox, not part of it, so opening the declaration does not
  // change the mark. It does not depend on onInput, which is why it works in a read-only form too.
  return (
    <FieldContentColumn>
      <div className={styles.checkboxRow}>
        <CheckboxFieldBox
          isChecked={field.isChecked}
          label={label}
          onChanged={onInput && ((v) => onInput(ExtendedField.copy(field, { isChecked: v })))}
        />
        <button
          type="button"
          className={styles.linkLabel}
          onClick={() => void navigator.pushBottomSheet(declarationBottomSheet(field.message))}
        >
          {label}
        </button>
      </div>
      <ErrorMessage message={errorMessage} />
    </FieldContentColumn>
  );
});

/** The amount box and the total beside it, with one error line for both. */
export const AmountFieldWidget = memo(function AmountFieldWidget({
  amountField,
  totalAmountField,
  errorMessage,
  onInput,
}: {
  amountField: FloatField;
  totalAmountField: FloatField;
  errorMessage: string | null;
  onInput: OnInput<FloatField>;
}) {
  const amountLabel = labelOf(amountField);
  const totalLabel = labelOf(totalAmountField);
  // Both columns are given null as their message, since the row draws the shared line itself after
  // them. The amount box is the one marked invalid, as the total is display text and takes no
  // input.
  return (
    <div className={styles.amountRow}>
      {labelled(
        amountLabel,
        null,
        floatBox({
          field: amountField,
          label: amountLabel,
          invalid: errorMessage !== null,
          onInput,
        }),
      )}
      {labelled(
        totalLabel,
        null,
        <DisplayBox
          label={totalLabel}
          text={
            totalAmountField.input === null
              ? totalAmountField.displayName
              : groupedDisplay(totalAmountField.input.value)
          }
        />,
      )}
      {errorMessage !== null && (
        <p className={styles.error} role="alert">
          {errorMessage}
        </p>
      )}
    </div>
  );
});

export function FullNameFieldWidget({
  field,
  onInput,
}: {
  field: FullNameField;
  onInput: ((field: FullNameField) => void) | null;
}) {
  const name = tr('full_name_field_title');
  // The message needs both the flag and an empty text. It disappears once the field comes back
  // with a first character, even if the flag is still set.
  const errorMessage =
    field.showsInvalidFieldMessage && field.input === ''
      ? trParams('form_field_error_empty_required_field', { name })
      : null;
  // The star is fixed rather than read from the field, in step with the emptiness check above,
  // which applies to any full name.
  return labelled(
    `${name}*`,
    errorMessage,
    <TextFieldBox
      hint={tr('full_name_field_hint')}
      label={`${name}*`}
      text={field.input}
      invalid={errorMessage !== null}
      onInput={onInput && ((t) => onInput(field.copy({ input: t })))}
    />,
  );
}

export function ClaimTypeFieldWidget({
  claimTypeField,
  title,
  onChanged,
  className,
}: {
  claimTypeField: ClaimTypeField;
  title: string;
  /**
   * Reports the bare index instead of a changed field, so applying the new claim type is left to
   * the caller.
   */
  onChanged: ((index: number | null) => void) | null;
  className?: string;
}) {
  // The null means that this dropdown has no error line of its own.
  return labelled(
    `${title}*`,
    null,
    <DropdownFieldBox
      name={title}
      options={claimTypeField.types}
      selectedIndex={claimTypeField.selectedIndex}
      onChanged={onChanged}
    />,
    className,
  );
}
