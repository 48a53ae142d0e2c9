import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { parseIso8601 } from '@/common/functions/wire_date';

/** An ISO 8601 text written as "dd MMM yyyy"; none when it does not read as a date. */
export function rewardDay(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const d = parseIso8601(text);
  return d === null ? null : format(d, 'dd MMM yyyy', { locale: enUS });
}

/** "from - until", or none unless both read as dates. */
export function rewardPeriod(
  from: string | null | undefined,
  until: string | null | undefined,
): string | null {
  const a = rewardDay(from);
  const b = rewardDay(until);
  return a === null || b === null ? null : `${a} - ${b}`;
}
