import { compareStructural, reaction } from 'mobx';
import type { NavigationStack } from './navigation_stack';

/** What the mirror needs of the browser window. */
export type HistoryWindow = Pick<
  Window,
  'history' | 'location' | 'addEventListener' | 'removeEventListener'
>;

export interface BrowserHistoryOptions {
  /** The app's base address, ending in "/" (Vite's BASE_URL). */
  readonly base: string;
  /** The route the signed-in user lands on; a typed address opens over it. */
  readonly homeRoute: string;
  /** Routes an address may open: those that need no arguments. */
  readonly addressable: ReadonlySet<string>;
  /** How long to wait for the browser to report a step back it was asked for. */
  readonly stepTimeoutMs?: number;
}

interface MirrorState {
  readonly qelHistory: string;
  readonly index: number;
}

/**
 * Mirrors the navigation stack into the browser's history on the web build: every entry of the
 * stack (page, menu, dialog, sheet) has one history entry, so a push adds one and a pop steps
 * back. The browser's back button is the app's back (an entry's onWillPop and back guards still
 * decide; a refused back puts the entry's history entry back); forward cannot rebuild a popped
 * entry, so it is stepped back again. The address shows the topmost named route. An address
 * typed or reloaded opens its route over the home route once the user is signed in, when the
 * route needs no arguments; any other address lands on the home route (or the login screen).
 * Returns the uninstall function.
 */
export function installBrowserHistory(
  stack: NavigationStack,
  win: HistoryWindow,
  options: BrowserHistoryOptions,
): () => void {
  return new HistoryMirror(stack, win, options).dispose;
}

class HistoryMirror {
  /** The stack entry ids the history holds, one history entry each, from the app's first. */
  private mirrored: number[] = [];
  private readonly session = Math.random().toString(36).slice(2);
  private running = false;
  private again = false;
  private awaitedStep: (() => void) | undefined;
  private pendingAddress: string | undefined;
  readonly dispose: () => void;

  constructor(
    private readonly stack: NavigationStack,
    private readonly win: HistoryWindow,
    private readonly options: BrowserHistoryOptions,
  ) {
    const typed = this.routeOf(win.location.pathname);
    if (typed !== undefined && typed !== options.homeRoute) this.pendingAddress = typed;
    const onPop = (e: PopStateEvent) => void this.onPopState(e.state);
    win.addEventListener('popstate', onPop);
    const stopReaction = reaction(
      () => stack.entries.map((e) => e.id),
      () => void this.sync(),
      { equals: compareStructural, fireImmediately: true },
    );
    this.dispose = () => {
      stopReaction();
      win.removeEventListener('popstate', onPop);
    };
  }

  private routeOf(pathname: string): string | undefined {
    const base = this.options.base;
    if (!pathname.startsWith(base)) return undefined;
    return `/${pathname.slice(base.length)}`.replace(/\/+$/, '') || '/';
  }

  private addressOf(index: number): string {
    let name: string | undefined;
    for (let i = index; i >= 0 && name === undefined; i--) name = this.stack.entries[i]?.name;
    return this.options.base + (name ?? this.options.homeRoute).replace(/^\//, '');
  }

  private state(index: number): MirrorState {
    return { qelHistory: this.session, index };
  }

  /** Brings the history in line with the stack; one run at a time, repeated while it changes. */
  private async sync(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.again = false;
        this.openTypedAddress();
        const target = this.stack.entries.map((e) => e.id);
        if (target.length === 0) continue;
        let common = 0;
        while (common < this.mirrored.length && this.mirrored[common] === target[common]) common++;
        // The app's first history entry stays; it is rewritten when the bottom entry changed.
        const keep = Math.max(common, 1);
        if (this.mirrored.length > keep) {
          await this.stepBack(this.mirrored.length - keep);
          this.mirrored.length = keep;
        }
        if (common === 0) {
          this.win.history.replaceState(this.state(0), '', this.addressOf(0));
          this.mirrored = [target[0]!];
        }
        for (let i = this.mirrored.length; i < target.length; i++) {
          this.win.history.pushState(this.state(i), '', this.addressOf(i));
          this.mirrored.push(target[i]!);
        }
      } while (this.again);
    } finally {
      this.running = false;
    }
  }

  /** A typed address opens once, when the home route is first the whole stack. */
  private openTypedAddress(): void {
    const entries = this.stack.entries;
    const address = this.pendingAddress;
    if (address === undefined || entries[0]?.name !== this.options.homeRoute) return;
    this.pendingAddress = undefined;
    if (entries.length === 1 && this.options.addressable.has(address))
      void this.stack.pushNamed(address);
  }

  private stepBack(steps: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.awaitedStep === done) this.awaitedStep = undefined;
        resolve();
      };
      const timer = setTimeout(done, this.options.stepTimeoutMs ?? 1000);
      this.awaitedStep = done;
      this.win.history.go(-steps);
    });
  }

  private async onPopState(raw: unknown): Promise<void> {
    if (this.awaitedStep) {
      this.awaitedStep();
      return;
    }
    const state = raw as Partial<MirrorState> | null;
    const top = this.mirrored.length - 1;
    if (state?.qelHistory !== this.session || typeof state.index !== 'number') {
      // An entry of an earlier load of the page: take the current one as the app's first again.
      this.mirrored = [];
      void this.sync();
      return;
    }
    if (state.index > top) {
      // Forward: a popped entry cannot come back.
      this.running = true;
      try {
        await this.stepBack(state.index - top);
      } finally {
        this.running = false;
      }
      void this.sync();
      return;
    }
    if (state.index === top) return;
    // Back by one or more steps: the app's back for each, with its own rules. A refused back
    // leaves its entry on the stack, and the sync after it gives the entry its history back.
    this.mirrored.length = state.index + 1;
    for (let i = top; i > state.index; i--) {
      const before = this.stack.top;
      if (!(await this.stack.back()) || this.stack.top === before) break;
    }
    void this.sync();
  }
}
