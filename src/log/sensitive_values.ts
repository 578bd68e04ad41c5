// The personal values this session handles: the typed phone, password and code, the identity
// name and number, the sign-in token, the open id, the WeChat id. The service and the host echo them in free
// text ("用户13812345678密码错误"), where no key name gives them away, so every log line is
// searched for the values themselves. Phone and identity numbers are also masked by their
// shape, registered or not.

import { forgetAtLaunchEnd } from '../config/launch_scope';

const MASK = '***';

/**
 * Shorter values are not kept. Under four signs a value (a gender code, a one-letter name,
 * "ok") turns up in ordinary words and numbers, so masking it would garble lines and hide
 * nothing that names a person; four keeps the 4 to 6 digit SMS codes. A value with a sign
 * beyond ASCII (a Chinese name) is kept from two: each such sign is one of thousands.
 */
const MIN_VALUE_LENGTH = 4;
const MIN_WIDE_VALUE_LENGTH = 2;
/** The oldest values are dropped past this many, so every line stays cheap to search. */
const MAX_VALUES = 64;

const DIGIT = '[0-9\\uFF10-\\uFF19]';
/** What people put between the digits of a number: blanks, dashes, dots, brackets, a "+" for a form blank. */
const SEP = '(?:[\\s\\-.()+\\u2010-\\u2015\\uFF0D]|%20|%2[dD]){0,3}';
const NOT_DIGIT_AFTER = `(?!${DIGIT})`;
// No look-behind: older WebViews cannot parse it. What may not come before a match is checked
// where it is replaced.
const DIGIT_SIGN = new RegExp(DIGIT);
const ALL_DIGITS = new RegExp(`^${DIGIT}+$`);

const values: string[] = [];
let pattern: RegExp | null | undefined;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The class of one sign of a number: an ASCII digit matches its full-width form too, X in any case. */
function signClass(sign: string): string {
  return sign > '9' ? '[xX\\uFF38\\uFF58]' : `[${sign}${String.fromCharCode(0xff10 + +sign)}]`;
}

/** Numbers shorter than this (codes) are masked only as numbers of their own. */
const SHORT_NUMBER = 7;

/** The number a value spells (digits, an identity number's final X), if it is one. */
function numberOf(value: string): string | undefined {
  const signs = value.replace(/[\s\-.()]/g, '');
  return /^\d+[xX]?$/.test(signs) ? signs : undefined;
}

function longEnough(value: string): boolean {
  const length = Array.from(value).length;
  // eslint-disable-next-line no-control-regex -- beyond ASCII is what it looks for
  return length >= (/[^\u0000-\u007f]/.test(value) ? MIN_WIDE_VALUE_LENGTH : MIN_VALUE_LENGTH);
}

