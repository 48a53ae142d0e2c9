export {
  AppFramework,
  useAppFramework,
  useBackGuard,
  useCloseSelf,
  useEntryLabel,
  useRouteArguments,
  useStackEntry,
} from './app_framework';
export { installBackButton, type BackButtonSource } from './back_button';
export {
  installBrowserHistory,
  type BrowserHistoryOptions,
  type HistoryWindow,
} from './browser_history';
export {
  InstanceRegistry,
  RegistryLookupError,
  type InstanceKey,
  type Lifecycle,
} from './instance_registry';
export {
  NavigationStack,
  UnknownRouteError,
  type Binding,
  type EntryOptions,
  type RouteDefinition,
  type StackEntry,
} from './navigation_stack';
export { NavigatorView } from './navigator_view';
export { showSnackBar } from './snack_bar';
