/*
 * Draws one item of the claim form: a card with a header, the type dropdowns, and then the fields
 * or a progress indicator. The widget state the page passes in is split here into narrower ones:
 * handlers that are null when a header button must not show, one state for the dropdowns and one
 * for the field column. User actions leave through those handlers together with the item's index,
 * and no local state is kept, so a change appears only when new props arrive. Both memoised
 * components compare the tree, the selection and the item by reference and the states by value, so
 * that data must be replaced, not mutated in place.
 */
import { memo, type ReactNode } from 'react';
import { tr, trParams } from '../../../common/assets/lang/translation';
import { valueEquals } from '../../../common/util_classes/value_equality';
import { assetUrl } from '../../../common/widgets/icon/asset_url';
import { StandardProgressIndicator } from '../../../common/widgets/progress_indicator/standard_progress_indicator';
import type { FormItem } from '../../data_models/form_item/form_item';
import type { ClaimType } from '../../data_models/type/claim_type';
import { ClaimTypeField } from '../../data_models/type/claim_type_field';
import type { TypeSelection } from '../../data_models/type_selection/type_selection';
import { FieldColumnState } from '../../data_models/view_states/field_column_state';
import type { FormItemCardState } from '../../data_models/view_states/form_item_card_state';
import type { FormItemWidgetState } from '../../data_models/view_states/form_item_widget_state';
import { TypeSelectionWidgetState } from '../../data_models/view_states/type_selection_widget_state';
import { FieldColumn } from '../fields/field_column';
import { ClaimTypeFieldWidget } from '../fields/field_widgets';
import styles from './form.module.css';

/** The raised, rounded card of the claim form, outlined in the given colour. */
export function FormCard({
  marked = false,
  children,
  className = '',
}: {
  marked?: boolean;
  children: ReactNode;
  className?: string;
}) {
  return (
    <article className={`${styles.card} ${marked ? styles.cardMarked : ''} ${className}`}>
      {children}
    </article>
  );
}

/**
 * The divider needs both texts. With showsDuplicate and an empty comment only the duplicate line
 * appears, and with a comment alone only the comment does.
 */
function Banner({ comment, showsDuplicate }: { comment: string; showsDuplicate: boolean }) {
  return (
    <div className={styles.banner} role="status">
      <img src={assetUrl('icons/edit_alert_icon.png')} width={14} height={14} alt="" />
      <div className={styles.bannerTexts}>
        {showsDuplicate && <p>{tr('form_item_card_duplicated_item_text')}</p>}
        {showsDuplicate && comment !== '' && <hr className={styles.bannerDivider} />}
        {comment !== '' && <p>{comment}</p>}
      </div>
    </div>
  );
}

/** The item's frame: red and with its banner for every state but `regular`. */
export function FormItemCard({
  state,
  children,
}: {
  state: FormItemCardState;
  children: ReactNode;
}) {
  // Stays null for a regular item and for an amending item without a comment. The latter is still
  // outlined, because the mark below depends on the tag and not on the banner.
  let banner: ReactNode = null;
  switch (state.tag) {
    case 'regular':
      break;
    case 'amendingItem':
      // Without this check an empty comment would draw a banner holding only its icon. The
      // combined case below needs no such check, since its duplicate text is there in any case.
      if (state.comment !== '') banner = <Banner comment={state.comment} showsDuplicate={false} />;
      break;
    case 'duplicatedItem':
      banner = <Banner comment="" showsDuplicate />;
      break;
    case 'amendingAndDuplicatedItem':
      banner = <Banner comment={state.comment} showsDuplicate />;
      break;
  }
  return (
    <FormCard marked={state.tag !== 'regular'}>
      {banner}
      {children}
    </FormCard>
  );
}

/**
 * The title depends on the position of the primary type in the tree, not on the type itself: index
 * 0 gives the first text and every other index the second. Reordering the top level of the tree
 * would therefore swap the titles.
 */
const secondaryTitle = (primaryIndex: number) =>
  primaryIndex === 0 ? 'Transport Type' : 'Group / Inidividual';

interface TypeSelectionWidgetProps {
  itemIndex: number;
  typeTree: ReadonlyArray<ClaimType>;
  typeSelection: TypeSelection;
  state: TypeSelectionWidgetState;
}

/** The primary type and, once one with subtypes is chosen, its secondary type. */
export const TypeSelectionWidget = memo(function TypeSelectionWidget({
  itemIndex,
  typeTree,
  typeSelection,
  state,
}: TypeSelectionWidgetProps) {
  // Null when disabled, and the `handler &&` expressions below then pass null as onChanged instead
  // of a callback.
  const handler = state.tag === 'enabled' ? state.handler : null;
  // The selection is a path of indices: the first points into typeTree, the second into the
  // subtypes of that type. [] means nothing chosen, [1] a primary type alone, and [1, 0] the first
  // subtype of the second type. Choosing a primary type sends a path of one entry, which drops the
  // earlier secondary choice, and clearing the secondary goes back to [primary].
  const primary = typeSelection[0];
  // An index that the tree does not contain gives no subtypes instead of throwing.
  const subtypes = primary === undefined ? [] : (typeTree[primary]?.subtypes ?? []);
  // A selection that already has two entries keeps its second dropdown even when the tree offers
  // no subtypes: [0, 2] shows it with an empty list, while [0] with an empty list does not.
  const showsSecondary =
    primary !== undefined && (typeSelection.length >= 2 || subtypes.length > 0);
  // No element of its own: the item's column spaces the dropdowns; the first keeps the gap above.
  return (
    <>
      <ClaimTypeFieldWidget
        className={styles.typeSelection}
        claimTypeField={new ClaimTypeField(typeTree, primary ?? null)}
        title={tr('claim_type_field_title')}
        onChanged={
          handler && ((i) => void handler.onTypeSelected(itemIndex, i === null ? [] : [i]))
        }
      />
      {showsSecondary && (
        <ClaimTypeFieldWidget
          claimTypeField={new ClaimTypeField(subtypes, typeSelection[1] ?? null)}
          title={secondaryTitle(primary)}
          onChanged={
            handler &&
            ((j) => void handler.onTypeSelected(itemIndex, j === null ? [primary] : [primary, j]))
          }
        />
      )}
    </>
  );
}, sameTypeSelectionProps);

