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

  getCurrentDate(now: Date = new Date()): string {
    return formatDate(now, 'yyyy-MM-dd');
  },
};
