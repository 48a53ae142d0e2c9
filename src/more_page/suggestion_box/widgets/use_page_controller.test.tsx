/*
 * Pushes the same suspending screen twice under StrictMode and checks that each stack entry ends
 * up with exactly one controller. The count of factory calls, the registry's live instances and
 * the navigator's entries are compared at the end.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { AppFramework, NavigatorView } from '@/platform/app_framework';
import { usePageController, useScreenTag } from './use_page_controller';

class Screen {
  readyCalls = 0;
  constructor(readonly tag: string) {}
  onReady(): void {
    this.readyCalls += 1;
  }
}

describe('useScreenTag', () => {
  it('keeps one controller per entry through suspended renders React throws away, and one per entry of two', async () => {
    let made = 0;
    let release!: () => void;
    let waiting: Promise<void> | undefined = new Promise<void>((r) => (release = r));
    function Conversation() {
      const tag = useScreenTag();
      // The comma expression counts each run of the factory, so a render that made a second
      // controller for the same entry would show in the total.
      const c = usePageController(Screen, () => ((made += 1), new Screen(tag)), tag);
      // The page's code or data still coming: React discards this render and runs it again.
      if (waiting) throw waiting;
      return <h1>Screen {c.tag}</h1>;
    }
    const fw = new AppFramework([
      {
        name: '/c',
        page: () => (
          <Suspense fallback={null}>
            <Conversation />
          </Suspense>
        ),
      },
    ]);
    render(
      <StrictMode>
        <NavigatorView framework={fw} />
      </StrictMode>,
    );
    act(() => void fw.navigator.pushNamed('/c'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    await act(async () => {
      const p = waiting;
      // Cleared before the promise resolves; otherwise the retried render would throw it again and
      // stay suspended.
      waiting = undefined;
      release();
      await p;
    });
    // The second entry has its own id and so its own tag, which must lead to a new controller
    // instead of the first one.
    act(() => void fw.navigator.pushNamed('/c'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    const screens = fw.registry.liveInstances.filter((i) => i instanceof Screen);
    expect(made).toBe(2);
    expect(screens.map((c) => c.readyCalls)).toEqual([1, 1]);
    const [first, second] = fw.navigator.entries;
    expect(screens.map((c) => c.tag)).toEqual([`entry ${first!.id}`, `entry ${second!.id}`]);
    expect(screen.getByRole('heading', { name: `Screen entry ${second!.id}` })).toBeVisible();
  });
});
