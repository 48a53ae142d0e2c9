/*
 * Models the page's state as a tagged value that is either loading or ready, with the form, type
 * tree and field memories present only when ready. Lists that are not yet frozen are copied and
 * then frozen, so the caller's arrays stay editable without affecting the state. A change is made
 * by copying a ready state with a patch.
 */
import { enumeration, type EnumOf } from '../../../common/util_classes/enumeration';
import { variant } from '../../../common/util_classes/value_equality';
import type { FieldMemory } from '../field_memory/field_memory';
import type { Form } from '../form/form';
import type { ClaimType } from '../type/claim_type';

export const ReadyFormSubstate = enumeration('ReadyFormSubstate', ['editing']);
export type ReadyFormSubstate = EnumOf<typeof ReadyFormSubstate>;

export interface ReadyFormStateProps {
  readonly typeTree: ReadonlyArray<ClaimType>;
  readonly form: Form;
  readonly showFullNameBox: boolean;
  readonly substate: ReadyFormSubstate;
  readonly fieldMemories: ReadonlyArray<FieldMemory>;
}

/** The claim-form page's one state. */
export const FormState = Object.freeze({
  // A function, because the constant it returns is initialised only after this object has been
  // built.
  loading: () => loading,
  ready: (p: ReadyFormStateProps) =>
    variant('FormState', 'ready', {
      typeTree: Object.isFrozen(p.typeTree) ? p.typeTree : Object.freeze([...p.typeTree]),
      form: p.form,
      showFullNameBox: p.showFullNameBox,
      substate: p.substate,
      fieldMemories: Object.isFrozen(p.fieldMemories)
        ? p.fieldMemories
        : Object.freeze([...p.fieldMemories]),
    }),
});
const loading = variant('FormState', 'loading');
export type ReadyFormState = ReturnType<typeof FormState.ready>;
export type FormState = typeof loading | ReadyFormState;

export const ExtendedReadyFormState = Object.freeze({
  copy(state: ReadyFormState, patch: Partial<ReadyFormStateProps>): ReadyFormState {
    // The patch is spread last so its entries win, and going through ready again freezes any new
    // list.
    return FormState.ready({ ...state, ...patch });
  },
});
