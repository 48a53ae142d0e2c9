import {
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  untracked,
  type IObservableValue,
} from 'mobx';
import type Decimal from 'decimal.js';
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

/** The chrome but its total: what changes with an item's type, not with every amount. */
export type PageBars = Omit<PageChrome, 'total'>;

function sameBars(a: PageBars | null, b: PageBars | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    valueEquals(a.saveButton, b.saveButton) &&
    a.onSubmit === b.onSubmit &&
    a.showsPeriod === b.showsPeriod &&
    a.periodText === b.periodText &&
    a.canAddItem === b.canAddItem &&
    a.showsBottomBar === b.showsBottomBar
  );
}

function sameChrome(a: PageChrome | null, b: PageChrome | null): boolean {
  if (a === null || b === null) return a === b;
  return a.total.eq(b.total) && sameBars(a, b);
}

const sameTotal = (a: Decimal | null, b: Decimal | null) =>
  a === null || b === null ? a === b : a.eq(b);

/** What the page's head and tool bar show of the form, apart from its items. */
export interface PageHeadView {
  readonly form: Pick<
    Form,
    'periodBegin' | 'periodEnd' | 'status' | 'comment' | 'approver' | 'fullNameField'
  >;
  readonly showFullNameBox: boolean;
}

function sameHead(a: PageHeadView | null, b: PageHeadView | null): boolean {
  if (a === null || b === null) return a === b;
  const f = a.form;
  const g = b.form;
  return (
    a.showFullNameBox === b.showFullNameBox &&
    f.periodBegin.getTime() === g.periodBegin.getTime() &&
    f.periodEnd.getTime() === g.periodEnd.getTime() &&
    f.status === g.status &&
    f.comment === g.comment &&
    f.approver === g.approver &&
    f.fullNameField === g.fullNameField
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

/** An item's view with the form it was made from. */
interface Slot {
  readonly form: Form;
  readonly marked: boolean;
  readonly view: ItemSlotView;
}

/**
 * What the ready page draws, in parts that each change only with their own inputs. Each item's
 * view is a value of its own: a new form state is compared item by item (the same item object,
 * marks, status and types), and only a changed item's view gets a new value, so an edit of one
 * item renders that item only and touches no other item's view. `connect` keeps the item views
 * following the state while the page shows.
 */
export class ClaimFormPageView {
  private readonly slots: Array<IObservableValue<ItemSlotView | null>> = [];
  private readonly made: Array<Slot | null> = [];

  constructor(private readonly controller: ClaimFormController) {
    makeObservable<ClaimFormPageView, 'marks'>(this, {
      ready: computed,
      isReady: computed,
      form: computed,
      itemCount: computed,
      marks: computed({ equals: sameMarks }),
      chrome: computed({ equals: sameChrome }),
      bars: computed({ equals: sameBars }),
      total: computed({ equals: sameTotal }),
      head: computed({ equals: sameHead }),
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

  /** The chrome without its total: a keystroke in an amount leaves it as it was. */
  get bars(): PageBars | null {
    return this.chrome;
  }

  /** The form's total, a value of its own: only the parts that show it render with it. */
  get total(): Decimal | null {
    return this.chrome?.total ?? null;
  }

  /** The head's and the tool bar's share of the state: no keystroke in an item changes it. */
  get head(): PageHeadView | null {
    const ready = this.ready;
    return ready === null ? null : { form: ready.form, showFullNameBox: ready.showFullNameBox };
  }

  /** Makes the item views follow the state; gives the function that stops it. */
  connect(): () => void {
    return reaction(
      () => [this.form, this.marks] as const,
      () => this.follow(),
      { fireImmediately: true },
    );
  }

  /** The view of the item at `index`, or none past the last. */
  item(index: number): ItemSlotView | null {
    let slot = this.slots[index];
    if (slot === undefined) {
      slot = observable.box(
        untracked(() => this.viewAt(index)),
        { deep: false, equals: sameItemView },
      );
      this.slots[index] = slot;
    }
    return slot.get();
  }

  private follow(): void {
    runInAction(() => this.slots.forEach((slot, index) => slot.set(this.viewAt(index))));
  }

  /** The view of the item at `index` now: the one made before while its inputs are the same. */
  private viewAt(index: number): ItemSlotView | null {
    const form = this.form;
    const item = form?.items[index];
    if (form === null || item === undefined) return (this.made[index] = null);
    const marked = this.marks.has(index);
    const last = this.made[index];
    if (
      last != null &&
      last.view.item === item &&
      last.marked === marked &&
      last.form.status === form.status &&
      last.form.comment === form.comment &&
      last.form.types === form.types
    )
      return last.view;
    const view = { ...itemView(form, item, marked, this.controller), typeTree: form.types };
    this.made[index] = { form, marked, view };
    return view;
  }
}
