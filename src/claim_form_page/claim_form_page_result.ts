import type { TabBarType } from '../dashboard_page/tab_bar_type';
import { variant } from '../common/util_classes/value_equality';

/** What the claim-form page returns to the dashboard when it closes. */
export const ClaimFormPageResult = {
  draftSaved: () => variant('ClaimFormPageResult', 'draftSaved'),
  /** The tab the dashboard shows next. */
  formSubmitted: (pageToReturnTo: TabBarType) =>
    variant('ClaimFormPageResult', 'formSubmitted', { pageToReturnTo }),
  formDeleted: () => variant('ClaimFormPageResult', 'formDeleted'),
};
export type ClaimFormPageResult = ReturnType<
  (typeof ClaimFormPageResult)[keyof typeof ClaimFormPageResult]
>;
