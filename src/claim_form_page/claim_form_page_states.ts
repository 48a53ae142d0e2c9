/*
 * Works out what the ready page shows from a form, a handler and the page's actions, without
 * changing the form. readyPageModel gives the whole page in one go, while the page's view object
 * calls duplicateMarks, pageChrome and itemView separately so that it can remake one item's view
 * and keep the rest. Apart from the one remembered period text, nothing is kept between calls.
 */
import type Decimal from 'decimal.js';
import { FormStatus } from '../common/data_models/form_status';
import { DateTimeUtils } from '../common/functions/date_time_utils';
import type {
  DraftingItemHandler,
  AmendingItemHandler,
  ViewImageHandler,
} from './claim_form_handlers';
import { duplicatedItemIndices } from './claim_form_controller_functions/check_item_duplicates_functions';
import { enableSaveAndSubmitButton } from './claim_form_controller_functions/form_validity_functions';
import { ExtendedForm, type Form } from './data_models/form/form';
import type { FormItem } from './data_models/form_item/form_item';
import { FormItemCardState } from './data_models/view_states/form_item_card_state';
import { FormItemWidgetState } from './data_models/view_states/form_item_widget_state';
import { SaveButtonState } from './data_models/view_states/save_button_state';

export type PageHandler = DraftingItemHandler & AmendingItemHandler & ViewImageHandler;

/**
 * The page view compares onSubmit by reference, so these functions must stay the same objects from
 * one call to the next; fresh closures would make the bars look changed each time.
 */
export interface PageActions {
  readonly onSaveDraft: () => void;
  readonly onSubmitForm: () => void;
}

/** What the ready page shows around its items. */
export interface PageChrome {
  readonly saveButton: SaveButtonState;
  /** The submit action, or none while some item has no complete type. */
  readonly onSubmit: (() => void) | null;
  readonly total: Decimal;
  readonly showsPeriod: boolean;
  readonly periodText: string;
  readonly canAddItem: boolean;
  readonly showsBottomBar: boolean;
}

/** What one item's view is given. */
export interface ItemView {
  readonly item: FormItem;
  readonly cardState: FormItemCardState;
  readonly widgetState: FormItemWidgetState;
}

/** What the ready page shows, worked out from the form. */
export interface ReadyPageModel extends PageChrome {
  readonly items: ReadonlyArray<ItemView>;
}

/**
 * A comment on the form alone is enough to amend: with form comment "all" and an empty item
 * comment, the card is amendingItem with an empty text.
 */
export function itemCardState(form: Form, item: FormItem, duplicated: boolean): FormItemCardState {
  const amending =
    form.status === FormStatus.updateRequired && (form.comment !== '' || item.comment !== '');
  // Has to come before the single cases, or an amending item would lose its duplicate mark.
  if (amending && duplicated) return FormItemCardState.amendingAndDuplicatedItem(item.comment);
  if (amending) return FormItemCardState.amendingItem(item.comment);
  return duplicated ? FormItemCardState.duplicatedItem() : FormItemCardState.regular();
}

export function itemWidgetState(
  form: Form,
  item: FormItem,
  handler: PageHandler,
): FormItemWidgetState {
  switch (FormStatus.itemState(form.status, form.comment, item).name) {
    case 'drafting':
      return FormItemWidgetState.drafting(handler);
    case 'amending':
      return FormItemWidgetState.amending(handler);
    // Any state name not listed above ends here, so a new editable state needs its own case.
    default:
      return FormItemWidgetState.disabled(handler);
  }
}

/** The items a failed submission marked that duplicate one another. */
export function duplicateMarks(form: Form): ReadonlySet<number> {
  // Holds positions in form.items, so the set fits only the form it was made from.
  return new Set(duplicatedItemIndices(form.items, { onlyCheckMarkedItems: true }));
}

// The period's text, kept for the period (and the zone) it was made in: each keystroke builds
// the chrome anew, and formatting the days costs more than the rest of it.
let lastPeriod: { key: string; text: string } | null = null;

function periodText(begin: Date, end: Date): string {
  // The offset is part of the key because the same instant can fall on another day in another
  // zone.
  const key = `${begin.getTime()} ${end.getTime()} ${begin.getTimezoneOffset()}`;
  // Also true on the first call, when there is no key yet. Only one period is remembered, so a
  // different one replaces it.
  if (lastPeriod?.key !== key)
    lastPeriod = {
      key,
      text: `${DateTimeUtils.toFormattedString(begin)} - ${DateTimeUtils.toFormattedString(end)}`,
    };
  return lastPeriod.text;
}

export function pageChrome(form: Form, actions: PageActions): PageChrome {
  const enabled = enableSaveAndSubmitButton(form);
  // Status decides before completeness: a form sent back has no save button even when complete,
  // yet still gets its submit action below.
  const saveButton = !form.status.isDraft
    ? SaveButtonState.gone()
    : enabled
      ? SaveButtonState.enabled(actions.onSaveDraft)
      : SaveButtonState.disabled();
  return {
    saveButton,
    onSubmit: enabled ? actions.onSubmitForm : null,
    total: ExtendedForm.getTotalAmountSafe(form),
    showsPeriod: form.status.isDraft,
    periodText: periodText(form.periodBegin, form.periodEnd),
    canAddItem: form.status.canAddItem,
    showsBottomBar: form.status.isEditable,
  };
}

/**
 * The caller supplies the duplicate flag, since one item alone cannot tell whether it has a twin.
 */
export function itemView(
  form: Form,
  item: FormItem,
  duplicated: boolean,
  handler: PageHandler,
): ItemView {
  return {
    item,
    cardState: itemCardState(form, item, duplicated),
    widgetState: itemWidgetState(form, item, handler),
  };
}

export function readyPageModel(
  form: Form,
  handler: PageHandler,
  actions: PageActions,
): ReadyPageModel {
  // Worked out once for the whole form, then looked up by each item's index.
  const marked = duplicateMarks(form);
  return {
    ...pageChrome(form, actions),
    items: form.items.map((item, index) => itemView(form, item, marked.has(index), handler)),
  };
}
