import { useStackEntry } from '@/platform/app_framework';
import { useRouteController } from '@/platform/app_framework/route_controller';
import type { InstanceKey } from '@/platform/app_framework/instance_registry';

/**
 * A screen's controller, registered in the framework's registry by class (and tag, when one
 * screen can show twice) and released with the screen's route: `onReady` after the first frame,
 * `onClose` when the route leaves.
 */
export function usePageController<C extends object>(
  key: InstanceKey<C>,
  make: () => C,
  tag?: string,
): C {
  return useRouteController(key, make, tag);
}

/**
 * A tag for one instance of a screen: its stack entry's, so the conversation and its reply screen
 * keep separate controllers, and a render React discards and runs again finds the same one.
 */
export function useScreenTag(): string {
  return `entry ${useStackEntry().id}`;
}
