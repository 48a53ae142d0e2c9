import type { ReactNode } from 'react';
import type {
  EntryOptions,
  NavigationStack,
  OwnedEntry,
  StackEntry,
} from '../../../platform/app_framework/navigation_stack';
import { platformAppExit, type AppExit } from '../../../platform/app_exit/app_exit';

/** The one way controllers push pages, dialogs and sheets. */
export class GetNavigator {
  constructor(
    /** For the flows' own helpers (`roads.ts`); pages and dialogs are pushed through here. */
    readonly stack: NavigationStack,
    private readonly exit: AppExit = platformAppExit,
  ) {}

  /** The same page may be pushed twice; `onWillPop` answering false keeps it on back. */
  pushPage<R = unknown>(page: ReactNode, options: EntryOptions = {}): Promise<R> {
    return this.stack.push<R>(page, options);
  }

  /** The top entry gives way to a page without a route name. */
  replacePage<R = unknown>(page: ReactNode, options: EntryOptions = {}): Promise<R> {
    return this.stack.replace<R>(page, options);
  }

  /** A named route of the route table, with its arguments. */
  pushNamed<R = unknown>(
    name: string,
    args?: unknown,
    options: { preventDuplicates?: boolean } = {},
  ): Promise<R> {
    return this.stack.pushNamed<R>(name, args, options);
  }

  /** A tap outside does not close it. */
  pushDialog<R = unknown>(view: ReactNode, label?: string): Promise<R> {
    return this.stack.pushDialog<R>(view, {
      barrierDismissible: false,
      ...(label ? { label } : {}),
    });
  }

  /** A dialog its pusher closes by its handle, whatever has been pushed over it meanwhile. */
  pushOwnedDialog<R = unknown>(view: ReactNode, label?: string): OwnedEntry<R> {
    return this.stack.pushOwnedDialog<R>(view, {
      barrierDismissible: false,
      ...(label ? { label } : {}),
    });
  }

  /** At the bottom, as high as its view; a tap outside closes it unless told otherwise. */
  pushBottomSheet<R = unknown>(
    view: ReactNode,
    label?: string,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<R> {
    return this.stack.pushBottomSheet<R>(view, { ...options, ...(label ? { label } : {}) });
  }

  pop({ result }: { result?: unknown } = {}): void {
    this.stack.pop(result);
  }

  /** Closes every entry above the named route, or above the nearest of the named routes. */
  popUntil(names: string | ReadonlyArray<string>): void {
    if (typeof names === 'string') this.stack.popUntil(names);
    else this.stack.popUntilAny(names);
  }

  /** Closes the top entry, as a back press would, but without asking it; the last page stays. */
  back(): void {
    const entries = this.stack.entries;
    if (entries.length > 1 || entries[0]?.kind !== 'page') this.stack.pop(undefined);
  }

  /** The name of the topmost named route, if any. */
  get currentRoute(): string | undefined {
    return this.stack.currentRoute;
  }

  /** What the topmost named route was pushed with. */
  get currentArguments(): unknown {
    return this.stack.currentArguments;
  }

  /** Puts the named route in place of the top entry. */
  replaceNamed<R = unknown>(name: string, args?: unknown): Promise<R> {
    return this.stack.replaceNamed<R>(name, args);
  }

  /** Pushes the named route and removes the entries above the topmost one `keep` accepts. */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    args: unknown,
    keep: (entry: StackEntry, index: number) => boolean,
  ): Promise<R> {
    return this.stack.pushNamedAndRemoveUntil<R>(name, args, keep);
  }

  popAllAndPushRouteNamed<R = unknown>(name: string, args?: unknown): Promise<R> {
    return this.stack.popAllAndPushNamed<R>(name, args);
  }

  killApp(): void {
    this.exit();
  }
}
