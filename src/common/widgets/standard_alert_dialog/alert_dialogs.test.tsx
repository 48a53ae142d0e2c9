/*
 * Renders dialogs and bottom sheets in a running framework from `renderApp` and checks what closes
 * them, which actions their buttons run and what text they show. Dialog tests mostly push one view
 * through `show` and then press back or click. The results are read from the screen and from the
 * navigator's entries, where the home page is the first entry, so a length of 1 means that
 * everything above the page has gone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { tr } from '../../assets/lang/translation';
import { buildSettings } from '../../consts/app_config/build_settings';
import { ButtonTheme } from '../standard_button/button_theme';
import {
  StandardBottomSheet,
  declarationBottomSheet,
} from '../standard_bottom_sheet/standard_bottom_sheet';
import { alertDialogButton } from './alert_dialog_button';
import {
  GetSystemSettingFailedDialog,
  jsonErrorTextAlertDialog,
  logoutAlertDialog,
  mandatoryUpdateAlertDialog,
  maxSupportingDocumentAlertDialog,
  OcrMaxSupportingDocDialog,
  repeatedInformationAlertDialog,
} from './alert_dialogs';
import { StandardDialog } from './alert_dialogs/standard_dialog';
import { renderApp } from './dialog_test_harness';

/**
 * Pushes the view as a dialog over the home page. `closed` is the promise of that push, and
 * `dialog` is a function so that each call queries the screen afresh instead of holding an element
 * that may have been removed.
 */
function show(view: ReactNode) {
  const app = renderApp();
  // Needs a starting value because the compiler can't tell that the callback given to `act` has
  // run before `closed` is read.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = app.navigator.pushDialog(view);
  });
  return { ...app, closed, dialog: () => screen.queryByRole('dialog') };
}