// A key in one of the item's fields leaves its type dropdowns and their options alone.
function sameTypeSelectionProps(a: TypeSelectionWidgetProps, b: TypeSelectionWidgetProps) {
  // The selection is compared by reference, so a new array with the same indices renders again.
  // The state needs valueEquals because FormItemWidget builds a new one at each render, and a
  // reference check would defeat the memo.
  return (
    a.itemIndex === b.itemIndex &&
    a.typeTree === b.typeTree &&
    a.typeSelection === b.typeSelection &&
    valueEquals(a.state, b.state)
  );
}

interface FormItemWidgetProps {
  itemIndex: number;
  typeTree: ReadonlyArray<ClaimType>;
  cardState: FormItemCardState;
  typeSelection: TypeSelection;
  item: FormItem;
  state: FormItemWidgetState;
  /** False while a long form has not mounted this item's type and fields yet: the head only. */
  showsContent?: boolean;
}

/** One item: head with its options, type selection, then its fields or their progress. */
export const FormItemWidget = memo(function FormItemWidget({
  itemIndex,
  typeTree,
  cardState,
  typeSelection,
  item,
  state,
  showsContent = true,
}: FormItemWidgetProps) {
  // The index counts from 0 and the title from 1, so index 0 is shown as item 1. The title also
  // goes into the labels of the buttons and of the progress indicator, which tells the items apart
  // for screen readers.
  const title = trParams('claim_form_item', { number: String(itemIndex + 1) });
  const drafting = state.tag === 'drafting' ? state.handler : null;
  // Removing is offered while drafting and while amending, duplicating only while drafting. An
  // amending item thus shows one button and no divider, and other states show neither button.
  const removing = state.tag === 'drafting' || state.tag === 'amending' ? state.handler : null;
  // Only the disabled tag locks the type; an amending item can still change it.
  const typeState =
    state.tag === 'disabled'
      ? TypeSelectionWidgetState.disabled()
      : TypeSelectionWidgetState.enabled(state.handler);
  // Unlike the dropdowns, a disabled column still receives the handler. The enabled state takes
  // three handler arguments, and the one item handler fills them all.
  const columnState =
    state.tag === 'disabled'
      ? FieldColumnState.disabled(state.handler)
      : FieldColumnState.enabled(state.handler, state.handler, state.handler);
  // The card and its header are drawn even when showsContent is false; the type, the fields and
  // the progress indicator all wait for it.
  return (
    <FormItemCard state={cardState}>
      <div className={styles.itemBody} data-item-id={item.id}>
        <div className={styles.itemHeader}>
          <h2 className={styles.itemTitle}>{title}</h2>
          {drafting && (
            <button
              type="button"
              className={styles.optionButton}
              aria-label={`${tr('claim_form_action_duplicate')} ${title}`}
              onClick={() => void drafting.onDuplicateItem(itemIndex)}
            >
              {tr('claim_form_action_duplicate')}
            </button>
          )}
          {drafting && removing && <span className={styles.optionDivider} aria-hidden="true" />}
          {removing && (
            <button
              type="button"
              className={styles.optionButton}
              aria-label={`${tr('claim_form_action_remove')} ${title}`}
              onClick={() => void removing.onRemoveItem(itemIndex)}
            >
              {tr('claim_form_action_remove')}
            </button>
          )}
        </div>
        {showsContent && (
          <TypeSelectionWidget
            itemIndex={itemIndex}
            typeTree={typeTree}
            typeSelection={typeSelection}
            state={typeState}
          />
        )}
        {item.fields.tag === 'ready' && showsContent && (
          <FieldColumn itemIndex={itemIndex} fields={item.fields} state={columnState} />
        )}
        {item.fields.tag === 'loading' && showsContent && (
          <div className={styles.itemLoading}>
            <StandardProgressIndicator label={title} />
          </div>
        )}
      </div>
    </FormItemCard>
  );
}, sameItemProps);

/** States are rebuilt at every page build; equal ones keep the item from rendering again. */
function sameItemProps(a: FormItemWidgetProps, b: FormItemWidgetProps): boolean {
  // An edit has to produce a new item object, or the card keeps showing the old one. The index is
  // compared because the title and the callbacks use it: when the first item is removed, the
  // second moves from index 1 to 0 and must render again. These are the raw props, before defaults
  // apply, so a showsContent that goes from absent to true counts as a change, at the cost of one
  // extra render.
  return (
    a.itemIndex === b.itemIndex &&
    a.typeTree === b.typeTree &&
    a.item === b.item &&
    a.typeSelection === b.typeSelection &&
    a.showsContent === b.showsContent &&
    valueEquals(a.cardState, b.cardState) &&
    valueEquals(a.state, b.state)
  );
}
