import { useEffect } from 'react';
import { useEntryOwned } from '@/platform/app_framework/route_controller';

/** What the route table hands every poll and survey page. */
export interface PageProps {
  readonly args?: unknown;
}

export interface PageController {
  onReady?(args: unknown): void;
  onClose(): void;
}

/** Holds a page's controller in the registry, which closes it when the page's route leaves. */
class PageControllerSlot {
  private ready = false;
  constructor(readonly controller: PageController) {}

  /** The first call readies the controller; a remount's call finds it ready. */
  readyOnce(args: unknown): void {
    if (this.ready) return;
    this.ready = true;
    this.controller.onReady?.(args);
  }

  onClose(): void {
    this.controller.onClose();
  }
}

/**
 * The page's own controller: made on the page's first build, kept while its route is on the
 * stack (a remount, as React's strict mode does, gets the same live one), readied once with the
 * route's arguments and closed when the route leaves.
 */
export function usePageController<C extends PageController>(
  make: () => C,
  args?: unknown,
): C | null {
  const slot = useEntryOwned(PageControllerSlot, () => new PageControllerSlot(make()));
  useEffect(() => {
    slot.readyOnce(args);
    // Readied once per route: later renders' arguments are the same route's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slot]);
  return slot.controller as C;
}
