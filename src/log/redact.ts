// Secrets never reach the console. A value is masked by the name of its key: any key whose name
// holds one of the fragments below, in JSON ("key": value, at any depth, with a text, number,
// list or object as the value), in JSON texts nested as string values (any level of escaping),
// single-quoted ('key': 'value'), and in "key: value" and key=value forms. In free text, a key
// word followed by a blank and a credential-shaped word ("token tk-9f8e7d expired") masks that word.
// Every line passes here, so the scanner is kept small: it loads with the shell.

const SECRET_KEY = /token|passw|pwd|secret|authorization|open_?id|union_?id|weixin_?id/i;
/** A blank, then a word that looks like a credential: 8 or more token signs (a digit among them, checked apart). */
const CREDENTIAL = / ([\w.~+/=-]{8,4096})/y;
/** The ":" or "=" after a key, blanks around it (no line break before it). */
const SEPARATOR = /[^\S\n]*([:=])[ \t]*/y;
const MASK = '***';
const WORD = /[\w.-]/;
const QUOTE = /["']/;
/** Bare words that are no values of their own. */
const NO_VALUE = new Set(['null', 'true', 'false', 'undefined', 'NaN', MASK]);

/** Told every value masked by its key name, so that later lines can mask it wherever it stands. */
let onMasked: ((value: string) => void) | undefined;

export function redactSecrets(text: string, masked?: (value: string) => void): string {
  if (!SECRET_KEY.test(text)) return text;
  onMasked = masked;
  try {
    return scan(text);
  } finally {
    onMasked = undefined;
  }
}

function tell(value: string): void {
  if (onMasked && !NO_VALUE.has(value)) onMasked(value);
}

/** The match of a sticky pattern at `at`. */
function stickyAt(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

/**
 * Index just past the literal that opens at `start` with `delim` (a quote, or an escaped quote
 * in an escaped JSON text), or -1 if it never closes.
 */
function literalEnd(text: string, start: number, delim: string): number {
  if (delim.length > 1) {
    for (let j = text.indexOf(delim, start + delim.length); j >= 0; j = text.indexOf(delim, j + 1)) {
      if (text[j - 1] !== '\\') return j + delim.length;
    }
    return -1;
  }
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === delim) return i + 1;
  }
  return -1;
}

/** The quote, or run of backslashes and the quote after it, that opens a literal at `start`. */
function delimAt(text: string, start: number): string | undefined {
  let i = start;
  while (text[i] === '\\') i++;
  return QUOTE.test(text[i] ?? '') ? text.slice(start, i + 1) : undefined;
}

/** Index just past the bracketed value opening at `start`; an unclosed one runs to the end. */
function bracketEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (QUOTE.test(c)) {
      const end = literalEnd(text, i, c);
      if (end > 0) i = end - 1;
    } else if (c === '[' || c === '{') depth++;
    else if ((c === ']' || c === '}') && --depth === 0) return i + 1;
  }
  return text.length;
}

/**
 * The masked form of the value at `start` and where the value ends. A bare value ends at a
 * separator, or (header style, "key: value") at the line end.
 */
function maskValue(text: string, start: number, style: 'json' | 'header' | 'pair'): [string, number] {
  const c = text[start];
  const delim = delimAt(text, start);
  if (delim) {
    const end = literalEnd(text, start, delim);
    if (end > 0) tell(text.slice(start + delim.length, end - delim.length).replace(/\\+(.)/g, '$1'));
    return [delim + MASK + delim, end < 0 ? text.length : end];
  }
  const masked = style === 'json' ? `"${MASK}"` : MASK;
  if (c === '[' || c === '{') return [masked, bracketEnd(text, start)];
  const stop = style === 'header' ? /[\n\r,;&}\]]/ : /[\s,;&}\]]/;
  let end = start;
  while (end < text.length && !stop.test(text[end])) end++;
  if (end === start) return ['', end];
  tell(text.slice(start, end).trim());
  return [masked, end];
}

/** A literal that is no key: a JSON text inside it is masked too (decoded, masked, encoded again). */
function nestedLiteral(literal: string): string {
  if (!SECRET_KEY.test(literal)) return literal;
  if (literal[0] === "'") return `'${scan(literal.slice(1, -1))}'`;
  let inner: unknown;
  try {
    inner = JSON.parse(literal);
  } catch {
    return `"${scan(literal.slice(1, -1))}"`;
  }
  if (typeof inner !== 'string') return literal;
  const masked = scan(inner);
  return masked === inner ? literal : JSON.stringify(masked);
}

function scan(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    // A key: a literal (quoted, or escaped in a JSON text), or a word.
    const delim = c === '\\' || QUOTE.test(c) ? delimAt(text, i) : undefined;
    const word = !delim && WORD.test(c) && (i === 0 || !WORD.test(text[i - 1]));
    let end = delim ? literalEnd(text, i, delim) : -1;
    if (word) {
      end = i;
      while (end < text.length && WORD.test(text[end])) end++;
    }
    const key = end > 0 ? text.slice(i, end) : '';
    const secret = SECRET_KEY.test(key);
    const sep = secret ? stickyAt(SEPARATOR, text, end) : null;
    const credential = secret && word && !sep ? stickyAt(CREDENTIAL, text, end) : null;
    if (sep) {
      const valueAt = end + sep[0].length;
      const [masked, valueEnd] = maskValue(text, valueAt, delim ? 'json' : sep[1] === ':' ? 'header' : 'pair');
      out += text.slice(i, valueAt) + masked;
      i = valueEnd;
    } else if (credential && /\d/.test(credential[1])) {
      tell(credential[1]);
      out += `${key} ${MASK}`;
      i = end + credential[0].length;
    } else if (key && (word || delim === c)) {
      // An escaped literal that is no key gives up its delimiter alone: what it holds is scanned.
      out += word ? key : nestedLiteral(key);
      i = end;
    } else {
      const sign = delim ?? c;
      out += sign;
      i += sign.length;
    }
  }
  return out;
}
