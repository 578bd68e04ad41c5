import { intOfText } from './lang_basics';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Fills a pattern of yyyy, MM, dd, HH, mm and ss with a local date-time. */
export function formatDate(date: Date, pattern: string): string {
  const fields: Record<string, string> = {
    yyyy: pad(date.getFullYear(), 4),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => fields[token]);
}

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** Whether a text is a calendar date "yyyy-MM-dd" (month and day may have one digit). */
export function isDateText(text: string): boolean {
  const m = DATE_TEXT.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1) return false;
  // Day 0 of the next month is the last day of this one (UTC: no time-zone gaps).
  return d <= new Date(Date.UTC(y, mo, 0)).getUTCDate();
}

/** The latest (and, negated, the earliest) Unix time in seconds that a Date can hold. */
const MAX_DATE_SECONDS = 8.64e12;

/** A time a Date cannot hold reads like a non-number (-1), so no text ever shows "NaN". */
function fromUnixSeconds(seconds: number): Date {
  const inRange = Number.isFinite(seconds) && Math.abs(seconds) <= MAX_DATE_SECONDS;
  const s = inRange ? Math.trunc(seconds) : -1;
  return new Date(s * 1000);
}

/**
 * The Unix seconds of a time as the API sends it (an integral number, or a text of one), or
 * undefined when it does not read as a time: anything else, a time a date cannot hold, and
 * one at or before the epoch (the service's stand-in for none), which would show as 1970.
 */
export function unixSecondsOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? intOfText(value) : undefined;
  if (n === undefined || !Number.isInteger(n) || n <= 0 || n > MAX_DATE_SECONDS) return undefined;
  return n;
}

export const DateUtils2 = {
  /** Relative time of a Unix time, as the message list shows it. */
  getDate5(seconds: number, now: Date = new Date()): string {
    const t = fromUnixSeconds(seconds);
    const n = now;
    const sameYear = t.getFullYear() === n.getFullYear();
    const sameMonth = sameYear && t.getMonth() === n.getMonth();
    const sameDay = sameMonth && t.getDate() === n.getDate();
    const sameHour = sameDay && t.getHours() === n.getHours();
    if (sameHour) {
      const d = n.getMinutes() - t.getMinutes();
      if (d <= 0) return `${t.getMonth() + 1}-${t.getDate()} ${formatDate(t, 'HH:mm')}`;
      if (d <= 2) return '刚刚';
      return `${d}分钟前`;
    }
    // A future time outside the current hour would give a negative count: show it absolutely.
    const future = t.getTime() > n.getTime();
    if (!future) {
      if (sameDay) return `${n.getHours() - t.getHours()}小时前`;
      if (sameMonth) return `${n.getDate() - t.getDate()}天前`;
    }
    if (sameYear) return formatDate(t, 'MM-dd HH:mm');
    return formatDate(t, 'yyyy-MM-dd HH:mm');
  },

  getDate6(seconds: number, pattern: string): string {
    return formatDate(fromUnixSeconds(seconds), pattern);
  },

  /** getDate6 of a time as the API sent it; the empty text when it does not read as one (never 1970). */
  dateText(value: unknown, pattern: string): string {
    const seconds = unixSecondsOf(value);
    return seconds === undefined ? '' : DateUtils2.getDate6(seconds, pattern);
  },

  /** getDate5 of a time as the API sent it; the empty text when it does not read as one (never 1970). */
  relativeText(value: unknown, now: Date = new Date()): string {
    const seconds = unixSecondsOf(value);
    return seconds === undefined ? '' : DateUtils2.getDate5(seconds, now);
  },

  getCurrentDate(now: Date = new Date()): string {
    return formatDate(now, 'yyyy-MM-dd');
  },
};
