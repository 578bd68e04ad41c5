/*
 * Pins the loose coercions of `utils2`, the local-time formatting of `date_utils2` and the masking
 * in `debugLog`, mostly through tables that pair an input with its expected result. The date cases
 * build their instants from local fields with `at`, so they do not depend on the machine's zone;
 * those with fixed Unix seconds set the zone first or compute the expected text from local fields.
 * Where log output matters, `console.log` is replaced by a spy, which both silences it and records
 * the lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as Lang from './utils2';
import { DateUtils2, formatDate, unixSecondsOf } from './date_utils2';
import { debugLog } from '../log/debug_log';

describe('Lang.isEmpty / isNotEmpty', () => {
  // The two functions are not each other's negation: a boolean is neither empty nor not empty,
  // since both end in their last `return false`. Any number, 0 included, counts as not empty. The
  // filled Map guards the order of checks: `Object.keys` of a Map gives no entries, so treating it
  // as a plain object would call it empty.
  it.each<[string, unknown, boolean, boolean]>([
    ['undefined', undefined, true, false],
    ['null', null, true, false],
    ['0', 0, false, true],
    ['2.5', 2.5, false, true],
    ['-1', -1, false, true],
    ['empty text', '', true, false],
    ['blank text', ' ', false, true],
    ['text', 'a', false, true],
    ['true', true, false, false],
    ['false', false, false, false],
    ['empty list', [], true, false],
    ['list', [0], false, true],
    ['empty map', {}, true, false],
    ['map', { a: 1 }, false, true],
    ['empty Map', new Map(), true, false],
    ['Map', new Map([['a', 1]]), false, true],
  ])('%s → isEmpty %s, isNotEmpty %s', (_name, value, empty, notEmpty) => {
    expect(Lang.isEmpty(value)).toBe(empty);
    expect(Lang.isNotEmpty(value)).toBe(notEmpty);
  });
});

describe('Lang.toInt', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // The default is reached in two ways. Text that does not parse logs a line first; a value of the
  // wrong type, or a number such as 3.5, falls back silently. The text "3.0" is refused although
  // the number 3.0 would pass as 3, and "0" with default 5 stays 0, because a parsed zero is a
  // result and not a missing value.
  it.each<[string, unknown, number | undefined, number, boolean]>([
    // name, value, default (undefined = not given), expected, logs a parse error
    ['"42"', '42', undefined, 42, false],
    ['"42x"', '42x', undefined, -1, true],
    ['" -7 "', ' -7 ', undefined, -7, false],
    ['"0x1F"', '0x1F', undefined, 31, false],
    ['"-0x10"', '-0x10', undefined, -16, false],
    ['"+3"', '+3', undefined, 3, false],
    ['"0"', '0', 5, 0, false],
    ['"3.0"', '3.0', undefined, -1, true],
    ['"" with default 1', '', 1, 1, true],
    ['"abc" with default 1', 'abc', 1, 1, true],
    ['integer 12', 12, undefined, 12, false],
    ['integer 0 with default 9', 0, 9, 0, false],
    ['3.5', 3.5, undefined, -1, false],
    ['3.5 with default 8', 3.5, 8, 8, false],
    ['NaN', NaN, undefined, -1, false],
    ['undefined with default 1', undefined, 1, 1, false],
    ['null', null, undefined, -1, false],
    ['true', true, 4, 4, false],
    ['[]', [], undefined, -1, false],
    ['{}', {}, 2, 2, false],
  ])('%s', (_name, value, def, expected, logs) => {
    // A row without a default leaves the argument out, so the function's own -1 applies: 3.5 gives
    // -1 here, but 8 in the row with default 8.
    const got = def === undefined ? Lang.toInt(value) : Lang.toInt(value, def);
    expect(got).toBe(expected);
    // An exact count, so the spy's call list has to be empty when a row starts.
    expect(log.mock.calls.length).toBe(logs ? 1 : 0);
  });
});

describe('Lang.toString2', () => {
  // Only numbers and text have a text form here; booleans, lists and maps become '' rather than
  // "true" or "[object Object]".
  it.each<[unknown, string]>([
    [7, '7'],
    [0, '0'],
    [-3, '-3'],
    [2.5, '2.5'],
    ['abc', 'abc'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [true, ''],
    [false, ''],
    [[1], ''],
    [{ a: 1 }, ''],
  ])('%j → %j', (value, expected) => {
    expect(Lang.toString2(value)).toBe(expected);
  });
});

/** Unix seconds of a local date-time. */
function at(y: number, mo: number, d: number, h: number, mi: number, s = 0): number {
  // Date counts months from 0, so March, given as 3, is passed as 2; `getTime` is in milliseconds,
  // hence the division.
  return new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
}

