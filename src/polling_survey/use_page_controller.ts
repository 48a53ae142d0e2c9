import { useEffect, useState } from 'react';

/** What the route table hands every poll and survey page. */
export interface PageProps {
  readonly args?: unknown;
}

export interface PageController {
  onReady?(args: unknown): void;
  onClose(): void;
}

/**
 * The page's own controller, made when the page is shown and closed when it goes. Made inside the
 * effect, so that a second mount (React's strict mode) gets a fresh one rather than a closed one.
 */
export function usePageController<C extends PageController>(
  make: () => C,
  args?: unknown,
): C | null {
  const [controller, setController] = useState<C | null>(null);
  useEffect(() => {
    const c = make();
    // The one render this causes shows the page's first state; the controller cannot exist earlier.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(c);
    c.onReady?.(args);
    return () => c.onClose();
    // Made once per page: later renders' arguments are the same route's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return controller;
}
