import { toast } from 'sonner';

export interface SnackBarOptions {
  readonly durationMs?: number;
}

/** Shows a short message at the bottom of the screen; screen readers hear it through a live region. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  toast(message, options.durationMs === undefined ? undefined : { duration: options.durationMs });
}
