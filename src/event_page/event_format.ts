import { format, isSameDay } from 'date-fns';
import { enUS } from 'date-fns/locale';

export const day = (d: Date) => format(d, 'dd MMM yyyy', { locale: enUS });
export const dayTime = (d: Date) => format(d, 'dd MMM yyyy HH:mm', { locale: enUS });

/** A section's time: the end as a time of day alone when it falls on the start's day. */
export function timeRange(start: Date, end: Date): string {
  return `${dayTime(start)} - ${isSameDay(start, end) ? format(end, 'HH:mm') : dayTime(end)}`;
}

/** A card's date line: one day, or the two days apart. */
export function dayRange(start: Date, end: Date): string {
  const a = day(start);
  const b = day(end);
  return a === b ? a : `${a} - ${b}`;
}

export interface TextRun {
  readonly text: string;
  readonly bold: boolean;
}

/** Tips in bold, "a", "a and b", "a, b and c": the last one after `and`, the others after ", ". */
export function tipRuns(tips: ReadonlyArray<string>, and: string): TextRun[] {
  return tips.flatMap((text, i) => {
    const tip = { text, bold: true };
    if (i === 0) return [tip];
    return [{ text: i === tips.length - 1 ? and : ', ', bold: false }, tip];
  });
}
