import { isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { parseIso8601 } from '@/common/functions/wire_date';
import { AppLogger } from '@/common/services/app_logger/app_logger';

/** The four avatars a conversation without a picture of its own is given, stored by these names. */
export const suggestAvatars = [
  'assets/icons/suggest_box_avatar_1.png',
  'assets/icons/suggest_box_avatar_2.png',
  'assets/icons/suggest_box_avatar_3.png',
  'assets/icons/suggest_box_avatar_4.png',
] as const;

export const SuggestUtil = {
  /** A random avatar of the four, for a conversation without a picture of its own. */
  nft(random: () => number = Math.random): string {
    const n = Math.min(suggestAvatars.length - 1, Math.floor(random() * suggestAvatars.length));
    return suggestAvatars[n]!;
  },

  /**
   * Milliseconds of a server time, read as `Util.timestamp` reads it (an 11-character text as
   * "dd MMM yyyy", any other as ISO 8601), but never an invented "now": a missing time is none,
   * and an unreadable one is none and logged.
   */
  time(text: string | null | undefined): number | null {
    if (text === null || text === undefined || text === '') return null;
    const date =
      text.length === 11
        ? parse(text, 'dd MMM yyyy', new Date(0), { locale: enUS })
        : parseIso8601(text);
    if (date !== null && isValid(date)) return date.getTime();
    AppLogger.logError(`Suggestion box: unreadable time ${JSON.stringify(text)} stored as none`);
    return null;
  },

  /** The device's time in whole milliseconds. */
  now: (): number => Math.trunc(Date.now()),
};
