/*
 * Runs the object built by navigatorPages against the navigator of a real AppFramework, so the
 * assertions read the actual route stack. The tests open the claim form over a dashboard route,
 * put pages, sheets or dialogs above it, and then leave through returnToDashboard or the back
 * action. They check the value each opening promise completes with and the routes left in the
 * stack.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../common/app_context/app_context';
import { GetNavigator } from '../common/services/navigator/get_navigator';
import { AppFramework } from '../platform/app_framework';
import { followLink } from '../platform/app_framework/roads';
import { TabBarType } from '../dashboard_page/tab_bar_type';
import { ClaimFormPageResult } from './claim_form_page_result';
import { claimFormRouteName, navigatorPages } from './claim_form_pages';

function opened() {
  const framework = new AppFramework([
    { name: '/', page: () => 'dashboard' },
    { name: claimFormRouteName, page: () => 'claim form' },
  ]);
  void framework.navigator.pushNamed('/');
  // Kept without awaiting: it completes only once the claim form leaves the stack, with the value
  // handed back.
  const result = framework.navigator.pushNamed(claimFormRouteName);
  const navigator = new GetNavigator(framework.navigator, () => {});
  return { stack: framework.navigator, result, pages: navigatorPages({ navigator } as AppContext) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, giving a dialog push time to
 * finish before back is sent.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the claim-form pages', () => {
  it('hands the success page result back, closing the sheet and the pages above the dashboard', async () => {
    const { stack, result, pages } = opened();
    pages.submitSheet({ confirm: () => {}, back: () => {}, progress: { showingDialog: false } });
    // Awaiting here would hang, since the promise completes when the pop below closes the success
    // page.
    const success = pages.success();
    expect(stack.entries.map((e) => e.kind)).toEqual(['page', 'page', 'sheet', 'page']);
    stack.pop(ClaimFormPageResult.formSubmitted(TabBarType.claim));
    pages.returnToDashboard(await success);
    expect(await result).toEqual(ClaimFormPageResult.formSubmitted(TabBarType.claim));
    expect(stack.entries.map((e) => e.name)).toEqual(['/']);
  });

  it.each([
    ['opened from the inbox, closes the inbox too', false, ['/']],
    ['opened by a link from outside over another page, leaves that page', true, ['/', '/other']],
  ])('a saved form %s', async (_, fromLink, left) => {
    const framework = new AppFramework([
      { name: '/', page: () => 'dashboard' },
      { name: '/other', page: () => 'inbox or room search' },
      { name: claimFormRouteName, page: () => 'claim form' },
    ]);
    const stack = framework.navigator;
    void stack.pushNamed('/');
    void stack.pushNamed('/other');
    let result: Promise<unknown> = Promise.resolve();
    // Resolves at once instead of returning the push promise, which would make followLink wait for
    // the form to close.
    const open = () => {
      result = stack.pushNamed(claimFormRouteName);
      return Promise.resolve();
    };
    // Both cases build the same stack; only the followLink wrapper decides whether '/other'
    // survives.
    await (fromLink ? followLink(stack, open) : open());
    const navigator = new GetNavigator(stack, () => {});
    const pages = navigatorPages({ navigator } as AppContext);
    void pages.success();
    pages.returnToDashboard(ClaimFormPageResult.draftSaved());
    expect(await result).toEqual(ClaimFormPageResult.draftSaved());
    expect(stack.entries.map((e) => e.name)).toEqual(left);
  });

  it('leaves with no result, and does nothing once the page is gone', async () => {
    const { stack, result, pages } = opened();
    pages.returnToDashboard(null);
    expect(await result).toBeUndefined();
    // The current route is now '/', so the route check returns before anything is popped and the
    // dashboard stays.
    pages.returnToDashboard(ClaimFormPageResult.draftSaved());
    expect(stack.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('takes back on the draft-saved dialog as continue', async () => {
    const { stack, pages } = opened();
    const choice = pages.draftSaved();
    await settle();
    // No button handler runs, so the choice comes from the dialog's own completion.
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