describe('standard dialogs', () => {
  it('is a dialog named by its title; back closes it when its buttons all close', async () => {
    const logout = vi.fn();
    const { dialog, back, closed } = show(logoutAlertDialog(logout));
    expect(screen.getByRole('dialog', { name: 'Logout' })).toBeInTheDocument();
    expect(within(dialog()!).getByText('Are you sure to logout?')).toBeInTheDocument();
    await back();
    // The test would time out here if closing with back left the push promise pending.
    await closed;
    expect(dialog()).toBeNull();
    // Back takes the dialog away without running the action of either button.
    expect(logout).not.toHaveBeenCalled();
  });

  it('closes before it runs the action of a closing button', () => {
    let entriesWhenRun: number | undefined;
    // The action records the stack size at the moment it runs. With the page alone that is 1; had
    // the action run before the pop, the dialog would still count and it would be 2.
    const { framework } = show(
      logoutAlertDialog(() => (entriesWhenRun = framework.navigator.entries.length)),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(entriesWhenRun).toBe(1);
  });

  it('keeps the mandatory-update dialog against back, and runs "Next" on every press', async () => {
    const next = vi.fn();
    const { dialog, back } = show(mandatoryUpdateAlertDialog(next));
    // The only button has `closesDialog: false`, so the back guard refuses although `poppable`
    // keeps its default of true.
    await back();
    expect(dialog()).not.toBeNull();
    const button = screen.getByRole('button', { name: 'Next' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Both clicks count because the latch in the view is set only by a button that closes.
    expect(next).toHaveBeenCalledTimes(2);
    expect(dialog()).not.toBeNull();
  });

  it('closes the system-settings failure only through "Exit"', async () => {
    const exit = vi.fn();
    const { dialog, back } = show(<GetSystemSettingFailedDialog exit={exit} />);
    // Here the button does close, so it is `poppable={false}` alone that holds the dialog against
    // back.
    await back();
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    expect(dialog()).toBeNull();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // Indexes count from 0 and the text from 1: 0 and 2 become "1 and 3", while 0, 1 and 3 become
  // "1, 2, and 4", with a comma before "and" once there are three.
  it.each([
    [[0, 2], 'Please check item 1 and 3 and edit'],
    [[0, 1, 3], 'Please check item 1, 2, and 4 and edit'],
  ])('names the repeated items %j from 1', (indexes, text) => {
    show(repeatedInformationAlertDialog(indexes));
    // The expected words are only part of the description, so a pattern is used; a plain string
    // would have to match the element's whole text.
    expect(screen.getByText(new RegExp(text))).toBeInTheDocument();
  });

  it('puts the maximum into the title', () => {
    show(maxSupportingDocumentAlertDialog(5, () => {}));
    // The maximum is looked up through the dialog's accessible name, so this also covers the title
    // being used as the label of the entry.
    expect(
      screen.getByRole('dialog', {
        name: 'You are only allowed to upload a maximum of 5 photos for each claim item.',
      }),
    ).toBeInTheDocument();
  });

  it('links the support address, which opens mail outside the app and keeps the dialog', () => {
    const { dialog } = show(jsonErrorTextAlertDialog());
    // The address is read from the build settings, so the test follows whatever address is
    // configured.
    const link = screen.getByRole('link', { name: buildSettings().supportEmail });
    expect(link).toHaveAttribute('href', `mailto:${buildSettings().supportEmail}`);
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // Cancels the default action so that the test environment doesn't try to follow the mail link.
    link.addEventListener('click', (e) => e.preventDefault());
    fireEvent.click(link);
    expect(dialog()).not.toBeNull();
  });

  it('runs a StandardDialog action once and closes once on a double tap', () => {
    const first = vi.fn();
    // A second dialog lies underneath on purpose: the stack is page, dialog, dialog, and a double
    // pop would show up as a lost entry.
    const { framework } = show(<p>under</p>);
    act(
      () =>
        void framework.navigator.pushDialog(
          <StandardDialog
            imageName="generic_warning"
            title="Pick"
            buttons={[alertDialogButton('Go', { onPressed: first, closesDialog: false })]}
          />,
        ),
    );
    // The element is looked up once and clicked twice, like a second tap that lands on a button
    // whose dialog is already closing.
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(first).toHaveBeenCalledTimes(1);
    // Closed although its button does not close, and only itself: the dialog under it stays.
    expect(framework.navigator.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });

  // `poppable` isn't passed, so this covers its default of true in `StandardDialog`.
  it('closes the OCR dialog with back, as it is poppable', async () => {
    const { dialog, back } = show(<OcrMaxSupportingDocDialog />);
    await back();
    expect(dialog()).toBeNull();
  });
});

describe('bottom sheets', () => {
  it('closes a simple-text sheet once on a double tap of its button', () => {
    const app = renderApp();
    // As above, an extra dialog underneath reveals whether the second tap pops one entry too many.
    act(() => void app.framework.navigator.pushDialog(<p>under</p>));
    act(
      () =>
        void app.framework.navigator.pushBottomSheet(
          StandardBottomSheet.simpleText('Note', 'Read me', [
            { text: 'Done', theme: ButtonTheme.lightRed },
          ]),
        ),
    );
    const button = screen.getByRole('button', { name: 'Done' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Only the sheet left; the dialog under it stays.
    expect(app.framework.navigator.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });

  // `left` counts the entries after the outside tap: the page and the sheet make 2, and 1 remains
  // when the sheet closes.
  it.each([
    { told: 'closes on a tap outside', dismissible: undefined, left: 1 },
    { told: 'stays when told so', dismissible: false, left: 2 },
  ])('a sheet $told, never on a tap inside', async ({ dismissible, left }) => {
    const app = renderApp();
    // For the undefined case an empty options object is passed, so the navigator's own default is
    // tested.
    act(
      () =>
        void app.navigator.pushBottomSheet(
          declarationBottomSheet('I declare.'),
          undefined,
          dismissible === undefined ? {} : { barrierDismissible: dismissible },
        ),
    );
    // The outside-tap listener is attached after the sheet's first frame.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Sends the whole pointer sequence and not just a click, then lets pending promises run inside
    // `act` so that a resulting close is drawn before the next check.
    const tap = async (target: Element) => {
      fireEvent.pointerDown(target);
      fireEvent.pointerUp(target);
      fireEvent.click(target);
      await act(() => Promise.resolve());
    };
    await tap(screen.getByText('I declare.'));
    // The tap on the sheet's own text must leave both entries, whichever option was given.
    expect(app.framework.navigator.entries).toHaveLength(2);
    await tap(document.body);
    expect(app.framework.navigator.entries).toHaveLength(left);
  });

  it('shows the declaration text with a "Return" button, and back closes it', async () => {
    const app = renderApp();
    act(() => void app.navigator.pushBottomSheet(declarationBottomSheet('I declare.')));
    expect(
      screen.getByRole('dialog', { name: tr('declaration_alert_dialog_title') }),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Return' })).toBeInTheDocument();
    await app.back();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
