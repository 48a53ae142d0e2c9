import { useState } from 'react';
import { useAppFramework } from '@/platform/app_framework';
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
 * A tag for one instance of a screen: the time in milliseconds as decimal text, moved on past any
 * tag still in use, so two instances made in the same millisecond keep separate controllers.
 */
export function useScreenTag(key: InstanceKey<object>): string {
  const fw = useAppFramework();
  const [tag] = useState(() => {
    let t = Date.now();
    while (fw.registry.isRegistered(key, String(t))) t += 1;
    return String(t);
  });
  return tag;
}
