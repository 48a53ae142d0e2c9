import { computed, makeObservable, type IComputedValue } from 'mobx';
import { valueEquals } from '../common/util_classes/value_equality';
import type { ClaimFormController } from './claim_form_controller';
import {
  duplicateMarks,
  itemView,
  pageChrome,
  type ItemView,
  type PageChrome,
} from './claim_form_page_states';
import type { Form } from './data_models/form/form';
import type { ReadyFormState } from './data_models/form_state/form_state';
import type { ClaimType } from './data_models/type/claim_type';

/** One item's view with the type tree its selection reads from. */
export interface ItemSlotView extends ItemView {
  readonly typeTree: ReadonlyArray<ClaimType>;
}

function sameChrome(a: PageChrome | null, b: PageChrome | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    valueEquals(a.saveButton, b.saveButton) &&
    a.onSubmit === b.onSubmit &&
    a.total.eq(b.total) &&
    a.showsPeriod === b.showsPeriod &&
    a.periodText === b.periodText &&
    a.canAddItem === b.canAddItem &&
    a.showsBottomBar === b.showsBottomBar
  );
}

function sameMarks(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((i) => b.has(i));
}

function sameItemView(a: ItemSlotView | null, b: ItemSlotView | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.item === b.item &&
    a.typeTree === b.typeTree &&
    valueEquals(a.cardState, b.cardState) &&
    valueEquals(a.widgetState, b.widgetState)
  );
}

/**
 * What the ready page draws, in parts that each change only with their own inputs: an edit of one
 * item gives that item's view a new value and leaves every other item's view the same object, so
 * only the edited item's view renders again.
 */
export class ClaimFormPageView {
  private readonly itemViews: Array<IComputedValue<ItemSlotView | null>> = [];

  constructor(private readonly controller: ClaimFormController) {
    makeObservable<ClaimFormPageView, 'marks'>(this, {
      ready: computed,
      isReady: computed,
      form: computed,
      itemCount: computed,
      marks: computed({ equals: sameMarks }),
      chrome: computed({ equals: sameChrome }),
    });
  }

  get ready(): ReadyFormState | null {
    const state = this.controller.state;
    return state.tag === 'ready' ? state : null;
  }

  get isReady(): boolean {
    return this.ready !== null;
  }

  get form(): Form | null {
    return this.ready?.form ?? null;
  }

  get itemCount(): number {
    return this.form?.items.length ?? 0;
  }

  private get marks(): ReadonlySet<number> {
    const form = this.form;
    return form === null ? new Set() : duplicateMarks(form);
  }

  get chrome(): PageChrome | null {
    const form = this.form;
    return form === null ? null : pageChrome(form, this.controller);
  }

  /** The view of the item at `index`, or none past the last. */
  item(index: number): ItemSlotView | null {
    let view = this.itemViews[index];
    if (view === undefined) {
      view = this.itemViewAt(index);
      this.itemViews[index] = view;
    }
    return view.get();
  }

  private itemViewAt(index: number): IComputedValue<ItemSlotView | null> {
    // The inputs of the last value: while they stay the same objects, so does the value.
    let last: { form: Form; marked: boolean; view: ItemSlotView } | null = null;
    return computed(
      () => {
        const form = this.form;
        const item = form?.items[index];
        if (form === null || item === undefined) return (last = null);
        const marked = this.marks.has(index);
        if (
          last !== null &&
          last.view.item === item &&
          last.marked === marked &&
          last.form.status === form.status &&
          last.form.comment === form.comment &&
          last.form.types === form.types
        )
          return last.view;
        last = {
          form,
          marked,
          view: { ...itemView(form, item, marked, this.controller), typeTree: form.types },
        };
        return last.view;
      },
      { equals: sameItemView },
    );
  }
}
