import type Decimal from 'decimal.js';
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
import {
  DateFieldWidget,
  FloatFieldWidget,
  StringFieldWidget,
} from '../widgets/fields/field_widgets';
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

// One object for every render, so the amount box keeps its formatters.
const amountConstraints = new FloatFieldInputConstraints(null, null);

/** The fields the page gives the views: made here, never part of a form. */
export const OcrFields = {
  date: (date: Date | null): DateField =>
    Field.date({ ...common('Date', '', FieldWidth.half), selectedDate: date }),
  amount: (amount: Decimal | null): FloatField =>
    Field.float({
      ...common('Amount', 'amount', FieldWidth.half),
      constraints: amountConstraints,
      input: amount === null ? null : new FloatFieldInput(amount),
    }),
  licence: (text: string): StringField =>
    Field.string({ ...common('Taxi License Number', '', FieldWidth.full), hint: '', input: text }),
};

export interface OcrPageEdits {
  readonly onDateChange: (date: Date | null) => void;
  readonly onAmountChange: (amount: Decimal | null) => void;
  readonly onTaxiLicenseNumberChange: (text: string) => void;
}

/**
 * Date and amount side by side, the licence number below, in the claim form's own field widgets;
 * each changed field goes back to the page as the one value it holds. Texts are shown as text.
 */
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
          <DateFieldWidget
            field={OcrFields.date(date)}
            errorMessage={null}
            onInput={(f) => edits.onDateChange(f.selectedDate)}
          />
        </FirebaseLog>
        <FirebaseLog eventName="claimform_ocr_amount">
          <FloatFieldWidget
            field={OcrFields.amount(amount)}
            errorMessage={null}
            onInput={(f) => edits.onAmountChange(f.input === null ? null : f.input.value)}
          />
        </FirebaseLog>
      </div>
      <FirebaseLog eventName="claimform_ocr_licence">
        <StringFieldWidget
          field={OcrFields.licence(taxiLicenseNumber)}
          errorMessage={null}
          onInput={(f) => edits.onTaxiLicenseNumberChange(f.input)}
        />
      </FirebaseLog>
    </div>
  );
}
