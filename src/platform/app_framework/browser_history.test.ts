/*
 * Runs the history mirror against an in-memory tab and a real navigation stack, comparing the
 * tab's URLs with the names on the stack. Each test changes one side, by a stack call or by
 * traversing the tab, then waits before looking at the other. The wait is needed because steps
 * back and popstate handling finish in later timers and microtasks.
 */
import { describe, expect, it, vi } from 'vitest';
import { installBrowserHistory, type HistoryWindow } from './browser_history';
import { InstanceRegistry } from './instance_registry';
import { NavigationStack } from './navigation_stack';

/** A browser history of one tab: same-document entries, popstate after a traversal. */
class FakeHistoryWindow {
  entries: { state: unknown; url: string }[];
  index = 0;
  private listeners: ((e: PopStateEvent) => void)[] = [];
  constructor(url: string) {
    this.entries = [{ state: null, url }];
  }
  get location() {
    return { pathname: this.entries[this.index]!.url } as Location;
  }
  readonly history = {
    // A push cuts off the forward entries, as a browser does: at index 0 of three entries it
    // leaves two and moves to index 1.
    pushState: (state: unknown, _: string, url: string) => {
      this.entries.splice(this.index + 1, Infinity, { state, url });
      this.index += 1;
    },
    replaceState: (state: unknown, _: string, url: string) => {
      this.entries[this.index] = { state, url };
    },
    // Traversal happens in a later task, so the popstate arrives after the mirror's call to go has
    // returned.
    go: (delta: number) => {
      setTimeout(() => this.traverse(delta), 0);
    },
  } as unknown as History;
  addEventListener(_: string, l: (e: PopStateEvent) => void) {
    this.listeners.push(l);
  }
  removeEventListener() {}
  /** The browser's own back and forward buttons. */
  traverse(delta: number) {
    // Out-of-range steps stop at the first or last entry, and a step that moves nowhere fires no
    // event.
    const to = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (to === this.index) return;
    this.index = to;
    const event = { state: this.entries[to]!.state } as PopStateEvent;
    for (const l of this.listeners) l(event);
  }
  /**
   * Lists entries only up to the current one, so a forward entry left by a step back does not
   * show.
   */
  urls() {
    return this.entries.slice(0, this.index + 1).map((e) => e.url);
  }
}

function setup(address = '/') {
  const stack = new NavigationStack(new InstanceRegistry(), [
    { name: '/login', page: () => 'login' },
    { name: '/', page: () => 'home' },
    { name: '/inbox', page: () => 'inbox' },
    { name: '/webpage', page: () => 'web' },
  ]);
  const win = new FakeHistoryWindow(address);
  installBrowserHistory(stack, win as unknown as HistoryWindow, {
    base: '/',
    homeRoute: '/',
    addressable: new Set(['/inbox']),
    stepTimeoutMs: 50,
  });
  const names = () => stack.entries.map((e) => e.name ?? e.kind);
  return { stack, win, names };
}

/**
 * Long enough for the zero-delay traversals, yet shorter than the 50 ms step timeout set above.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('installBrowserHistory', () => {
  it('gives every stack entry a history entry whose address is the topmost named route', async () => {
    const { stack, win } = setup();
    void stack.pushNamed('/');
    void stack.pushNamed('/inbox');
    void stack.pushDialog('dialog');
    await settle();
    expect(win.urls()).toEqual(['/', '/inbox', '/inbox']);
    // The second pop comes while the mirror still awaits the step for the first, so it is picked
    // up by another pass of the sync loop.
    stack.pop();
    stack.pop();
    await vi.waitFor(() => expect(win.urls()).toEqual(['/']));
    // Replacing the whole stack rewrites the first entry.
    void stack.popAllAndPushNamed('/login');
    await vi.waitFor(() => expect(win.urls()).toEqual(['/login']));
  });

  it("browser back is the app's back: a refused one keeps the entry and its history", async () => {
    const { stack, win, names } = setup();
    void stack.pushNamed('/');
    let allow = false;
    void stack.pushNamed('/inbox', undefined, { onWillPop: () => allow });
    await settle();
    // The tab moves to index 0 first; the refusal then makes the mirror push /inbox again.
    win.traverse(-1);
    await settle();
    expect(names()).toEqual(['/', '/inbox']);
    expect(win.urls()).toEqual(['/', '/inbox']);
    allow = true;
    win.traverse(-1);
    await settle();
    expect(names()).toEqual(['/']);
    expect(win.urls()).toEqual(['/']);
    // Forward cannot bring the popped page back: it is stepped back again.
    win.traverse(+1);
    await vi.waitFor(() => expect(win.urls()).toEqual(['/']));
    expect(names()).toEqual(['/']);
  });

  it('a typed address opens over the home route once signed in, if it needs no arguments', async () => {
    const typed = setup('/inbox');
    // With /login at the bottom the typed address stays pending until the home route takes that
    // place.
    void typed.stack.pushNamed('/login');
    await settle();
    expect(typed.names()).toEqual(['/login']);
    void typed.stack.popAllAndPushNamed('/');
    await vi.waitFor(() => expect(typed.names()).toEqual(['/', '/inbox']));
    expect(typed.win.urls()).toEqual(['/', '/inbox']);

    // /webpage is a known route but not in the addressable set, so it is dropped.
    const needsArguments = setup('/webpage');
    void needsArguments.stack.pushNamed('/');
    await settle();
    expect(needsArguments.names()).toEqual(['/']);
    expect(needsArguments.win.urls()).toEqual(['/']);
  });
});