describe('DateUtils2.getDate5', () => {
  const now = new Date(2024, 2, 5, 9, 10, 30); // 2024-03-05 09:10:30 local

  // The count comes from the largest calendar field that differs, not from the time elapsed. At
  // 09:10:30, 09:07:59 is about two and a half minutes back but reads as 3 (10 − 7); 10:59 seen at
  // 11:01 is one hour, and 23:50 seen at 00:10 is one day. Once the month differs, an absolute
  // date is shown, even 20 minutes later.
  it.each<[string, number, Date, string]>([
    ['1 minute earlier', at(2024, 3, 5, 9, 9, 59), now, '刚刚'],
    ['2 minutes earlier', at(2024, 3, 5, 9, 8), now, '刚刚'],
    ['the same minute', at(2024, 3, 5, 9, 10), now, '3-5 09:10'],
    ['same minute, no leading zeros', at(2024, 3, 5, 9, 7, 1), new Date(2024, 2, 5, 9, 7, 40), '3-5 09:07'],
    ['3 minutes earlier', at(2024, 3, 5, 9, 7, 59), now, '3分钟前'],
    ['10 minutes earlier', at(2024, 3, 5, 9, 0), now, '10分钟前'],
    ['only hour fields count', at(2024, 3, 5, 10, 59), new Date(2024, 2, 5, 11, 1), '1小时前'],
    ['earlier today', at(2024, 3, 5, 1, 0), now, '8小时前'],
    ['yesterday 23:50 at 00:10', at(2024, 3, 4, 23, 50), new Date(2024, 2, 5, 0, 10), '1天前'],
    ['earlier this month', at(2024, 3, 1, 12, 0), now, '4天前'],
    ['last day of February seen on the 1st', at(2024, 2, 29, 23, 50), new Date(2024, 2, 1, 0, 10), '02-29 23:50'],
    ['earlier this year', at(2024, 1, 9, 8, 5), now, '01-09 08:05'],
    ['last year', at(2023, 12, 31, 23, 50), new Date(2024, 0, 1, 0, 10), '2023-12-31 23:50'],
    ['an older year', at(2019, 7, 4, 6, 3), now, '2019-07-04 06:03'],
    // Future times: within the current hour the month-day form, otherwise absolute.
    ['later in the current hour', at(2024, 3, 5, 9, 45), now, '3-5 09:45'],
    ['later today', at(2024, 3, 5, 15, 0), now, '03-05 15:00'],
    ['later this month', at(2024, 3, 20, 8, 0), now, '03-20 08:00'],
    ['next year', at(2025, 1, 2, 8, 0), now, '2025-01-02 08:00'],
  ])('%s', (_name, seconds, when, expected) => {
    expect(DateUtils2.getDate5(seconds, when)).toBe(expected);
  });

  it('never shows a negative count for a future time', () => {
    for (let h = 0; h < 48; h++) {
      // Hours beyond 23 roll over into the next days: the loop runs from 10:00 on 5 March to 09:00
      // on 7 March, all later than `now`. The pattern rejects a leading minus and the "ago"
      // ending.
      const text = DateUtils2.getDate5(at(2024, 3, 5, 10 + h, 0), now);
      expect(text).not.toMatch(/^-|前$/);
    }
  });

  it('uses the current time when none is given', () => {
    vi.useFakeTimers();
    try {
      // Fake timers replace Date as well, so the omitted second argument resolves to 09:10:30 and
      // 09:05 reads as 5 minutes.
      vi.setSystemTime(now);
      expect(DateUtils2.getDate5(at(2024, 3, 5, 9, 5))).toBe('5分钟前');
      expect(DateUtils2.getDate5(at(2024, 3, 5, 9, 9))).toBe('刚刚');
    } finally {
      // Must run even when an expectation fails, or later cases that ask for today's date would
      // get the fixed one.
      vi.useRealTimers();
    }
  });
});

