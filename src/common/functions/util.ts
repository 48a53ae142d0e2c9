import { isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { parseIso8601 } from './wire_date';

export const Util = {
  /**
   * Milliseconds since the epoch: an 11-character text is "dd MMM yyyy", any other an ISO 8601
   * date and time; the current time when it does not parse.
   */
  timestamp(text: string | null | undefined, now: () => number = Date.now): number {
    const t = text ?? '';
    const date =
      t.length === 11 ? parse(t, 'dd MMM yyyy', new Date(0), { locale: enUS }) : parseIso8601(t);
    return date !== null && isValid(date) ? date.getTime() : now();
  },
};
