/*
 * Drives the add-claim sheets of the dashboard entry through a rendered app with a real navigator,
 * while the API and the event log are stubs. Each test opens a sheet, clicks as a user would, and
 * then checks the callbacks, the logged events and which entries remain on the navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../common/app_context/app_context';
import {
  JExistingFormData,
  JFormSubmissionStatus,
} from '../common/json_models/check_existing_form/j_existing_form_data';
import { Result } from '../common/util_classes/result';
import { renderApp } from '../common/widgets/standard_alert_dialog/dialog_test_harness';
import { MainCommonController } from '../main_common_controller';
import { dashboardClaimFormEntry } from './claim_form_entry_service';

/**
 * The casts allow partial objects holding just what these tests need: the draft lookup always
 * answers with draft 9, and the registered controller can only log events. An `entries()` result
 * of ['page'] means that the sheet is gone.
 */
function setUp() {
  const app = renderApp();
  const logEvent = vi.fn(() => Promise.resolve());
  app.framework.registry.put(MainCommonController, { logEvent } as unknown as MainCommonController);
  const context = {
    navigator: app.navigator,
    systemSetting: { periodEnd: new Date(2026, 11, 31) },
    apiService: {
      getExistingDraft: () =>
        Promise.resolve(
          Result.ok(new JExistingFormData(JFormSubmissionStatus.nonSubmittedDraftChanged, 'Hi', 9)),
        ),
    },
  } as unknown as AppContext;
  const onCreate = vi.fn();
  const onOpen = vi.fn();
  const entry = dashboardClaimFormEntry(context);
  const entries = () => app.framework.navigator.entries.map((e) => e.kind);
  return { entry, logEvent, onCreate, onOpen, entries };
}

describe('the add-claim sheets', () => {
  it('maps the server answer to the flow case', async () => {
    const { entry } = setUp();
    expect((await entry.getExistingDraft()).unwrap()).toEqual({
      status: 'nonSubmittedDraftChanged',
      formId: 9,
      displayMessage: 'Hi',
    });
  });

  // The last column holds the expected call counts, `onCreate` first and `onOpen` second.
  it.each([
    ['Delete and Create New Draft', 'Add_Claim_Delete_Existing_Draft_New', [1, 0]],
    ['Open Existing Draft', 'Add_Claim_Open_Claim_Form', [0, 1]],
  ])('"%s" closes the sheet once, runs its action and logs %s', async (label, event, calls) => {
    const { entry, logEvent, onCreate, onOpen, entries } = setUp();
    let closed = false;
    // `void` hides the promise from `act`. It settles only when the sheet closes, so waiting for
    // it here would block before the button could be clicked.
    act(
      () =>
        void entry
          .showCreateSheet('Draft exists', { onCreate, onOpen })
          .then(() => (closed = true)),
    );
    expect(screen.getByText('Draft exists')).toBeTruthy();
    // The button is looked up once and clicked twice, like a quick double tap; the second click
    // must neither run the action nor log again.
    const button = screen.getByRole('button', { name: label });
    fireEvent.click(button);
    fireEvent.click(button);
    // An empty async `act` lets pending promises and renders finish, so `closed` is set before it
    // is checked.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(entries()).toEqual(['page']);
    expect([onCreate.mock.calls.length, onOpen.mock.calls.length]).toEqual(calls);
    expect(logEvent.mock.calls).toEqual([[event]]);
  });

  it('the close icon only closes', async () => {
    const { entry, logEvent, onCreate, onOpen, entries } = setUp();
    act(() => void entry.showCreateSheet('Draft exists', { onCreate, onOpen }));
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await act(async () => {});
    expect(entries()).toEqual(['page']);
    // All three counts are zero: dismissing the sheet runs neither action and is not logged.
    expect([onCreate, onOpen, logEvent].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('the already-submitted sheet names the period end and "Got It" closes it', async () => {
    const { entry, entries } = setUp();
    let closed = false;
    act(() => void entry.showAlreadySubmittedSheet().then(() => (closed = true)));
    // The date comes from the stubbed `periodEnd`, whose month 11 is December. The pattern is
    // anchored at the end, so the date must close the sentence.
    expect(
      screen.getByText(/please submit the next claim form after 31 Dec\.$/, { selector: 'p' }),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Got It' }));
    await act(async () => {});
    expect([closed, entries()]).toEqual([true, ['page']]);
  });
});
