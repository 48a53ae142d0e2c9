/*
 * Checks which dialog each API error brings up and when the returned promise completes, then
 * whether the ApiErrorDialog flow also closes the page below. Both groups start the call without
 * awaiting it, close the dialog with a click and flush pending promises before reading `done`.
 * Every case renders its own app, so no navigator state passes between cases.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../assets/lang/translation';
import { ApiError } from '../errors/api_error';
import { JsonError } from '../errors/json_error';
import { ApiErrorDialog } from '../extend/api_error_dialog';
import { HttpBaseResponse } from '../json_models/http_base_response';
import { JQelResponse } from '../json_models/j_qel_response';
import { NQelResponse } from '../json_models/n_qel_response';
import { Result } from '../util_classes/result';
import { renderApp } from '../widgets/standard_alert_dialog/dialog_test_harness';
import { handleApiErrorDefault } from './api_error_handling_functions';

/**
 * Only the status code varies; the message list is empty and the last argument null.
 */
const status = (s: string) => new NQelResponse(s, [], null);
/**
 * Shared by the bad response and serialization rows, which expect different texts: the text
 * follows the error's variant, not this cause.
 */
const jsonError = JsonError.missingKey('code', {});
const generic = tr('generic_api_error_alert_dialog_title');
const support = tr('json_error_alert_dialog_description');

describe('handleApiErrorDefault', () => {
  // Each row holds a label, the error, the dialog's title and a part of its text. A null code and
  // 503 share the connection text, while 500 falls through to the generic dialog. E1205 has no
  // text of its own and so gets the support message.
  it.each([
    ['noInternet', ApiError.noInternet(), 'No connections', 'Please check your network'],
    ['no answer at all', ApiError.unexpectedHttpCode(null), generic, 'An error has occurred'],
    ['HTTP 503', ApiError.unexpectedHttpCode(503), generic, 'An error has occurred'],
    ['HTTP 500', ApiError.unexpectedHttpCode(500), generic, 'Request unsuccessful.'],
    ['internal server error', ApiError.internalServerError(), generic, 'Request unsuccessful.'],
    [
      'bad response',
      ApiError.badQelResponse(jsonError, {}),
      generic,
      "Failed to process server's response.",
    ],
    [
      'serialization',
      ApiError.requestSerializationError(jsonError, {}),
      generic,
      'Failed to submit your request',
    ],
    [
      'unsuccessful code',
      ApiError.unsuccessfulQelCode(new JQelResponse(7, 'Quota used up', null)),
      generic,
      'Quota used up',
    ],
    [
      'loyalty error body',
      ApiError.badOtherResponse(new HttpBaseResponse('Points too low', null)),
      generic,
      'Points too low',
    ],
    [
      'status A013',
      ApiError.unsuccessfulQelCodeNFTAPI(status('A013')),
      generic,
      'The reserved time slots are no longer available',
    ],
    [
      'status N002',
      ApiError.unsuccessfulQelCodeNFTAPI(status('N002')),
      generic,
      'Icon is not available',
    ],
    [
      'status R001',
      ApiError.unsuccessfulQelCodeNFTAPI(status('R001')),
      generic,
      'The file format is invalid.',
    ],
    [
      'status R002',
      ApiError.unsuccessfulQelCodeNFTAPI(status('R002')),
      generic,
      'Mandatory field is missing',
    ],
    [
      'another status',
      ApiError.unsuccessfulQelCodeNFTAPI(status('E1205')),
      tr('json_error_alert_dialog_title'),
      support,
    ],
  ])('%s shows its dialog and completes when it closes', async (_, error, title, text) => {
    const { context } = renderApp();
    let done = false;
    // The promise settles only after the dialog closes, so awaiting it here would hang. `void`
    // keeps the callback from returning it, which would make act asynchronous.
    act(() => void handleApiErrorDefault(context, error).then(() => (done = true)));
    const dialog = screen.getByRole('dialog', { name: title });
    expect(dialog.textContent).toContain(text);
    // Lets pending promise callbacks run, so that `done` being false proves the call is still
    // waiting for the dialog and not merely unflushed.
    await act(async () => {});
    expect(done).toBe(false);
    // Takes the last button, so the rows need not name its label.
    fireEvent.click(within(dialog).getAllByRole('button').at(-1)!);
    await act(async () => {});
    expect(done).toBe(true);
  });

  it.each([
    ['an expired token', ApiError.badQelAccessToken()],
    ['a cancelled request', ApiError.requestCancelError()],
  ])('shows nothing for %s and completes at once', async (_, error) => {
    const { context, framework } = renderApp();
    await handleApiErrorDefault(context, error);
    // One entry is the page the app started with, so nothing was left on top of it.
    expect(framework.navigator.entries).toHaveLength(1);
  });
});

describe('ApiErrorDialog', () => {
  async function run(result: Parameters<typeof ApiErrorDialog.apiErrorDialog>[1]) {
    const { context, framework } = renderApp();
    // Adds a second page for the flow to leave: two entries afterwards mean it stayed, one means
    // it was closed.
    act(() => void framework.navigator.push(<h1>Detail</h1>));
    let done = false;
    act(() => void ApiErrorDialog.apiErrorDialog(context, result).then(() => (done = true)));
    await act(async () => {});
    // Finding no dialog is a valid outcome here, so this uses the query that returns null instead
    // of throwing.
    const dialog = screen.queryByRole('dialog');
    if (dialog) {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
      await act(async () => {});
    }
    return { shown: dialog !== null, done, pages: framework.navigator.entries.length };
  }

  // A success can still bring up a dialog: N004 does, S000 and the unlisted Z999 do not. One flag
  // covers both effects, since the page closes exactly in the rows that show a dialog.
  it.each([
    ['a success with status N004', Result.ok(status('N004')), true],
    ['a success with status S000', Result.ok(status('S000')), false],
    ['a success with an unlisted status', Result.ok(status('Z999')), false],
    ['an error, whatever its variant', Result.err(ApiError.noInternet()), true],
  ])('for %s: dialog %s, and the page closes after it', async (_, result, leaves) => {
    const outcome = await run(result);
    expect(outcome).toEqual({ shown: leaves, done: true, pages: leaves ? 1 : 2 });
  });
});
