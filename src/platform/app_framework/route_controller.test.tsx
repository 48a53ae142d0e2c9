/*
 * Checks how long controllers live: first in a bare `InstanceRegistry`, keyed by class and tag,
 * then through the hooks on pages drawn by `NavigatorView`. The small classes here carry `vi.fn`
 * spies, so the number of `onClose` calls tells whether an object was released. In the hook tests
 * a pop is what triggers the release, since the stack frees what the leaving entry owns.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppFramework, useRouteArguments } from './app_framework';
import { useEntryOwned, useRouteController } from './route_controller';
import { InstanceRegistry, RegistryLookupError } from './instance_registry';
import { NavigatorView } from './navigator_view';

class Conversation {
  readonly onReady = vi.fn();
  readonly onClose = vi.fn();
  constructor(readonly id: string) {}
}

describe('InstanceRegistry: by class and tag', () => {
  it('keeps one instance per tag beside the untagged one, and releases each alone', () => {
    const r = new InstanceRegistry();
    const a = r.put(Conversation, new Conversation('a'), 'a');
    const b = r.put(Conversation, new Conversation('b'), 'b');
    // A second `put` under a taken tag gives back the first instance, and the new object is not
    // registered.
    expect(r.put(Conversation, new Conversation('again'), 'a')).toBe(a);
    expect([r.find(Conversation, 'a').id, r.find(Conversation, 'b').id]).toEqual(['a', 'b']);
    // Tagged instances do not stand in for the untagged one: a lookup without a tag fails even
    // with two registered.
    expect(r.isRegistered(Conversation)).toBe(false);
    expect(() => r.find(Conversation)).toThrow(RegistryLookupError);
    expect(() => r.find(Conversation, 'c')).toThrow(/tag "c"/);
    r.delete(Conversation, 'a');
    expect(a.onClose).toHaveBeenCalledTimes(1);
    expect(r.tryFind(Conversation, 'a')).toBeUndefined();
    expect(r.find(Conversation, 'b')).toBe(b);
    r.reset();
    expect(b.onClose).toHaveBeenCalledTimes(1);
    expect(r.liveInstances).toEqual([]);
  });
});

function Page() {
  const { id } = useRouteArguments() as { id: string };
  // The id is also the tag, so the `/c` entries for 7 and 8 hold separate controllers at the same
  // time.
  const c = useRouteController(Conversation, () => new Conversation(id), id);
  return <h1>Conversation {c.id}</h1>;
}

describe('useRouteController', () => {
  it('registers the page controller under its tag and releases it with the page', async () => {
    const fw = new AppFramework([
      { name: '/', page: () => <h1>Home</h1> },
      { name: '/c', page: () => <Page /> },
    ]);
    render(<NavigatorView framework={fw} />);
    act(() => void fw.navigator.pushNamed('/'));
    act(() => void fw.navigator.pushNamed('/c', { id: '7' }));
    act(() => void fw.navigator.pushNamed('/c', { id: '8' }));
    expect(screen.getByRole('heading', { name: 'Conversation 8' })).toBeVisible();
    const seven = fw.registry.find(Conversation, '7');
    const eight = fw.registry.find(Conversation, '8');
    // Lets a zero-delay timer pass before `onReady` is counted, so a deferred call is included.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect([seven.onReady.mock.calls.length, eight.onReady.mock.calls.length]).toEqual([1, 1]);
    void act(() => fw.navigator.pop());
    expect(eight.onClose).toHaveBeenCalledTimes(1);
    expect(fw.registry.tryFind(Conversation, '8')).toBeUndefined();
    expect(fw.registry.find(Conversation, '7')).toBe(seven);
    expect(seven.onClose).not.toHaveBeenCalled();
  });
});

class PageState {
  readonly onClose = vi.fn();
  readonly load = vi.fn();
}

function OwnPage() {
  const state = useEntryOwned(PageState, () => new PageState());
  useEffect(() => {
    state.load();
  }, [state]);
  return <h1>Own page</h1>;
}

describe('useEntryOwned', () => {
  it('keeps one live object per entry through a remount, and releases it when the entry leaves', () => {
    const fw = new AppFramework([
      { name: '/', page: () => <h1>Home</h1> },
      { name: '/own', page: () => <OwnPage /> },
    ]);
    render(
      <StrictMode>
        <NavigatorView framework={fw} />
      </StrictMode>,
    );
    act(() => void fw.navigator.pushNamed('/'));
    act(() => void fw.navigator.pushNamed('/own'));
    // Without `preventDuplicates`, pushing the route already on top adds another entry.
    act(() => void fw.navigator.pushNamed('/own'));
    const states = fw.registry.liveInstances.filter((i) => i instanceof PageState);
    // Two entries of one page: one each, the same object at both mounts of StrictMode.
    expect(states).toHaveLength(2);
    for (const s of states) {
      // StrictMode runs the mount effect twice. Two calls on one object show that it was kept; a
      // new object at the remount would split them.
      expect(s.load).toHaveBeenCalledTimes(2);
      // The simulated unmount between those two runs must not count as the entry leaving.
      expect(s.onClose).not.toHaveBeenCalled();
    }
    act(() => void fw.navigator.pop());
    // Sorted, so the check does not depend on the order of `liveInstances`: one close for the
    // popped entry's object, none for the other.
    expect(states.map((s) => s.onClose.mock.calls.length).sort()).toEqual([0, 1]);
  });
});
