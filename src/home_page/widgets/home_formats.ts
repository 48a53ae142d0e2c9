import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type Decimal from 'decimal.js';
import type { Event } from '@/common/json_models/event/event';
import type { Reservation } from '@/common/json_models/reservation/reservation';
import type { HomePoll, HomePollReactions } from '../home_polling_survey_model';

/** "dd MMM yyyy": 05 Mar 2024. */
export function homeDay(d: Date): string {
  return format(d, 'dd MMM yyyy', { locale: enUS });
}

/** "#,###,##0.##" from the exact decimal: grouped, at most two decimals, no float on the way. */
export function homeAmount(amount: Decimal): string {
  // 6: half to even, as the number pattern rounds.
  const fixed = amount.toDecimalPlaces(2, 6).toFixed(2);
  const negative = fixed.startsWith('-');
  const [whole = '0', fraction = ''] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const decimals = fraction.replace(/0+$/, '');
  const text = decimals === '' ? grouped : `${grouped}.${decimals}`;
  return negative && text !== '0' ? `-${text}` : text;
}

/** The first section's day, or its two days when they differ; none without a section. */
export function eventDateLine(event: Pick<Event, 'eventSection'>): string | null {
  const first = event.eventSection[0];
  if (first === undefined) return null;
  const start = homeDay(first.eventSectionStartDateTime);
  const end = homeDay(first.eventSectionEndDateTime);
  return start === end ? start : `${start} - ${end}`;
}

/** "dd MMM yyyy HH:mm-HH:mm". */
export function bookingTime(r: Pick<Reservation, 'bookingStart' | 'bookingEnd'>): string {
  const t = (d: Date) => format(d, 'HH:mm', { locale: enUS });
  return `${homeDay(r.bookingStart)} ${t(r.bookingStart)}-${t(r.bookingEnd)}`;
}

export const pollReactionOrder: ReadonlyArray<keyof HomePollReactions> = [
  'fire',
  'clapping',
  'tearJoy',
  'astonished',
  'disappointed',
];

/** The reactions with a count above 0, in order, each 19 pixels right of the one before. */
export function reactionMarks(
  poll: Pick<HomePoll, 'reaction'>,
): Array<{ name: keyof HomePollReactions; left: number }> {
  return pollReactionOrder
    .filter((name) => (poll.reaction?.[name] ?? 0) > 0)
    .map((name, k) => ({ name, left: k * 19 }));
}

/** The strip's entry width: the screen less 60 for a single entry, else less 130. */
export function pollingItemWidth(screenWidth: number, count: number): number {
  return screenWidth - (count === 1 ? 60 : 130);
}

/** An event card's width: half the screen less 60, or all of it for the only event. */
export function eventCardWidth(screenWidth: number, only: boolean): number {
  return (screenWidth - 60) / (only ? 1 : 2);
}

/** The event strip's height: a card's picture (31:75) and its texts. */
export function eventStripHeight(screenWidth: number, count: number): number {
  return (eventCardWidth(screenWidth, count <= 1) * 31) / 75 + 110;
}
