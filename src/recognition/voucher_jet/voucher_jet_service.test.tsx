/*
 * Drives the coupon wallet hand-over through a fake platform plugin and reads the outcome from the
 * dialogs on screen. Each case renders an app for its context, starts the call without waiting for
 * it and then moves a fake clock past the loading dialog's minimum time. The cases cover the
 * arguments handed over, answers that end silently, answers that end in an error dialog, and the
 * web plugin's own message.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingDialogMinimumMs } from '@/common/app_context/extended_app_context';
import { AppConfig } from '@/common/consts/app_config/app_config';
import { setUpApi, tearDownApi } from '@/common/services/api_service/api_test_support';
import { QelTokens } from '@/common/services/token_manager/qel_tokens';
import { renderApp } from '@/common/widgets/standard_alert_dialog/dialog_test_harness';
import {
  FakeVoucherJetPlugin,
  setVoucherJetPlatform,
  WebVoucherJetPlugin,
} from '@/platform/voucher_jet/voucher_jet_plugin';
import { VoucherJetService } from './voucher_jet_service';

describe('VoucherJetService', () => {
  let fake: FakeVoucherJetPlugin;

  beforeEach(async () => {
    // Must be on before the service runs: the overlay's minimum time is passed by moving this
    // clock, not by waiting.
    vi.useFakeTimers();
    const h = setUpApi('http://127.0.0.1:1/', 'http://loyalty.test/');
    // Gives the token manager an access token; without one `memberToken` would fall back to an
    // empty text.
    await h.signIn(new QelTokens('staff-access', 'staff-refresh'));
    fake = new FakeVoucherJetPlugin();
    setVoucherJetPlatform(fake);
  });
  afterEach(() => {
    // The platform is shared by the whole module, so a fake left in place would answer later cases
    // too.
    setVoucherJetPlatform(undefined);
    tearDownApi();
    vi.useRealTimers();
  });

  const loading = () => screen.queryByRole('dialog', { name: 'One moment' });
  // The fallback matches any dialog, the loading overlay included, so the result says something
  // about errors only once the overlay is gone.
  const alert = () => screen.queryByRole('alertdialog') ?? screen.queryByRole('dialog');

  async function open(context: ReturnType<typeof renderApp>['context']) {
    let done = false;
    // Not awaited: the call can't finish until the clock moves, which happens in the next step.
    act(() => void VoucherJetService.navigatorToVoucherJetSDK(context).then(() => (done = true)));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(loadingDialogMinimumMs);
    });
    return () => done;
  }

  it('hands over exactly the six texts, in order, with "en"', async () => {
    const { context } = renderApp();
    await open(context);
    expect(fake.calls).toHaveLength(1);
    const args = fake.calls[0]!;
    // Compared as entries because `toEqual` on two objects would ignore the order of their keys.
    expect(Object.entries(args)).toEqual([
      ['role', 'zoPlus'],
      ['appName', 'Qellume Zo+'],
      ['baseUrl', AppConfig.voucherJetDomain],
      ['language', 'en'],
      ['memberToken', 'staff-access'],
      ['companyToken', AppConfig.companyToken],
    ]);
  });

  it.each([
    ['nothing', () => Promise.resolve(null)],
    ['an empty map', () => Promise.resolve({})],
    ['an "error" without a value', () => Promise.resolve({ error: null })],
  ])('an answer of %s closes the overlay after 300 ms and shows nothing', async (_, answer) => {
    fake.answer = answer;
    const { context } = renderApp();
    let done = false;
    act(() => void VoucherJetService.navigatorToVoucherJetSDK(context).then(() => (done = true)));
    await act(async () => {
      // One millisecond short of the minimum the overlay must still be up; the single millisecond
      // added below takes it down.
      await vi.advanceTimersByTimeAsync(loadingDialogMinimumMs - 1);
    });
    expect(loading()).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(loading()).toBeNull();
    expect(alert()).toBeNull();
    expect(done).toBe(true);
  });

  it.each([
    ['an "error" text', () => Promise.resolve({ error: 'Wallet is down' }), 'Wallet is down'],
    [
      'a rejected call',
      () => Promise.reject(new Error('no handler')),
      "Failed to process server's response.",
    ],
  ])('%s shows the generic error dialog with that text', async (_, answer, text) => {
    // The service turns a rejection into an "error" answer, so both rows reach the same dialog and
    // differ only in its text.
    fake.answer = answer;
    const { context } = renderApp();
    await open(context);
    expect(loading()).toBeNull();
    const dialog = alert();
    expect(dialog?.textContent).toContain('Uh oh! Something went wrong!');
    expect(dialog?.textContent).toContain(text);
  });

  it('the web stand-in answers that the wallet opens in the Android app', async () => {
    setVoucherJetPlatform(new WebVoucherJetPlugin(() => 'My rewards opens in the Android app.'));
    const { context } = renderApp();
    await open(context);
    expect(alert()?.textContent).toContain('My rewards opens in the Android app.');
  });
});
