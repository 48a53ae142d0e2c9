import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { InstanceRegistry } from './instance_registry';

/** Registers a route's controllers when the route is pushed. */
export interface Binding {
  dependencies(registry: InstanceRegistry): void;
  /**
   * A binding whose code loads with its page gives the promise of that code while it is not here
   * yet (undefined once it is); pushes of its route wait for it.
   */
  load?(): Promise<void> | undefined;
}

export interface RouteDefinition {
  readonly name: string;
  /** Builds the page from the push's arguments; called at every push of the route. */
  readonly page: (args: unknown) => ReactNode;
  readonly binding?: Binding;
}

/**
 * A menu (the side drawer) is drawn inside the page it was opened over; dialogs and sheets are
 * drawn above every page.
 */
export type EntryKind = 'page' | 'menu' | 'dialog' | 'sheet';

export interface EntryOptions {
  /** Asked before the back button or Escape pops the entry; false keeps it. */
  readonly onWillPop?: () => boolean | Promise<boolean>;
  /** Menus, dialogs and sheets: a tap outside closes the entry (dialogs default to false). */
  readonly barrierDismissible?: boolean;
  /** Accessible name of a dialog or sheet. */
  readonly label?: string;
  /** A named push of the route already on top is ignored (it completes at once, with none). */
  readonly preventDuplicates?: boolean;
}

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly view: ReactNode;
  readonly options: EntryOptions;
  readonly settle: (value: unknown) => void;
}

/** An entry its pusher takes out by identity, not by popping whatever is on top. */
export interface OwnedEntry<R> {
  /** Settles when the entry leaves, by `close` or otherwise. */
  readonly closed: Promise<R>;
  close(result?: unknown): boolean;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * The navigation stack: named routes, direct pages, dialogs and bottom sheets are entries of one
 * stack. Every push gives a promise of the value the entry is popped with (undefined when it is
 * removed without one). What an entry's binding registered is released when the entry leaves.
 */
export class NavigationStack {
  entries: StackEntry[] = [];
  private nextId = 1;
  private readonly routes = new Map<string, RouteDefinition>();
  /** Back guards that an entry's own view installed (a dialog that may not be closed by back). */
  private readonly viewGuards = new Map<number, () => boolean>();
  /** Accessible names that an entry's own view gave it. */
  readonly viewLabels = observable.map<number, string>();

  constructor(
    private readonly registry: InstanceRegistry,
    routes: ReadonlyArray<RouteDefinition> = [],
    /** What a named route that is not in the table shows. */
    private readonly unknownRoute?: (name: string) => ReactNode,
  ) {
    for (const r of routes) this.routes.set(r.name, r);
    makeObservable<NavigationStack, 'add' | 'removeFrom'>(this, {
      entries: observableShallow,
      add: action,
      removeFrom: action,
      remove: action,
      setViewLabel: action,
    });
  }

  setRoutes(routes: ReadonlyArray<RouteDefinition>): void {
    this.routes.clear();
    for (const r of routes) this.routes.set(r.name, r);
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The name of the topmost named route. */
  get currentRoute(): string | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const name = this.entries[i]?.name;
      if (name !== undefined) return name;
    }
    return undefined;
  }

