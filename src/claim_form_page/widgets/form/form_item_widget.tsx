import { memo } from 'react';
import { tr, trParams } from '../../../common/assets/lang/translation';
import type { FormItem } from '../../data_models/form_item/form_item';
import type { ClaimType } from '../../data_models/type/claim_type';
import type { TypeSelection } from '../../data_models/type_selection/type_selection';
import type { FormItemCardState } from '../../data_models/view_states/form_item_card_state';
import type { FormItemWidgetState } from '../../data_models/view_states/form_item_widget_state';
import styles from './form.module.css';

/** The banner above an item and its frame, red for every state but `regular`. */
export function FormItemCard({
  state,
  children,
}: {
  state: FormItemCardState;
  children: React.ReactNode;
}) {
  const comment = 'comment' in state ? state.comment : '';
  const duplicated = state.tag === 'duplicatedItem' || state.tag === 'amendingAndDuplicatedItem';
  return (
    <article className={`${styles.card} ${state.tag === 'regular' ? '' : styles.cardMarked}`}>
      {comment !== '' && <p className={styles.banner}>{comment}</p>}
      {duplicated && (
        <p className={styles.banner} role="status">
          {tr('form_item_card_duplicated_item_text')}
        </p>
      )}
      {children}
    </article>
  );
}

const secondaryTitle = (primaryIndex: number) =>
  primaryIndex === 0 ? 'Transport Type' : 'Group / Inidividual';

/** The primary type and, when it has any, its secondary type. */
export function TypeSelectionWidget({
  itemIndex,
  types,
  selection,
  onSelected,
}: {
  itemIndex: number;
  types: ReadonlyArray<ClaimType>;
  selection: TypeSelection;
  onSelected: ((itemIndex: number, selection: TypeSelection) => void) | null;
}) {
  const primary = selection[0];
  const subtypes = primary === undefined ? [] : (types[primary]?.subtypes ?? []);
  return (
    <>
      <label className={styles.label}>
        {tr('claim_type_field_title')}
        <select
          className={styles.input}
          value={primary ?? ''}
          disabled={onSelected === null}
          onChange={(e) => onSelected?.(itemIndex, [Number(e.target.value)])}
        >
          <option value="" disabled />
          {types.map((t, i) => (
            <option key={t.value} value={i}>
              {t.text}
            </option>
          ))}
        </select>
      </label>
      {primary !== undefined && subtypes.length > 0 && (
        <label className={styles.label}>
          {secondaryTitle(primary)}
          <select
            className={styles.input}
            value={selection[1] ?? ''}
            disabled={onSelected === null}
            onChange={(e) => onSelected?.(itemIndex, [primary, Number(e.target.value)])}
          >
            <option value="" disabled />
            {subtypes.map((t, i) => (
              <option key={t.value} value={i}>
                {t.text}
              </option>
            ))}
          </select>
        </label>
      )}
    </>
  );
}

/** One item: its header with duplicate and remove for drafts, and its type selection. */
export const FormItemWidget = memo(function FormItemWidget({
  itemIndex,
  types,
  cardState,
  typeSelection,
  item,
  state,
}: {
  itemIndex: number;
  types: ReadonlyArray<ClaimType>;
  cardState: FormItemCardState;
  typeSelection: TypeSelection;
  item: FormItem;
  state: FormItemWidgetState;
}) {
  const title = trParams('claim_form_item', { number: String(itemIndex + 1) });
  const drafting = state.tag === 'drafting' ? state.handler : null;
  return (
    <FormItemCard state={cardState}>
      <div className={styles.itemHeader} data-item-id={item.id}>
        <h2 className={styles.itemTitle}>{title}</h2>
        {drafting && (
          <>
            <button
              type="button"
              className={styles.textButton}
              onClick={() => void drafting.onDuplicateItem(itemIndex)}
            >
              {tr('claim_form_action_duplicate')}
            </button>
            <button
              type="button"
              className={styles.textButton}
              onClick={() => void drafting.onRemoveItem(itemIndex)}
            >
              {tr('claim_form_action_remove')}
            </button>
          </>
        )}
      </div>
      <TypeSelectionWidget
        itemIndex={itemIndex}
        types={types}
        selection={typeSelection}
        onSelected={drafting ? (i, s) => void drafting.onTypeSelected(i, s) : null}
      />
    </FormItemCard>
  );
});
