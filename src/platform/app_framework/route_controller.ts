// Apart from app_framework.ts, so that only the pages that use it load it.
import { useEffect, useState } from 'react';
import { useAppFramework, useStackEntry } from './app_framework';
import type { InstanceKey } from './instance_registry';

/**
 * The page's controller of the given class (and tag, for one per shown item): registered on the
 * page's first build and released, with its `onClose`, when the page's route leaves the stack.
 * The registry runs its `onInit` and `onReady`; a controller already registered under the class
 * and tag is the one handed back.
 */
export function useRouteController<T extends object>(
  key: InstanceKey<T>,
  make: () => T,
  tag?: string,
): T {
  const fw = useAppFramework();
  const entry = useStackEntry();
  const [controller] = useState(() => {
    const existing = fw.registry.tryFind(key, tag);
    if (existing !== undefined) return existing;
    let registered: T | undefined;
    fw.registry.withOwner(entry.id, () => (registered = fw.registry.put(key, make(), tag)));
    return registered!;
  });
  return controller;
}

/**
 * An object of this screen alone (its state, a picker's controller): made on the first build,
 * the same through every remount, released with its `onClose` when the screen's entry (page,
 * sheet or dialog) leaves the stack. `part` tells apart two of one class in one screen.
 */
export function useEntryOwned<T extends object>(
  key: InstanceKey<T>,
  make: () => T,
  part?: string,
): T {
  const entry = useStackEntry();
  return useRouteController(key, make, `entry ${entry.id}${part === undefined ? '' : ` ${part}`}`);
}

/** What `useEntryController` holds: readied by the screen, closed with its entry. */
export interface EntryController {
  onReady?(args: unknown): unknown;
  onClose(): void;
}

/** Holds a screen's controller in the registry, which closes it when the screen's entry leaves. */
class EntryControllerSlot {
  private ready = false;
  constructor(readonly controller: EntryController) {}

  /** The first call readies the controller; a remount's call finds it ready. */
  readyOnce(args: unknown): void {
    if (this.ready) return;
    this.ready = true;
    void this.controller.onReady?.(args);
  }

  onClose(): void {
    this.controller.onClose();
  }
}

/**
 * A screen's own controller: made on the first build, the same through every remount, readied
 * once with `args` after the screen is first shown, closed when the screen's entry leaves.
 */
export function useEntryController<C extends EntryController>(make: () => C, args?: unknown): C {
  const slot = useEntryOwned(EntryControllerSlot, () => new EntryControllerSlot(make()));
  useEffect(() => {
    slot.readyOnce(args);
    // Readied once per entry: later renders' arguments are the same entry's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slot]);
  return slot.controller as C;
}
