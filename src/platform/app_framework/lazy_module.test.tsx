/*
 * Checks the promise cached by a lazy module: a view suspends while it is pending and draws at
 * once when it is fulfilled, and a rejected one is not kept.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyModule, useLazyModule } from './lazy_module';

/**
 * The promise executor runs synchronously, so resolve is assigned before it is returned and a test
 * can choose when the module arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('useLazyModule', () => {
  afterEach(() => vi.restoreAllMocks());

  it('suspends until the module arrives, then draws it again without a React warning', async () => {
    // React reports its warnings through console.error, so the spy both silences and counts them.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const module = deferred<{ text: string }>();
    const m = lazyModule(() => module.promise);
    function View() {
      return <p>{useLazyModule(m).text}</p>;
    }
    const { rerender } = await act(() =>
      render(
        <StrictMode>
          <Suspense fallback={<p>waiting</p>}>
            <View />
          </Suspense>
        </StrictMode>,
      ),
    );
    expect(screen.getByText('waiting')).not.toBeNull();
    act(() => module.resolve({ text: 'here' }));
    expect(await screen.findByText('here')).not.toBeNull();
    // The new key mounts a fresh View, whose first draw meets the already settled promise; the
    // synchronous lookup below would fail if the fallback showed.
    rerender(
      <StrictMode>
        <Suspense fallback={<p>waiting</p>}>
          <View key="again" />
        </Suspense>
      </StrictMode>,
    );
    expect(screen.getByText('here')).not.toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('a module loaded ahead draws at once', async () => {
    const m = lazyModule(() => Promise.resolve({ text: 'ahead' }));
    // Loading marks the promise as fulfilled, so the text is there right after render with no
    // waiting.
    await m.load();
    function View() {
      return <p>{useLazyModule(m).text}</p>;
    }
    render(
      <Suspense fallback={<p>waiting</p>}>
        <View />
      </Suspense>,
    );
    expect(screen.getByText('ahead')).not.toBeNull();
  });

  it('a failed fetch is tried again at the next load', async () => {
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('back');
    const m = lazyModule(importer);
    // The rejection clears the cached promise, which is why the second load calls the importer
    // again.
    await expect(m.load()).rejects.toThrow('offline');
    await expect(m.load()).resolves.toBe('back');
    expect(m.loaded).toBe('back');
  });
});
