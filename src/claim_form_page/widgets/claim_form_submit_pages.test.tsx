/*
 * Renders the views around a submission and presses their buttons. The alert runs inside a real
 * navigator and follows an observable progress object, while the success page stands alone with a
 * close callback that collects results. Labels are looked up through tr, so the checks do not
 * depend on the wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { tr } from '../../common/assets/lang/translation';
import { AppFramework, NavigatorView } from '../../platform/app_framework';
import { TabBarType } from '../../dashboard_page/tab_bar_type';
import { ClaimFormPageResult } from '../claim_form_page_result';
import { ClaimFormSubmitBottomSheetAlert } from './claim_form_submit_bottom_sheet_alert';
import { ClaimFormSuccessPage } from './claim_form_success_page';

/** Shows the view as the only page of a navigator, as the app's entries are. */
function show(view: ReactNode) {
  const fw = new AppFramework([{ name: '/', page: () => view }]);
  act(() => void fw.navigator.pushNamed('/'));
  render(<NavigatorView framework={fw} />);
}

describe('the submission views', () => {
  it('disables confirm while a submission runs and enables it after', () => {
    // Observable, because the alert renders again only for changes that MobX can see.
    const progress = observable({ showingDialog: false });
    let confirmed = 0;
    let returned = 0;
    show(
      <ClaimFormSubmitBottomSheetAlert
        progress={progress}
        onConfirm={() => (confirmed += 1)}
        onReturn={() => (returned += 1)}
      />,
    );
    // A function, so that each check looks the button up in the current document.
    const confirm = () =>
      screen.getByRole<HTMLButtonElement>('button', {
        name: tr('claim_form_submit_bottom_sheet_Alert_confirm_button'),
      });
    fireEvent.click(confirm());
    // The inner call makes the change a MobX action; act then lets React finish the render before
    // the next check.
    act(() => {
      runInAction(() => (progress.showingDialog = true));
    });
    expect(confirm().disabled).toBe(true);
    act(() => {
      runInAction(() => (progress.showingDialog = false));
    });
    expect(confirm().disabled).toBe(false);
    fireEvent.click(
      screen.getByRole('button', {
        name: tr('claim_form_submit_bottom_sheet_Alert_return_button'),
      }),
    );
    // Confirm was clicked once, before the submission began, and return once after it, so both
    // counters are 1.
    expect([confirmed, returned]).toEqual([1, 1]);
    expect(screen.getAllByRole('definition').map((d) => d.textContent)).toEqual([
      tr('claim_form_submit_bottom_sheet_Alert_message_1'),
      tr('claim_form_submit_bottom_sheet_Alert_message_2'),
      tr('claim_form_submit_bottom_sheet_Alert_message_3'),
    ]);
  });

  it.each([
    ['claim_form_submit_success_page_my_submission_button', TabBarType.claim],
    ['home', TabBarType.home],
  ] as const)('the success page closes once with %s', (key, tab) => {
    const closed: ClaimFormPageResult[] = [];
    render(<ClaimFormSuccessPage close={(r) => closed.push(r)} />);
    const button = screen.getByRole('button', { name: tr(key) });
    // The second click meets a latch already used, so one result is collected and not two.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(closed).toEqual([ClaimFormPageResult.formSubmitted(tab)]);
  });
});
