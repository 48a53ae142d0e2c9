import type { NavigationStack } from './navigation_stack';

/** Where back presses come from: the Android back button, or nothing on the web. */
export interface BackButtonSource {
  /** Subscribes; gives the unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** What back means when there is nothing left to pop. */
  leaveApp(): void;
}

/** Routes back presses to the stack: the top entry is popped unless it refuses. */
export function installBackButton(stack: NavigationStack, source: BackButtonSource): () => void {
  return source.onBackButton(() => {
    void stack.back().then((handled) => {
      if (!handled) source.leaveApp();
    });
  });
}
