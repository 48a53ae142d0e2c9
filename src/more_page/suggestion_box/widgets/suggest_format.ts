import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** A stored time in local time; nothing for a missing one (no invented "now"). */
export function suggestTime(ms: number | null, pattern = 'dd MMM yyyy HH:mm'): string {
  return ms === null ? '' : format(new Date(ms), pattern, { locale: enUS });
}
