/*
 * Checks that the page's closing results act as values, both when printed and when compared.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../common/util_classes/value_equality';
import { TabBarType } from '../dashboard_page/tab_bar_type';
import { ClaimFormPageResult } from './claim_form_page_result';

describe('claim-form page results', () => {
  it('print and compare claim-form page results by variant and tab', () => {
    expect(String(ClaimFormPageResult.draftSaved())).toBe('ClaimFormPageResult.draftSaved()');
    expect(String(ClaimFormPageResult.formDeleted())).toBe('ClaimFormPageResult.formDeleted()');
    expect(String(ClaimFormPageResult.formSubmitted(TabBarType.claim))).toBe(
      'ClaimFormPageResult.formSubmitted(pageToReturnTo: TabBarType.claim)',
    );
    // Each call builds its own result, so equality here has to come from the content and not from
    // a shared reference.
    expect(
      valueEquals(
        ClaimFormPageResult.formSubmitted(TabBarType.claim),
        ClaimFormPageResult.formSubmitted(TabBarType.claim),
      ),
    ).toBe(true);
    // The variant is the same and only the tab differs, so the payload must take part in the
    // comparison.
    expect(
      valueEquals(
        ClaimFormPageResult.formSubmitted(TabBarType.claim),
        ClaimFormPageResult.formSubmitted(TabBarType.home),
      ),
    ).toBe(false);
  });
});
