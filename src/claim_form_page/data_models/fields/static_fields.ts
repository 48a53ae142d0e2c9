import { IdentityValue } from '../../../common/util_classes/identity_value';
import type { DropdownField, FloatField } from '../field/field';

type Patch = {
  readonly currencyField?: DropdownField;
  readonly amountField?: FloatField;
  readonly exchangeRateField?: FloatField;
  readonly totalAmountField?: FloatField;
};

/** The four fields every item has. Compares by identity. */
export class StaticFields extends IdentityValue {
  constructor(
    readonly currencyField: DropdownField,
    readonly amountField: FloatField,
    readonly exchangeRateField: FloatField,
    /** Its upper bound may be an expression over the item's fields. */
    readonly totalAmountField: FloatField,
  ) {
    super();
    Object.freeze(this);
  }

  copy(patch: Patch): StaticFields {
    return new StaticFields(
      patch.currencyField ?? this.currencyField,
      patch.amountField ?? this.amountField,
      patch.exchangeRateField ?? this.exchangeRateField,
      patch.totalAmountField ?? this.totalAmountField,
    );
  }
}
