import { useEntryController } from '@/platform/app_framework/route_controller';

/** What the route table hands every poll and survey page. */
export interface PageProps {
  readonly args?: unknown;
}

export interface PageController {
  onReady?(args: unknown): void;
  onClose(): void;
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
  return useEntryController(make, args);
}
