import type { ReactNode } from 'react';
import type { NavigationStack } from '../../../platform/app_framework/navigation_stack';
import { platformAppExit, type AppExit } from '../../../platform/app_exit/app_exit';

/** The one way controllers push pages, dialogs and sheets. */
export class GetNavigator {
  constructor(
    private readonly stack: NavigationStack,
    private readonly exit: AppExit = platformAppExit,
  ) {}

  /** The same page may be pushed twice. */
  pushPage<R = unknown>(page: ReactNode): Promise<R> {
    return this.stack.push<R>(page);
  }

  /** A named route of the route table, with its arguments. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R> {
    return this.stack.pushNamed<R>(name, args);
  }

  /** A tap outside does not close it. */
  pushDialog<R = unknown>(view: ReactNode, label?: string): Promise<R> {
    return this.stack.pushDialog<R>(view, {
      barrierDismissible: false,
      ...(label ? { label } : {}),
    });
  }

  /** The sheet may take the full height. */
  pushBottomSheet<R = unknown>(view: ReactNode, label?: string): Promise<R> {
    return this.stack.pushBottomSheet<R>(view, { fullHeight: true, ...(label ? { label } : {}) });
  }

  pop({ result }: { result?: unknown } = {}): void {
    this.stack.pop(result);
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

  popAllAndPushRouteNamed<R = unknown>(name: string, args?: unknown): Promise<R> {
    return this.stack.popAllAndPushNamed<R>(name, args);
  }

  killApp(): void {
    this.exit();
  }
}