/** Non-ASCII signs as \uXXXX, as a JSON writer that escapes them prints them. */
function asciiEscaped(text: string): string {
  return text.replace(/[^\u0020-\u007e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * The forms in which a text value can appear in a line: as it is, escaped in JSON (once or
 * twice), URL-encoded (a lone surrogate has no encoded form). A form twice is harmless.
 */
function textForms(value: string): string[] {
  const json = (t: string) => JSON.stringify(t).slice(1, -1);
  const forms = [value, json(value), json(json(value)), asciiEscaped(json(value)), asciiEscaped(value)];
  try {
    const uri = encodeURIComponent(value);
    forms.push(uri, uri.replace(/%20/g, '+'));
  } catch {
    /* no encoded form */
  }
  return forms;
}

/** The pattern parts that find one value. */
function partsOf(value: string): string[] {
  const number = numberOf(value);
  if (number !== undefined) {
    const signs = [...number].map(signClass);
    // A short code is masked only as a number of its own, not inside a longer one.
    if (number.length < SHORT_NUMBER) return [signs.join('') + NOT_DIGIT_AFTER];
    // A longer number, compared on its signs: "138 1234 5678" and "+86 138-1234-5678" are the same phone.
    return [signs.join(SEP)];
  }
  return textForms(value).map(escapeRegExp);
}

function build(): RegExp | null {
  if (values.length === 0) return null;
  const parts = values.flatMap(partsOf);
  // Longer first, so a value is masked whole where a shorter one lies inside it.
  parts.sort((a, b) => b.length - a.length);
  return new RegExp(parts.join('|'), 'gi');
}

/**
 * Remembers a personal value so that no later log line shows it. Values shorter than the
 * minimum are ignored, and so is anything that is no text or number.
 */
export function registerSensitiveValue(value: unknown): void {
  if (typeof value !== 'string' && typeof value !== 'number') return;
  const text = String(value).trim();
  if (!longEnough(text)) return;
  const known = values.indexOf(text);
  if (known >= 0) {
    // Still in use (a header sent with every request): it stays among the newest. Same set, same pattern.
    values.splice(known, 1);
    values.push(text);
    return;
  }
  values.push(text);
  if (values.length > MAX_VALUES) values.shift();
  pattern = undefined;
}

/** Forgets every registered value (a new session; tests). */
export function forgetSensitiveValues(): void {
  values.length = 0;
  pattern = undefined;
}

// The next launch may be for another account: its log need not know this one's values.
forgetAtLaunchEnd(forgetSensitiveValues);

// A mainland mobile number however it is written: 1[3-9] and nine more digits, blanks and
// dashes between them, +86 or 0086 in front (kept, as it names no one); not inside a longer number.
const PHONE_SHAPE = new RegExp(
  `((?:(?:\\+|\\uFF0B|00)?[8\\uFF18][6\\uFF16]\\)?${SEP})?)([1\\uFF11]${SEP}[3-9\\uFF13-\\uFF19](?:${SEP}${DIGIT}){9})${NOT_DIGIT_AFTER}`,
  'g',
);

/** ASCII digits of a number written in any digits. */
function digitsOf(text: string): string {
  return text.replace(/[\uFF10-\uFF19]/g, (d) => String(d.charCodeAt(0) - 0xff10)).replace(/\D/g, '');
}

/**
 * Every mobile number in the text, however written, replaced by what `mask` makes of its 11
 * digits; a country code in front stays as it is.
 */
export function maskPhoneNumbers(text: string, mask: (digits: string) => string = () => MASK): string {
  return text.replace(PHONE_SHAPE, (match: string, prefix: string, phone: string, offset: number) =>
    offset > 0 && DIGIT_SIGN.test(text[offset - 1]) ? match : prefix + mask(digitsOf(phone)),
  );
}

// A resident identity number: 17 digits and a check sign, not inside a longer word.
const ID_SHAPE = /\d{17}[\dXx](?![0-9A-Za-z])/g;
const ID_CHECK = '10X98765432';

/** Whether 18 signs are an identity number: a birth date in them and the right check sign. */
function isIdNumber(id: string): boolean {
  const year = Number(id.slice(6, 10));
  const month = Number(id.slice(10, 12));
  const day = Number(id.slice(12, 14));
  if (year < 1900 || year > 2100 || month < 1 || month > 12 || day < 1 || day > 31) return false;
  // Sign i weighs 2^(17-i) mod 11.
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += (2 ** (17 - i) % 11) * +id[i];
  return ID_CHECK[sum % 11] === id[17].toUpperCase();
}

/** Replaces matches of the pattern that pass the test (given the match and the sign before it). */
function maskWhere(text: string, found: RegExp, masks: (match: string, before: string) => boolean): string {
  return text.replace(found, (match: string, ...rest: unknown[]) => {
    const offset = rest[rest.length - 2] as number;
    return masks(match, offset > 0 ? text[offset - 1] : '') ? MASK : match;
  });
}

/** A short number found inside a longer one is no code: the digit before it tells. */
function isWholeOrLong(match: string, before: string): boolean {
  return !DIGIT_SIGN.test(before) || !ALL_DIGITS.test(match) || match.length >= SHORT_NUMBER;
}

/** The line with every registered value, and every phone or identity number, masked. */
export function maskSensitiveValues(text: string): string {
  if (pattern === undefined) pattern = build();
  let out = pattern ? maskWhere(text, pattern, isWholeOrLong) : text;
  out = maskPhoneNumbers(out);
  out = maskWhere(out, ID_SHAPE, (id, before) => !/[0-9A-Za-z]/.test(before) && isIdNumber(id));
  return out;
}
