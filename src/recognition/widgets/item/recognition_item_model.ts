import { format } from 'date-fns';
import { DateTimeUtils } from '@/common/functions/date_time_utils';
import { parseIso8601 } from '@/common/functions/wire_date';
import { EvaluateModel } from '@/common/json_models/polling/evaluate_type';
import type { RecognitionModel } from '@/common/json_models/recognition/recognition_model';

/** One card's content: the recognition and whether its message shows in full. */
export class RecognitionItemModel {
  constructor(
    public recognition: RecognitionModel,
    public expanded = false,
  ) {}

  /** "Show more": the flag stays with the row across redraws. */
  expand(): void {
    this.expanded = true;
  }
}

/** The five reaction buttons of a recognition, in the reactions' order. */
export function reactionButtons(r: RecognitionModel): EvaluateModel[] {
  return EvaluateModel.models.map((m) => {
    m.count = r.emojis?.[m.type.name] ?? 0;
    m.selected = (r.myEmojis ?? []).includes(m.type.name);
    return m;
  });
}

/** The recognition with the counts and own choices of a reaction answer; nothing else changes. */
export function withReactions(row: RecognitionModel, answer: RecognitionModel): RecognitionModel {
  return Object.freeze({ ...row, emojis: answer.emojis, myEmojis: answer.myEmojis });
}

/**
 * "today", "n days ago" within a week, "dd MMMM" in this year, "dd MMMM yyyy" before; empty when
 * the time does not read. A day in the future reads "today".
 */
export function formatTime(createdAt: string | null, now: Date = new Date()): string {
  if (createdAt === null) return '';
  const at = parseIso8601(createdAt);
  if (at === null) return '';
  const day = new Date(at.getFullYear(), at.getMonth(), at.getDate());
  const days = DateTimeUtils.compareToday(day, true, now);
  if (days === null) return '';
  if (day.getFullYear() === now.getFullYear()) {
    if (days < 1) return 'today';
    if (days < 7) return `${days} days ago`;
    return format(day, 'dd MMMM');
  }
  // A future day of another year is still "today", like one of this year.
  if (days < 1) return 'today';
  return format(day, 'dd MMMM yyyy');
}

export interface AvatarLayout {
  readonly size: number;
  /** Left offsets of the shown avatars, from the first. */
  readonly offsets: ReadonlyArray<number>;
  /** How many receivers show as avatars. */
  readonly shown: number;
  /** The "+" circle's number, or null when every receiver shows. */
  readonly more: number | null;
}

/** Receivers' avatars: five fit into 4.2 sizes, each overlapping the one before by a fifth. */
export function receiverAvatars(screenWidth: number, receivers: number): AvatarLayout {
  const w = screenWidth - 130;
  const size = Math.max(0, Math.min(55, Math.floor((w - 48 - 30) / 4.2)));
  const shown = receivers > 5 ? 4 : receivers;
  const places = receivers > 5 ? 5 : receivers;
  const offsets = Array.from({ length: places }, (_, i) => 0.8 * size * i);
  return { size, offsets, shown, more: receivers > 5 ? receivers - 4 : null };
}

/** Width of one reaction button. */
export function reactionButtonWidth(cardWidth: number): number {
  return Math.floor((cardWidth - 30 - 40) / 5);
}