describe('DateUtils2.getDate6 and getCurrentDate', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    // Values in `process.env` are stored as text, so assigning undefined would leave a zone called
    // "undefined"; an unset variable has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  // 1709600827 is 01:07:07 UTC on 5 March 2024: 09:07 the same day in Shanghai (UTC+8), but 20:07
  // the day before in New York (UTC−5). The fraction .9 is dropped, not rounded up to :08.
  it.each<[string, number, string, string]>([
    ['UTC', -1, 'yyyy-MM-dd HH:mm:ss', '1969-12-31 23:59:59'],
    ['Asia/Shanghai', -1, 'yyyy-MM-dd HH:mm:ss', '1970-01-01 07:59:59'],
    ['Asia/Shanghai', 0, 'yyyy-MM-dd', '1970-01-01'],
    ['Asia/Shanghai', 1709600827, 'yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:07'],
    ['Asia/Shanghai', 1709600827.9, 'yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:07'],
    ['America/New_York', 1709600827, 'yyyy-MM-dd HH:mm', '2024-03-04 20:07'],
    ['UTC', 1709600827, 'HH:mm at dd/MM/yyyy (ss)', '01:07 at 05/03/2024 (07)'],
  ])('in %s, %s with %j', (tz, seconds, pattern, expected) => {
    process.env.TZ = tz;
    expect(DateUtils2.getDate6(seconds, pattern)).toBe(expected);
  });

  it('formats -1 in local time, one second before the epoch', () => {
    const d = new Date(-1000);
    // Computed from Date's own local fields because the day depends on the zone: 1969-12-31 in
    // UTC, 1970-01-01 in Shanghai. The seconds below need no such care, as an offset of whole
    // minutes leaves them at 59.
    const expected = [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
    expect(DateUtils2.getDate6(-1, 'yyyy-MM-dd')).toBe(expected);
    expect(DateUtils2.getDate6(-1, 'ss')).toBe('59');
  });

  // Date holds at most 8.64e12 seconds either side of the epoch; one more gives an invalid Date
  // whose fields are all NaN. Such times must read exactly as -1 does. The `toInt` call in the
  // first row runs while the table is built, before the spy of any case is in place.
  it.each<[string, number]>([
    ['add_time "99999999999999999999"', Lang.toInt('99999999999999999999')],
    ['1e20', 1e20],
    ['-1e20', -1e20],
    ['one second past the last date', 8.64e12 + 1],
  ])('a time out of the date range (%s) reads like a non-number, never NaN', (_what, seconds) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const now = new Date(2024, 2, 5, 9, 10);
    expect(DateUtils2.getDate6(seconds, 'yyyy-MM-dd HH:mm:ss')).toBe(DateUtils2.getDate6(-1, 'yyyy-MM-dd HH:mm:ss'));
    expect(DateUtils2.getDate5(seconds, now)).toBe(DateUtils2.getDate5(-1, now));
    // Equality alone would also hold if both texts were broken in the same way, so NaN is ruled
    // out separately.
    expect(DateUtils2.getDate5(seconds, now)).not.toContain('NaN');
  });

  it('the last date in range still formats', () => {
    // The last instant is midnight UTC, so a zone west of Greenwich would show 12 September
    // instead.
    process.env.TZ = 'UTC';
    expect(DateUtils2.getDate6(8.64e12, 'yyyy-MM-dd')).toBe('275760-09-13');
  });

  it('getCurrentDate gives yyyy-MM-dd of today', () => {
    expect(DateUtils2.getCurrentDate(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    const today = new Date();
    expect(DateUtils2.getCurrentDate()).toBe(
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
    );
  });

  it('formatDate copies everything that is not a pattern letter', () => {
    // Single letters stay as they are; only the full groups such as yyyy or MM are replaced.
    expect(formatDate(new Date(2024, 0, 2, 3, 4, 5), 'y M d H m s: yyyy/MM/dd HH.mm.ss')).toBe('y M d H m s: 2024/01/02 03.04.05');
  });
});

describe('times as the API sends them: dateText and relativeText', () => {
  const now = new Date(2024, 2, 5, 9, 10, 30);

  // Accepts a positive whole number of seconds within Date's range, as a number or as text with
  // blanks around it. Zero and -1 count as no time, and 1709600827.5 is refused here although
  // `getDate6` would drop its fraction.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 1709600827, 1709600827],
    ['a text', '1709600827', 1709600827],
    ['a text with blanks around', ' 1709600827 ', 1709600827],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['the empty text', '', undefined],
    ['a word', 'soon', undefined],
    ['digits and more', '1709600827x', undefined],
    ['a real number', 1709600827.5, undefined],
    ['0, the epoch itself', 0, undefined],
    ['-1, what toInt gives for nothing', -1, undefined],
    ['the text "-1"', '-1', undefined],
    ['past what a date can hold', '99999999999999999999', undefined],
    ['a boolean', true, undefined],
    ['a list', [1709600827], undefined],
  ])('%s (%j) reads as %j', (_what, value, seconds) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(unixSecondsOf(value)).toBe(seconds);
    const shown = DateUtils2.dateText(value, 'yyyy-MM-dd HH:mm:ss');
    const relative = DateUtils2.relativeText(value, now);
    if (seconds === undefined) {
      // Blank, never a date of 1970 (or 1969 west of Greenwich).
      expect([shown, relative]).toEqual(['', '']);
    } else {
      // A readable time must give the same text as the direct formatters, so the two routes cannot
      // drift apart.
      expect(shown).toBe(DateUtils2.getDate6(seconds, 'yyyy-MM-dd HH:mm:ss'));
      expect(relative).toBe(DateUtils2.getDate5(seconds, now));
    }
  });
});

