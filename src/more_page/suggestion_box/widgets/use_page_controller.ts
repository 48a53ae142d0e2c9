import { useEffect, useState } from 'react';
import type { Lifecycle } from '@/platform/app_framework/instance_registry';

const readied = new WeakSet<object>();
const closing = new WeakMap<object, ReturnType<typeof setTimeout>>();

/**
 * A controller made by its page and released with it: `onReady` after the first frame,
 * `onClose` when the page is removed. A remount at once (React's strict mode) keeps it.
 */
export function usePageController<C extends Lifecycle & object>(make: () => C): C {
  const [controller] = useState(make);
  useEffect(() => {
    const pending = closing.get(controller);
    if (pending !== undefined) {
      clearTimeout(pending);
      closing.delete(controller);
    }
    if (!readied.has(controller)) {
      readied.add(controller);
      setTimeout(() => controller.onReady?.(), 0);
    }
    return () => {
      closing.set(
        controller,
        setTimeout(() => {
          closing.delete(controller);
          controller.onClose?.();
        }, 0),
      );
    };
  }, [controller]);
  return controller;
}
