/**
 * Dates as the servers and the stored drafts spell them. One place owns the rules:
 *
 * - ISO 8601 texts are read in the extended or basic form: a date ("2024-03-05", "20240305"),
 *   optionally a time after "T" or a blank (hours, then optional minutes, seconds and a fraction
 *   after "." or ","), optionally "Z" or an offset ("+08:00", "+0800", "+08").
 * - Without a zone the time is local; a date alone is local midnight (`Date` would take UTC).
 * - Field values out of range ("2024-02-30", "25:00") are rejected rather than rolled over.
 * - Written forms are local: "yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss" and the ISO form
 *   "yyyy-MM-ddTHH:mm:ss.SSS", each read back to the same local time by `parseIso8601`.
 */

const iso8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids zone shifts.
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** The instant the text names, or null when it is not an ISO 8601 date and time. */
export function parseIso8601(text: string): Date | null {
  const m = iso8601.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const d = new Date(0);
  if (m[8] === undefined) {
    // setFullYear keeps years 0..99 as they are, unlike the Date constructor.
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute - offsetMinutes, second, ms);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  if (y < 0 && y >= -9999) return `-${pad(-y, 4)}`;
  return `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
}

/** The local day, "yyyy-MM-dd". */
export function formatDay(d: Date): string {
  return `${yearText(d.getFullYear())}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** The local time of day, "HH:mm:ss". */
function timeText(d: Date): string {
  return `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`;
}

/** The local date and time, "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(d: Date): string {
  return `${formatDay(d)} ${timeText(d)}`;
}

/** The local date and time with milliseconds, "yyyy-MM-ddTHH:mm:ss.SSS" (no zone). */
export function formatIso8601(d: Date): string {
  return `${formatDay(d)}T${timeText(d)}.${pad(d.getMilliseconds(), 3)}`;
}
