import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { parseIso8601 } from '@/common/functions/wire_date';

/** A wire date-time, or none when missing or unreadable. */
export function dateTime(text: string | null | undefined): Date | null {
  return text ? parseIso8601(text) : null;
}

const day = (d: Date) => format(d, 'dd MMM yyyy', { locale: enUS });

/** A card's date text: one day, the two days apart, or nothing when either is unreadable. */
export function formatTime(start: string | null, end: string | null): string {
  const a = dateTime(start);
  const b = dateTime(end);
  if (a === null || b === null) return '';
  const from = day(a);
  const to = day(b);
  return from === to ? from : `${from} - ${to}`;
}

/** Flips the opacity used as a redraw device. */
export const flipRebuild = (value: number) => (value < 1 ? 1 : 0.999);

/** A route or link id usable in a path: a positive safe integer, else null. */
export function routeId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The route's arguments as a map; anything else reads as none. */
export function argsOf(args: unknown): Readonly<Record<string, unknown>> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}
