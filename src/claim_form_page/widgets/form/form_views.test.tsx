/*
 * Checks the parts around the claim items: the tool bar title, the submit bar and the status
 * panel. Each is rendered alone with fixed values and judged by its text or by what its buttons
 * call. The expected strings are textContent, which joins neighbouring elements without a space,
 * and this explains the texts that seem to run together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { tr } from '../../../common/assets/lang/translation';
import { FormStatus } from '../../../common/data_models/form_status';
import { SaveButtonState } from '../../data_models/view_states/save_button_state';
import { ClaimFormSubmitBottomBar } from './claim_form_submit_bottom_bar';
import { FormStatusPanel } from './form_status_panel';
import { FormToolBar } from './form_tool_bar';

/**
 * Months count from 0 in the Date constructor, so 11 is December and the period runs from 1 to 31
 * December 2026.
 */
const toolBar = (status: FormStatus) =>
  render(
    <FormToolBar
      onBack={() => {}}
      saveButtonState={SaveButtonState.gone()}
      periodBegin={new Date(2026, 11, 1)}
      periodEnd={new Date(2026, 11, 31)}
      itemQty={3}
      totalAmount={new Decimal('12345.5')}
      status={status}
    />,
  );

describe('the form chrome', () => {
  it('titles a draft "Claim Form", a submitted form with count, plain amount and period', () => {
    toolBar(FormStatus.draft);
    expect(screen.getByRole('heading').textContent).toBe('Claim Form');
    toolBar(FormStatus.pendingApproval);
    // The first tool bar is still mounted, so the submitted one is the second heading. The amount
    // 12345.5 is printed without grouping or padding and is followed directly by "1 Dec 2026",
    // which gives "12345.51 Dec 2026".
    expect(screen.getAllByRole('heading')[1]!.textContent).toBe(
      '3 claim items - HK$ 12345.51 Dec 2026 - 31 Dec 2026',
    );
  });

  it('groups the total, keeps a gone save button unpressable, and submits only with an action', () => {
    let saved = 0;
    let submitted = 0;
    const { rerender } = render(
      <ClaimFormSubmitBottomBar
        totalAmount={new Decimal('1234567.891')}
        onSubmit={null}
        saveButtonState={SaveButtonState.enabled(() => (saved += 1))}
      />,
    );
    // The bottom bar groups the digits and shows two decimals, so 1234567.891 becomes
    // 1,234,567.89, unlike the plain amount in the tool bar.
    expect(screen.getByText(/HK\$/).textContent).toBe('HK$ 1,234,567.89');
    fireEvent.click(
      screen.getByRole('button', { name: tr('alert_dialog_claim_form_save_draft_button') }),
    );
    // A null onSubmit keeps the button on screen but disabled.
    expect(
      screen.getByRole<HTMLButtonElement>('button', { name: tr('inbox_submit') }).disabled,
    ).toBe(true);
    // Renders the same bar again with the roles swapped: submitting now has an action and saving
    // is gone.
    rerender(
      <ClaimFormSubmitBottomBar
        totalAmount={new Decimal(0)}
        onSubmit={() => (submitted += 1)}
        saveButtonState={SaveButtonState.gone()}
      />,
    );
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(
      screen.queryByRole('button', { name: tr('alert_dialog_claim_form_save_draft_button') }),
    ).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: tr('inbox_submit') }));
    // One click on each button while it was active, so each callback ran exactly once.
    expect([saved, submitted]).toEqual([1, 1]);
  });

  // The rejected text is the title "Rejected by Ann" with the comment "fix it" joined on; in the
  // update text the colon belongs to the title.
  it.each([
    [FormStatus.unsubmitted, ''],
    [FormStatus.draft, ''],
    [FormStatus.pendingApproval, 'Under Approval'],
    [FormStatus.updateRequired, 'Update required by Ann:fix it'],
    [FormStatus.completed, 'Completed'],
    [FormStatus.rejected, 'Rejected by Annfix it'],
  ])('heads a %s form with "%s"', (status, text) => {
    const { container } = render(
      <FormStatusPanel status={status} comment="fix it" approver="Ann" />,
    );
    expect(container.textContent).toBe(text);
  });
});
