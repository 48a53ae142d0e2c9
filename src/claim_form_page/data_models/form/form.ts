import Decimal from 'decimal.js';
import { FormStatus } from '../../../common/data_models/form_status';
import { ExactDecimal, exact } from '../../../common/functions/exact_decimal';
import { IdentityValue } from '../../../common/util_classes/identity_value';
import { Currency } from '../enums/currency';
import { FormItem } from '../form_item/form_item';
import { FullNameField } from '../static_fields/full_name_field';
import type { ClaimType } from '../type/claim_type';

type Patch = {
  readonly periodBegin?: Date;
  readonly periodEnd?: Date;
  readonly types?: ReadonlyArray<ClaimType>;
  readonly currency?: Currency;
  readonly formId?: number;
  readonly fullNameField?: FullNameField;
  readonly status?: FormStatus;
  readonly approver?: string;
  readonly comment?: string;
  readonly items?: ReadonlyArray<FormItem>;
  readonly removedItemIds?: ReadonlyArray<number>;
};

/** One claim form while the user edits it. Compares by identity. */
export class Form extends IdentityValue {
  readonly types: ReadonlyArray<ClaimType>;
  readonly items: ReadonlyArray<FormItem>;
  /** Stored items the user removed; the draft and submission report them as deleted. */
  readonly removedItemIds: ReadonlyArray<number>;

  constructor(
    readonly periodBegin: Date,
    readonly periodEnd: Date,
    types: ReadonlyArray<ClaimType>,
    readonly currency: Currency,
    /** 0 for a form the server has not stored. */
    readonly formId: number,
    readonly fullNameField: FullNameField,
    readonly status: FormStatus,
    readonly approver: string,
    readonly comment: string,
    items: ReadonlyArray<FormItem>,
    removedItemIds: ReadonlyArray<number>,
  ) {
    super();
    this.types = frozen(types);
    this.items = frozen(items);
    this.removedItemIds = frozen(removedItemIds);
    Object.freeze(this);
  }

  static fromScratch(
    types: ReadonlyArray<ClaimType>,
    fullName: string,
    periodBegin: Date,
    periodEnd: Date,
  ): Form {
    return new Form(
      periodBegin,
      periodEnd,
      types,
      Currency.hkd,
      0,
      new FullNameField(false, fullName),
      FormStatus.unsubmitted,
      '',
      '',
      [FormItem.fromScratch()],
      [],
    );
  }

  copy(patch: Patch): Form {
    return new Form(
      patch.periodBegin ?? this.periodBegin,
      patch.periodEnd ?? this.periodEnd,
      patch.types ?? this.types,
      patch.currency ?? this.currency,
      patch.formId ?? this.formId,
      patch.fullNameField ?? this.fullNameField,
      patch.status ?? this.status,
      patch.approver ?? this.approver,
      patch.comment ?? this.comment,
      patch.items ?? this.items,
      patch.removedItemIds ?? this.removedItemIds,
    );
  }
}

function frozen<T>(list: ReadonlyArray<T>): ReadonlyArray<T> {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

// Items are immutable: an item's amount times its rate is worked out once, not at every key.
const itemAmounts = new WeakMap<FormItem, Decimal | null>();

function itemAmount(item: FormItem): Decimal | null {
  let amount = itemAmounts.get(item);
  if (amount === undefined) {
    if (item.fields.tag !== 'ready') amount = null;
    else {
      const s = item.fields.staticFields;
      amount = new ExactDecimal(s.amountField.input?.value ?? 0).times(
        s.exchangeRateField.input?.value ?? 0,
      );
    }
    itemAmounts.set(item, amount);
  }
  return amount;
}

/** The exact sum of the items' amounts, from the last sum when the list kept its length. */
let lastSum: { readonly items: ReadonlyArray<FormItem>; readonly sum: Decimal } | null = null;

function itemsSum(items: ReadonlyArray<FormItem>): Decimal {
  const last = lastSum;
  if (last?.items === items) return last.sum;
  let sum: Decimal;
  // A key changes one item: the sum takes its old amount out and its new one in, both exactly.
  if (last !== null && last.items.length === items.length) {
    sum = last.sum;
    for (let i = 0; i < items.length; i++) {
      const was = last.items[i]!;
      const now = items[i]!;
      if (was === now) continue;
      const a = itemAmount(was);
      const b = itemAmount(now);
      if (a !== null) sum = sum.minus(a);
      if (b !== null) sum = sum.plus(b);
    }
  } else {
    sum = new ExactDecimal(0);
    for (const item of items) {
      const amount = itemAmount(item);
      if (amount !== null) sum = sum.plus(amount);
    }
  }
  lastSum = { items, sum };
  return sum;
}

export const ExtendedForm = Object.freeze({
  /** The total shown on the page: ready items only, a missing value counts 0, cut to cents. */
  getTotalAmountSafe(form: Form): Decimal {
    return exact(itemsSum(form.items).toDecimalPlaces(2, Decimal.ROUND_DOWN));
  },
});
