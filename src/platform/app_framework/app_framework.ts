import { createContext, useContext, type ReactNode } from 'react';
import { InstanceRegistry } from './instance_registry';
import { NavigationStack, type RouteDefinition, type StackEntry } from './navigation_stack';

/** The registry and the navigation stack of one running app. */
export class AppFramework {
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
