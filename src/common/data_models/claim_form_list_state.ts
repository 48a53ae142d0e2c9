import type { JFormOverview } from '../json_models/claim_form/j_form_overview';
import { variant } from '../util_classes/value_equality';

/** The home page's claim section. Ready values compare their lists element by element. */
export const ClaimFormListState = {
  loading: () => variant('ClaimFormListState', 'loading'),
  ready: (claimFormList: ReadonlyArray<JFormOverview>) =>
    variant('ClaimFormListState', 'ready', { claimFormList: Object.freeze([...claimFormList]) }),
};
export type ClaimFormListState = ReturnType<
  (typeof ClaimFormListState)[keyof typeof ClaimFormListState]
>;