describe('debugLog', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('writes "wl> " followed by the message', () => {
    debugLog('_updateMessage login_close');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('wl> _updateMessage login_close');
  });

  // Covers the shapes a credential takes in a message: keys in another letter case, values that
  // are bare numbers or contain escaped quotes, form pairs ended by "&", and JSON inside a JSON
  // string, where the quotes around keys and values are themselves escaped.
  it.each<[string, string, string[]]>([
    ['token text', '{"code":0,"data":{"token":"0123456789abcdef0123456789abcdef","is_reg":1}}', ['0123456789abcdef0123456789abcdef']],
    ['passwd and password', '{"phone":"13800000000","passwd":"s3cret!!","password":"hunter22"}', ['s3cret!!', 'hunter22']],
    ['spaced, escaped and numeric', '{ "Token" : "a\\"b\\"c", "password": 12345678 }', ['a\\"b\\"c', '12345678']],
    ['form pairs', 'post token=feedbeef&phone=1', ['feedbeef']],
    ['a JSON text nested in a string', JSON.stringify({ data: '{"token":"abc123def","passwd":"pw_9!x"}' }), ['abc123def', 'pw_9!x']],
    ['a nested number', JSON.stringify({ data: '{"password":12345678}' }), ['12345678']],
  ])('masks credentials: %s', (_name, message, secrets) => {
    debugLog(message);
    const line = String(log.mock.calls[0][0]);
    expect(line.startsWith('wl> ')).toBe(true);
    for (const s of secrets) expect(line).not.toContain(s);
    // The mask itself must appear, so a line that merely lost its contents would not pass.
    expect(line).toMatch(/\*\*\*/);
  });

  it('keeps other fields readable', () => {
    debugLog('{"uid":"7","order_num":"1058","token":"t0k3n","msg":"ok"}');
    expect(log).toHaveBeenCalledWith('wl> {"uid":"7","order_num":"1058","token":"***","msg":"ok"}');
  });

  it('keeps a nested JSON text readable around the mask', () => {
    // Stringifying a text escapes its inner quotes; the mask has to leave those escapes on both
    // sides of "***", or the nested JSON could no longer be read.
    debugLog(`getUserInfo ${JSON.stringify('{"uid":"7","token":"t0k3n"}')}`);
    expect(log).toHaveBeenCalledWith('wl> getUserInfo "{\\"uid\\":\\"7\\",\\"token\\":\\"***\\"}"');
  });

  it('masks credentials of a logged object too', () => {
    // An object reaches the line as JSON, so its keys are matched as those of a text message are.
    debugLog({ user: { token: 'abcabc', name: 'n' } });
    const line = String(log.mock.calls[0][0]);
    expect(line).not.toContain('abcabc');
    expect(line).toContain('"name":"n"');
  });
});
