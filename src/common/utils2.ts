import { logLine } from './log_line';

/** Writes one debug line: "wl>", a blank and the message, with secrets masked and cut to length. */
export function debugLog(message: unknown): void {
  const text = typeof message === 'string' ? message : safeStringify(message);
  console.log(logLine(`wl> ${text}`));
}

function safeStringify(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value !== 'object' || value === null) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/**
 * Loose value coercions for API and host values. JavaScript cannot tell 3 from 3.0 once
 * parsed, so an integral number counts as an integer and any other number as a real one.
 */
export const Lang = {
  isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    if (value instanceof Map) return value.size === 0;
    if (isPlainObject(value)) return Object.keys(value).length === 0;
    return false;
  },

  isNotEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
    if (typeof value === 'number') return true;
    if (value instanceof Map) return value.size > 0;
    if (isPlainObject(value)) return Object.keys(value).length > 0;
    return false;
  },

  toInt(value: unknown, defaultValue = -1): number {
    if (typeof value === 'number') return Number.isInteger(value) ? value : defaultValue;
    if (typeof value !== 'string') return defaultValue;
    const m = INT_TEXT.exec(value.trim());
    if (!m) {
      console.log(`toInt: cannot parse ${JSON.stringify(value)} as an integer`);
      return defaultValue;
    }
    const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3], 10);
    return m[1] === '-' ? -magnitude : magnitude;
  },

  toString2(value: unknown): string {
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(value);
    return '';
  },

  getW(): number {
    return window.innerWidth;
  },
};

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
