import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { InstanceRegistry } from './instance_registry';
import { NavigationStack, type RouteDefinition, type StackEntry } from './navigation_stack';

/** The registry and the navigation stack of one running app. */
export class AppFramework {
  /** The running app's framework, for lookups from outside a view (first one found wins). */
  static current: AppFramework | undefined;

  readonly registry = new InstanceRegistry();
  readonly navigator: NavigationStack;

  constructor(
    routes: ReadonlyArray<RouteDefinition> = [],
    unknownRoute?: (name: string) => ReactNode,
  ) {
    this.navigator = new NavigationStack(this.registry, routes, unknownRoute);
  }
}

export const AppFrameworkContext = createContext<AppFramework | null>(null);
export const StackEntryContext = createContext<StackEntry | null>(null);

export function useAppFramework(): AppFramework {
  const fw = useContext(AppFrameworkContext);
  if (!fw) throw new Error('useAppFramework must be used inside <NavigatorView>');
  return fw;
}

/** The stack entry the calling view was pushed as. */
export function useStackEntry(): StackEntry {
  const entry = useContext(StackEntryContext);
  if (!entry) throw new Error('useStackEntry must be used inside a pushed page, dialog or sheet');
  return entry;
}

/** The arguments value the route was pushed with; the route table does not check it. */
export function useRouteArguments(): unknown {
  return useStackEntry().arguments;
}

/**
 * Lets the calling dialog or sheet decide whether back (the back button, Escape) closes it; the
 * guard is read at each press.
 */
export function useBackGuard(mayClose: () => boolean): void {
  const fw = useAppFramework();
  const entry = useStackEntry();
  const latest = useRef(mayClose);
  useLayoutEffect(() => {
    latest.current = mayClose;
  });
  useLayoutEffect(() => {
    fw.navigator.setViewGuard(entry.id, () => latest.current());
    return () => fw.navigator.setViewGuard(entry.id, undefined);
  }, [fw, entry]);
}

/** Gives the calling dialog or sheet its accessible name (usually its visible title). */
export function useEntryLabel(label: string): void {
  const fw = useAppFramework();
  const entry = useStackEntry();
  useLayoutEffect(() => {
    fw.navigator.setViewLabel(entry.id, label);
  }, [fw, entry, label]);
}

/** Closes the calling entry if it is still the top one; false when it was not. */
export function useCloseSelf(): () => boolean {
  const fw = useAppFramework();
  const entry = useStackEntry();
  return () => {
    if (fw.navigator.top !== entry) return false;
    return fw.navigator.pop(undefined);
  };
}
