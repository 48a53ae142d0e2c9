import type { AppFramework } from './app_framework';
import type { StackEntry } from './navigation_stack';

/** Where an overlay is drawn: dialogs over sheets. */
export type OverlayLayer = 'sheet' | 'dialog';

/** The accessible name of a menu, dialog or sheet entry. */
export function entryLabel(framework: AppFramework, entry: StackEntry, fallback: string): string {
  return framework.navigator.viewLabels.get(entry.id) ?? entry.options.label ?? fallback;
}
