import { describe, expect, it } from 'vitest';
import type { AppContext } from '../common/app_context/app_context';
import { GetNavigator } from '../common/services/navigator/get_navigator';
import { AppFramework } from '../platform/app_framework';
import { TabBarType } from '../dashboard_page/tab_bar_type';
import { ClaimFormPageResult } from './claim_form_page_result';
import { claimFormRouteName, navigatorPages } from './claim_form_pages';

function opened() {
  const framework = new AppFramework([
    { name: '/', page: () => 'dashboard' },
    { name: claimFormRouteName, page: () => 'claim form' },
  ]);
  void framework.navigator.pushNamed('/');
  const result = framework.navigator.pushNamed(claimFormRouteName);
  const navigator = new GetNavigator(framework.navigator, () => {});
  return { stack: framework.navigator, result, pages: navigatorPages({ navigator } as AppContext) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the claim-form pages', () => {
  it('hands the success page result back, closing the sheet and the pages above the dashboard', async () => {
    const { stack, result, pages } = opened();
    pages.submitSheet({ confirm: () => {}, back: () => {}, progress: { showingDialog: false } });
    const success = pages.success();
    expect(stack.entries.map((e) => e.kind)).toEqual(['page', 'page', 'sheet', 'page']);
    stack.pop(ClaimFormPageResult.formSubmitted(TabBarType.claim));
    pages.returnToDashboard(await success);
    expect(await result).toEqual(ClaimFormPageResult.formSubmitted(TabBarType.claim));
    expect(stack.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('leaves with no result, and does nothing once the page is gone', async () => {
    const { stack, result, pages } = opened();
    pages.returnToDashboard(null);
    expect(await result).toBeUndefined();
    pages.returnToDashboard(ClaimFormPageResult.draftSaved());
    expect(stack.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('takes back on the draft-saved dialog as continue', async () => {
    const { stack, pages } = opened();
    const choice = pages.draftSaved();
    await settle();
    await stack.back();
    expect(await choice).toBe('continue');
  });

  it('takes back on the empty-form dialog as staying', async () => {
    const { stack, pages } = opened();
    const exit = pages.confirmEmptyFormExit();
    await settle();
    await stack.back();
    expect(await exit).toBe(false);
  });
});
