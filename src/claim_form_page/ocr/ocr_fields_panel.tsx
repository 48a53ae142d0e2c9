import Decimal from 'decimal.js';
import { useId, useState } from 'react';
import { formatDay, parseIso8601 } from '../../common/functions/wire_date';
import { FirebaseLog } from '../../common/widgets/firebase_log/firebase_log';
import { FieldVisibility } from '../data_models/enums/claim_form_visibility';
import { FieldWidth } from '../data_models/enums/column_width';
import {
  Field,
  type DateField,
  type FieldCommon,
  type FloatField,
  type StringField,
} from '../data_models/field/field';
import { FloatFieldInput } from '../data_models/float_field_input/float_field_input';
import { FloatFieldInputConstraints } from '../data_models/float_field_input_constraints/float_field_input_constraints';
import { parseExactDecimal } from './ocr_page_controller';
import styles from './ocr_page.module.css';

const common = (displayName: string, internalName: string, width: FieldWidth): FieldCommon => ({
  displayName,
  internalName,
  width,
  visibility: FieldVisibility.visible,
  position: 0,
  isRequired: false,
  isLocallyRemembered: false,
  showsInvalidFieldMessage: false,
});

/** The fields the page gives the views: made here, never part of a form. */
export const OcrFields = {
  date: (date: Date | null): DateField =>
    Field.date({ ...common('Date', '', FieldWidth.half), selectedDate: date }),
  amount: (amount: Decimal | null): FloatField =>
    Field.float({
      ...common('Amount', 'amount', FieldWidth.half),
      constraints: new FloatFieldInputConstraints(null, null),
      input: amount === null ? null : new FloatFieldInput(amount),
    }),
  licence: (text: string): StringField =>
    Field.string({ ...common('Taxi License Number', '', FieldWidth.full), hint: '', input: text }),
};

function FieldFrame({
  field,
  id,
  children,
}: {
  field: FieldCommon;
  id: string;
  children: React.ReactNode;
}) {
  return (
    <div className={styles.field}>
      <label htmlFor={id}>
        {field.displayName}
        {field.isRequired ? '*' : ''}
      </label>
      {children}
    </div>
  );
}

function OcrDateView({ field, onInput }: { field: DateField; onInput: (d: Date | null) => void }) {
  const id = useId();
  return (
    <FieldFrame field={field} id={id}>
      <input
        id={id}
        className={styles.box}
        type="date"
        value={field.selectedDate === null ? '' : formatDay(field.selectedDate)}
        onChange={(e) => onInput(e.target.value === '' ? null : parseIso8601(e.target.value))}
      />
    </FieldFrame>
  );
}

function OcrAmountView({
  field,
  onInput,
}: {
  field: FloatField;
  onInput: (d: Decimal | null) => void;
}) {
  const id = useId();
  const stored = field.input === null ? '' : field.input.value.toFixed(2);
  // The typed text stays as typed ("12."); a value from outside shows with two digits.
  const [typed, setTyped] = useState<{ text: string; for: string } | null>(null);
  const text = typed !== null && typed.for === stored ? typed.text : stored;
  return (
    <FieldFrame field={field} id={id}>
      <input
        id={id}
        className={styles.box}
        inputMode="decimal"
        value={text}
        onChange={(e) => {
          const next = e.target.value.replace(/,/g, '');
          if (next !== '' && parseExactDecimal(next) === null) return;
          const value = next === '' ? null : parseExactDecimal(next);
          setTyped({ text: next, for: value === null ? '' : value.toFixed(2) });
          onInput(value);
        }}
      />
    </FieldFrame>
  );
}

function OcrTextView({ field, onInput }: { field: StringField; onInput: (t: string) => void }) {
  const id = useId();
  return (
    <FieldFrame field={field} id={id}>
      <input
        id={id}
        className={styles.box}
        placeholder={field.hint !== '' ? field.hint : field.displayName}
        value={field.input}
        onChange={(e) => onInput(e.target.value)}
      />
    </FieldFrame>
  );
}

export interface OcrPageEdits {
  readonly onDateChange: (date: Date | null) => void;
  readonly onAmountChange: (amount: Decimal | null) => void;
  readonly onTaxiLicenseNumberChange: (text: string) => void;
}

/** Date and amount side by side, the licence number below; texts are shown as text. */
export function OcrPageFieldsPanel({
  date,
  amount,
  taxiLicenseNumber,
  edits,
}: {
  date: Date | null;
  amount: Decimal | null;
  taxiLicenseNumber: string;
  edits: OcrPageEdits;
}) {
  return (
    <div className={styles.panel}>
      <div className={styles.row}>
        <FirebaseLog eventName="claimform_ocr_date">
          <OcrDateView field={OcrFields.date(date)} onInput={edits.onDateChange} />
        </FirebaseLog>
        <FirebaseLog eventName="claimform_ocr_amount">
          <OcrAmountView field={OcrFields.amount(amount)} onInput={edits.onAmountChange} />
        </FirebaseLog>
      </div>
      <FirebaseLog eventName="claimform_ocr_licence">
        <OcrTextView
          field={OcrFields.licence(taxiLicenseNumber)}
          onInput={edits.onTaxiLicenseNumberChange}
        />
      </FirebaseLog>
    </div>
  );
}
