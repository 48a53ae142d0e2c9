import { isValid, parse, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';

export const Util = {
  /**
   * Milliseconds since the epoch: an 11-character text is "dd MMM yyyy", any other an ISO 8601
   * date and time; the current time when it does not parse.
   */
  timestamp(text: string | null | undefined, now: () => number = Date.now): number {
    const t = text ?? '';
    const date =
      t.length === 11 ? parse(t, 'dd MMM yyyy', new Date(0), { locale: enUS }) : parseISO(t);
    return isValid(date) ? date.getTime() : now();
  },
};
