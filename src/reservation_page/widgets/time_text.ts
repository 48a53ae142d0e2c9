import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { parseIso8601 } from '@/common/functions/wire_date';

const two = (n: number) => String(n).padStart(2, '0');

export const hhmm = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

export const dayText = (d: Date) => format(d, 'dd MMM yyyy', { locale: enUS });

export const dayWithWeekday = (d: Date) => format(d, 'dd MMM yyyy (EEE)', { locale: enUS });

/** A "yyyy-MM-dd" title as "dd MMM yyyy"; any other title ("Today") as it stands. */
export function dateTitleText(title: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(title)) return title;
  const d = parseIso8601(title);
  return d === null ? title : dayText(d);
}

/** The range of a run of slots, or "- -" without one. */
export function rangeText(slots: ReadonlyArray<{ start: Date; end: Date }>): string {
  if (slots.length === 0) return '- -';
  return `${hhmm(slots[0]!.start)} - ${hhmm(slots[slots.length - 1]!.end)}`;
}