  /** The arguments of the topmost named route. */
  get currentArguments(): unknown {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry?.name !== undefined) return entry.arguments;
    }
    return undefined;
  }

  /** The view of the entry decides whether back may close it; replaces an earlier guard. */
  setViewGuard(entryId: number, guard: (() => boolean) | undefined): void {
    if (guard) this.viewGuards.set(entryId, guard);
    else this.viewGuards.delete(entryId);
  }

  setViewLabel(entryId: number, label: string | undefined): void {
    if (label === undefined) this.viewLabels.delete(entryId);
    else this.viewLabels.set(entryId, label);
  }

  /** True while the entry is on the stack. */
  contains(entry: StackEntry): boolean {
    return this.entries.includes(entry);
  }

  isCurrent(name: string): boolean {
    return this.currentRoute === name;
  }

  pushNamed<R = unknown>(name: string, args?: unknown, options: EntryOptions = {}): Promise<R> {
    if (options.preventDuplicates && this.top?.kind === 'page' && this.top.name === name) {
      return Promise.resolve(undefined as R);
    }
    const loading = this.bindingLoad(name);
    if (loading) return loading.then(() => this.pushNamed<R>(name, args, options));
    return this.add<R>('page', name, args, options, (id) => {
      const route = this.routes.get(name);
      if (!route) {
        if (this.unknownRoute) return this.unknownRoute(name);
        throw new UnknownRouteError(name);
      }
      if (route.binding)
        this.registry.withOwner(id, () => route.binding?.dependencies(this.registry));
      return route.page(args);
    });
  }

  push<R = unknown>(page: ReactNode, options: EntryOptions = {}): Promise<R> {
    return this.add<R>('page', undefined, undefined, options, () => page);
  }

  pushDialog<R = unknown>(view: ReactNode, options: EntryOptions = {}): Promise<R> {
    return this.add<R>(
      'dialog',
      undefined,
      undefined,
      { barrierDismissible: false, ...options },
      () => view,
    );
  }

  pushBottomSheet<R = unknown>(view: ReactNode, options: EntryOptions = {}): Promise<R> {
    return this.add<R>(
      'sheet',
      undefined,
      undefined,
      { barrierDismissible: true, ...options },
      () => view,
    );
  }

  /** A side menu over the top page: back, Escape and a tap on its backdrop close it. */
  pushMenu<R = unknown>(view: ReactNode, options: EntryOptions = {}): Promise<R> {
    return this.add<R>(
      'menu',
      undefined,
      undefined,
      { barrierDismissible: true, ...options },
      () => view,
    );
  }

  /** Closes the top entry with `result`. Returns false when nothing was popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    this.removeFrom(this.entries.length - 1, result);
    return true;
  }

  /**
   * A dialog its pusher closes itself: `close` takes out exactly this entry, wherever it stands
   * and whether or not it has been drawn yet; once it has left, nothing.
   */
  pushOwnedDialog<R = unknown>(view: ReactNode, options: EntryOptions = {}): OwnedEntry<R> {
    const closed = this.pushDialog<R>(view, options);
    const entry = this.top!;
    return { closed, close: (result?: unknown) => this.remove(entry, result) };
  }

  /**
   * Takes out this one entry wherever it stands, leaving the entries above it in place (a loading
   * dialog that closes under an error dialog shown meanwhile). False when it has gone already.
   */
  remove(entry: StackEntry, result?: unknown): boolean {
    const i = this.entries.indexOf(entry);
    if (i < 0) return false;
    this.entries.splice(i, 1);
    this.viewGuards.delete(entry.id);
    this.viewLabels.delete(entry.id);
    this.registry.releaseOwner(entry.id);
    entry.settle(result);
    return true;
  }

  /** Pops entries until the named route is on top. */
  popUntil(name: string): void {
    const i = this.entries.findLastIndex((e) => e.name === name);
    if (i >= 0) this.removeFrom(i + 1, undefined);
  }

  /** Pops entries until the nearest entry named one of `names` is on top. */
  popUntilAny(names: ReadonlyArray<string>): void {
    const i = this.entries.findLastIndex((e) => e.name !== undefined && names.includes(e.name));
    if (i >= 0) this.removeFrom(i + 1, undefined);
  }

  /** Replaces the top entry by a page without a route name. */
  replace<R = unknown>(page: ReactNode, options: EntryOptions = {}): Promise<R> {
    if (this.entries.length > 0) this.removeFrom(this.entries.length - 1, undefined);
    return this.push<R>(page, options);
  }

  /** Removes every entry and pushes the named route. */
  popAllAndPushNamed<R = unknown>(name: string, args?: unknown): Promise<R> {
    // The old screens stay until the new one can be shown.
    const loading = this.bindingLoad(name);
    if (loading) return loading.then(() => this.popAllAndPushNamed<R>(name, args));
    this.removeFrom(0, undefined);
    return this.pushNamed<R>(name, args);
  }

  /**
   * Pushes the named route after removing every entry above the topmost one that `keep` accepts;
   * when none does, the bottom entry stays.
   */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    args: unknown,
    keep: (entry: StackEntry, index: number) => boolean,
  ): Promise<R> {
    const loading = this.bindingLoad(name);
    if (loading) return loading.then(() => this.pushNamedAndRemoveUntil<R>(name, args, keep));
    const i = this.entries.findLastIndex((e, index) => keep(e, index));
    this.removeFrom(Math.max(i, 0) + 1, undefined);
    return this.pushNamed<R>(name, args);
  }

  /** Replaces the top entry with the named route. */
  replaceNamed<R = unknown>(name: string, args?: unknown): Promise<R> {
    const loading = this.bindingLoad(name);
    if (loading) return loading.then(() => this.replaceNamed<R>(name, args));
    if (this.entries.length > 0) this.removeFrom(this.entries.length - 1, undefined);
    return this.pushNamed<R>(name, args);
  }

  /**
   * The back button and Escape: pops the top entry unless it refuses. Returns false when there was
   * nothing to pop (the last page stays; the platform decides what back means there).
   */
  async back(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'page' && this.entries.length === 1) return false;
    const viewGuard = this.viewGuards.get(top.id);
    if (viewGuard && !viewGuard()) return true;
    if (top.options.onWillPop && !(await top.options.onWillPop())) return true;
    // The entry may have left meanwhile.
    if (this.top === top) this.pop(undefined);
    return true;
  }

  private bindingLoad(name: string): Promise<void> | undefined {
    return this.routes.get(name)?.binding?.load?.();
  }

  private add<R>(
    kind: EntryKind,
    name: string | undefined,
    args: unknown,
    options: EntryOptions,
    build: (id: number) => ReactNode,
  ): Promise<R> {
    const id = this.nextId++;
    let settle!: (value: unknown) => void;
    const promise = new Promise<R>((resolve) => {
      settle = resolve as (value: unknown) => void;
    });
    let view: ReactNode;
    try {
      view = build(id);
    } catch (e) {
      this.registry.releaseOwner(id);
      throw e;
    }
    this.entries.push({ id, kind, name, arguments: args, view, options, settle });
    return promise;
  }

  private removeFrom(index: number, result: unknown): void {
    const removed = this.entries.splice(index);
    // Top first, so a dialog is released before the page under it; only the top gets the result.
    for (let i = removed.length - 1; i >= 0; i--) {
      const entry = removed[i]!;
      this.viewGuards.delete(entry.id);
      this.viewLabels.delete(entry.id);
      this.registry.releaseOwner(entry.id);
      entry.settle(i === removed.length - 1 ? result : undefined);
    }
  }
}
