// Secrets never reach the console. A value is masked by the name of its key: any key whose name
// holds one of the fragments below, in JSON ("key": value, at any depth, with a text, number,
// list or object as the value), in JSON texts nested as string values (any level of escaping),
// single-quoted ('key': 'value'), and in "key: value" and key=value forms. In free text, a key
// word followed by a blank and a credential-shaped word ("token tk-9f8e7d expired") masks that word.

const SECRET_KEY = /token|passw|pwd|secret|authorization|open_?id|union_?id/i;
/** A word that looks like a credential: 8 or more token signs, a digit among them. */
const CREDENTIAL = /^[\w.~+/=-]{8,}/;
const MASK = '***';
const WORD = /[\w.-]/;
const BLANK = /\s/;

/** Told every value masked by its key name, so that later lines can mask it wherever it stands. */
let onMasked: ((value: string) => void) | undefined;
/** Bare words that are no values of their own. */
const NO_VALUE = new Set(['null', 'true', 'false', 'undefined', 'NaN', MASK]);

export function redactSecrets(text: string, masked?: (value: string) => void): string {
  if (!SECRET_KEY.test(text)) return text;
  onMasked = masked;
  try {
    return scan(text);
  } finally {
    onMasked = undefined;
  }
}

/** Hands a masked value, its quotes and escapes taken off, to whoever asked for them. */
function tell(raw: string, quote = ''): void {
  if (!onMasked) return;
  let value = raw;
  if (quote !== '' && raw.startsWith(quote) && raw.endsWith(quote) && raw.length >= 2 * quote.length) {
    value = raw.slice(quote.length, raw.length - quote.length).replace(/\\+(.)/g, '$1');
  }
  if (!NO_VALUE.has(value)) onMasked(value);
}

/** Index just past the literal that opens at `start` (a ' or " quote), or -1 if it never closes. */
function literalEnd(text: string, start: number): number {
  const quote = text[start];
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') i++;
    else if (c === quote) return i + 1;
  }
  return -1;
}

/** Index just past the bracketed value opening at `start`; an unclosed one runs to the end. */
function bracketEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") {
      const end = literalEnd(text, i);
      if (end > 0) i = end - 1;
    } else if (c === '[' || c === '{') depth++;
    else if (c === ']' || c === '}') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

/** Where a bare value ends: JSON and key=value stop at a separator, "key: value" at the line end. */
function bareEnd(text: string, start: number, headerStyle: boolean): number {
  const stop = headerStyle ? /[\n\r,;&}\]]/ : /[\s,;&}\]]/;
  let i = start;
  while (i < text.length && !stop.test(text[i])) i++;
  return i;
}

/** Where the value starts after the ":" or "=" (blanks around it allowed) that follows a key ending at `at`. */
function afterSeparator(text: string, at: number): { index: number; sign: string } | undefined {
  let i = at;
  while (i < text.length && BLANK.test(text[i]) && text[i] !== '\n') i++;
  const sign = text[i];
  if (sign !== ':' && sign !== '=') return undefined;
  i++;
  while (i < text.length && (text[i] === ' ' || text[i] === '\t')) i++;
  return { index: i, sign };
}

/** Index just past a credential-shaped word that follows the key ending at `at` after one blank, or undefined. */
function credentialAfter(text: string, at: number): number | undefined {
  if (text[at] !== ' ') return undefined;
  const m = CREDENTIAL.exec(text.slice(at + 1, at + 1 + 4096));
  return m && /\d/.test(m[0]) ? at + 1 + m[0].length : undefined;
}

/** A run of backslashes and the quote after it at `start` (a quote in an escaped JSON text), or undefined. */
function escapedQuote(text: string, start: number): string | undefined {
  let i = start;
  while (text[i] === '\\') i++;
  return i > start && (text[i] === '"' || text[i] === "'") ? text.slice(start, i + 1) : undefined;
}

/** Index just past the escaped literal opened by `delim` at `start`, or -1. */
function escapedLiteralEnd(text: string, start: number, delim: string): number {
  for (let j = text.indexOf(delim, start + delim.length); j >= 0; j = text.indexOf(delim, j + 1)) {
    if (text[j - 1] !== '\\') return j + delim.length;
  }
  return -1;
}

/** The masked form of the value at `start` and where the value ends. */
function maskValue(text: string, start: number, style: 'json' | 'header' | 'pair'): { masked: string; end: number } {
  const c = text[start];
  if (c === '"' || c === "'") {
    const end = literalEnd(text, start);
    if (end > 0) tell(text.slice(start, end), c);
    return { masked: `${c}${MASK}${c}`, end: end < 0 ? text.length : end };
  }
  const delim = escapedQuote(text, start);
  if (delim) {
    const end = escapedLiteralEnd(text, start, delim);
    if (end > 0) tell(text.slice(start, end), delim);
    return { masked: `${delim}${MASK}${delim}`, end: end < 0 ? text.length : end };
  }
  if (c === '[' || c === '{') return { masked: style === 'json' ? `"${MASK}"` : MASK, end: bracketEnd(text, start) };
  const end = bareEnd(text, start, style === 'header');
  if (end === start) return { masked: '', end };
  tell(text.slice(start, end).trim());
  return { masked: style === 'json' ? `"${MASK}"` : MASK, end };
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
    if (c === '"' || c === "'") {
      const end = literalEnd(text, i);
      if (end < 0) {
        out += c;
        i++;
        continue;
      }
      const literal = text.slice(i, end);
      const sep = afterSeparator(text, end);
      if (sep && SECRET_KEY.test(literal)) {
        const { masked, end: valueEnd } = maskValue(text, sep.index, 'json');
        out += text.slice(i, sep.index) + masked;
        i = valueEnd;
      } else {
        out += nestedLiteral(literal);
        i = end;
      }
      continue;
    }
    const delim = c === '\\' ? escapedQuote(text, i) : undefined;
    if (delim) {
      // An escaped JSON text outside any whole literal (a text cut short, or printed unquoted).
      const end = escapedLiteralEnd(text, i, delim);
      const sep = end < 0 ? undefined : afterSeparator(text, end);
      if (sep && SECRET_KEY.test(text.slice(i, end))) {
        const { masked, end: valueEnd } = maskValue(text, sep.index, 'json');
        out += text.slice(i, sep.index) + masked;
        i = valueEnd;
      } else {
        out += delim;
        i += delim.length;
      }
      continue;
    }
    if (WORD.test(c) && (i === 0 || !WORD.test(text[i - 1]))) {
      let end = i;
      while (end < text.length && WORD.test(text[end])) end++;
      const word = text.slice(i, end);
      const secret = SECRET_KEY.test(word);
      const sep = secret ? afterSeparator(text, end) : undefined;
      const credentialEnd = secret && !sep ? credentialAfter(text, end) : undefined;
      if (sep) {
        const { masked, end: valueEnd } = maskValue(text, sep.index, sep.sign === ':' ? 'header' : 'pair');
        out += text.slice(i, sep.index) + masked;
        i = valueEnd;
      } else if (credentialEnd !== undefined) {
        tell(text.slice(end + 1, credentialEnd));
        out += `${word} ${MASK}`;
        i = credentialEnd;
      } else {
        out += word;
        i = end;
      }
      continue;
    }
    out += c;
    i++;
  }
  return out;
}
