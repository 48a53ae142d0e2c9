/*
 * Checks the loading dialog that wraps an asynchronous operation: how long it stays, that the
 * result or error reaches the caller, and that each call removes its own dialog whatever lies
 * above it. Operations are promises the test settles by hand, and fake timers step through the
 * minimum time exactly. The first tests render the application and look at both the screen and the
 * navigator's entries; the last group never renders, so removal must work on the entries alone.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFramework } from '../../platform/app_framework';
import { GetNavigator } from '../services/navigator/get_navigator';
import { renderApp } from '../widgets/standard_alert_dialog/dialog_test_harness';
import { ExtendedAppContext, loadingDialogMinimumMs } from './extended_app_context';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before they
 * are returned; the `!` only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('doAsyncWithLoading', () => {
  // Fake timers have to be in place before a load starts, or its delay would run on the real
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // queryByRole throws when several elements match, so this suits moments with at most one loading
  // dialog found; the overlapping test counts navigator entries while both are open.
  const loading = () => screen.queryByRole('dialog', { name: 'One moment' });

  it('keeps the loading dialog until 300 ms after the operation, then gives its result', async () => {
    const { context, back } = renderApp();
    const op = deferred<string>();
    let result: string | undefined;
    act(() => {
      void ExtendedAppContext.doAsyncWithLoading(context, () => op.promise).then(
        (r) => (result = r),
      );
    });
    expect(loading()).not.toBeNull();
    // Going back must not close the dialog while the operation is running.
    await back();
    expect(loading()).not.toBeNull();
    // A long wait with the operation still pending shows that time alone does not close the
    // dialog.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(loading()).not.toBeNull();
    // The minimum is counted from the end of the operation: after 1000 ms of waiting, the dialog
    // still stays for the whole period. This step stops one millisecond short of it, and the
    // result is held back as well.
    await act(async () => {
      op.resolve('done');
      await vi.advanceTimersByTimeAsync(loadingDialogMinimumMs - 1);
    });
    expect(loading()).not.toBeNull();
    expect(result).toBeUndefined();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(loading()).toBeNull();
    expect(result).toBe('done');
  });

  it('closes its own dialog, not one shown over it meanwhile', async () => {
    const { context, framework } = renderApp();
    const op = deferred<void>();
    act(() => {
      void ExtendedAppContext.doAsyncWithLoading(context, () => op.promise);
    });
    // Pushed in a separate act, so the loading dialog is already drawn when this one covers it.
    act(() => {
      void context.navigator.pushDialog(<p>Failed</p>, 'Failed');
    });
    await act(async () => {
      op.resolve();
      await vi.advanceTimersByTimeAsync(loadingDialogMinimumMs);
    });
    expect(loading()).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Failed' })).toBeTruthy();
    // The page and the "Failed" dialog remain. Popping the top entry would also have left two,
    // which is why the names are checked first.
    expect(framework.navigator.entries).toHaveLength(2);
  });

  it('closes the dialog when the operation throws, and the caller gets the throw', async () => {
    const { context, framework } = renderApp();
    let caught: unknown;
    act(() => {
      void ExtendedAppContext.doAsyncWithLoading(context, () =>
        Promise.reject(new Error('boom')),
      ).catch((e: unknown) => (caught = e));
    });
    // A rejection goes through the same minimum time before the dialog closes and the caller gets
    // the error.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(loadingDialogMinimumMs);
    });
    expect(caught).toEqual(new Error('boom'));
    // Only the page is left, so the failure did not leave the dialog on the stack.
    expect(framework.navigator.entries).toHaveLength(1);
  });

  it.each([
    ['the older ends first', [0, 1]],
    ['the newer ends first', [1, 0]],
  ])('two overlapping loads each close their own dialog: %s', async (_, order) => {
    const { context, framework } = renderApp();
    const ops = [deferred<void>(), deferred<void>()];
    act(() => {
      for (const op of ops) void ExtendedAppContext.doAsyncWithLoading(context, () => op.promise);
    });
    const dialogs = () => framework.navigator.entries.filter((e) => e.kind === 'dialog');
    expect(dialogs()).toHaveLength(2);
    // Entries are in the order they were pushed, so the first dialog belongs to ops[0] and the
    // second to ops[1].
    const [older, newer] = dialogs();
    // With the order [1, 0] the newer load ends first: ops[1] resolves, the top dialog goes and
    // the older one has to stay. With [0, 1] the lower dialog goes from beneath the newer one.
    await act(async () => {
      ops[order[0]!]!.resolve();
      await vi.advanceTimersByTimeAsync(loadingDialogMinimumMs);
    });
    // The dialog left is the one whose load is still running.
    expect(dialogs()).toEqual([order[0] === 0 ? newer : older]);
    expect(loading()).not.toBeNull();
    await act(async () => {
      ops[order[1]!]!.resolve();
      await vi.advanceTimersByTimeAsync(loadingDialogMinimumMs);
    });
    expect(loading()).toBeNull();
    expect(framework.navigator.entries.map((e) => e.kind)).toEqual(['page']);
  });

  it('leaves a dialog pushed over the loading dialog in place', async () => {
    const { context, navigator, framework } = renderApp();
    const op = deferred<void>();
    // Both dialogs are pushed within one act, so the question is on the stack before the loading
    // dialog has been drawn.
    act(() => {
      void ExtendedAppContext.doAsyncWithLoading(context, () => op.promise);
      void navigator.pushDialog(<p>Asked meanwhile</p>, 'Question');
    });
    await act(async () => {
      op.resolve();
      await vi.advanceTimersByTimeAsync(loadingDialogMinimumMs);
    });
    expect(loading()).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Question' })).not.toBeNull();
    expect(framework.navigator.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });

  describe('dialogs never drawn (nothing renders the stack)', () => {
    // Builds a navigator with one page and no rendering. Entries are listed by label, or by name
    // where there is no label, which is why the page appears as "/".
    const undrawn = () => {
      const fw = new AppFramework([{ name: '/', page: () => null }]);
      void fw.navigator.pushNamed('/');
      const navigator = new GetNavigator(fw.navigator);
      const labels = () => fw.navigator.entries.map((e) => e.options.label ?? e.name);
      return { context: { navigator }, navigator, labels };
    };
    const settle = () => vi.advanceTimersByTimeAsync(loadingDialogMinimumMs);

    it.each([
      ['the older ends first', 0, 1],
      ['the newer ends first', 1, 0],
    ])('two overlapping loads each remove their own entry: %s', async (_, first, second) => {
      const { context, navigator, labels } = undrawn();
      const ops = [deferred<void>(), deferred<void>()];
      // The loads are started without awaiting, and their dialogs must be on the stack as soon as
      // the calls return, which the first label check relies on.
      const runs = ops.map((op) => ExtendedAppContext.doAsyncWithLoading(context, () => op.promise));
      // A question asked over both loading dialogs.
      void navigator.pushDialog(<p>Asked</p>, 'Question');
      expect(labels()).toEqual(['/', 'One moment', 'One moment', 'Question']);
      ops[first]!.resolve();
      await settle();
      expect(labels()).toEqual(['/', 'One moment', 'Question']);
      ops[second]!.resolve();
      await settle();
      // Both entries are gone only after both operations have ended; awaiting the runs also makes
      // a rejection in either one fail the test.
      await Promise.all(runs);
      expect(labels()).toEqual(['/', 'Question']);
    });

    it('a load that throws removes its own entry and leaves a dialog pushed over it', async () => {
      const { context, navigator, labels } = undrawn();
      const op = deferred<void>();
      // The catch is attached before the operation is rejected, so no unhandled rejection arises,
      // and `run` resolves to the error for the check below.
      const run = ExtendedAppContext.doAsyncWithLoading(context, () => op.promise).catch(
        (e: unknown) => e,
      );
      void navigator.pushDialog(<p>Failed</p>, 'Failed');
      op.reject(new Error('boom'));
      await settle();
      expect(await run).toEqual(new Error('boom'));
      // The failed load's entry lay under "Failed" and is removed from the middle of the stack.
      expect(labels()).toEqual(['/', 'Failed']);
    });
  });
});
