// The two value readings the launch needs (the route's "env", the order id as text), apart
// from the other helpers of Lang (src/common/utils2.ts), which only the screens use.

const INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/** The integer a text spells (decimal or 0x hex, blanks around allowed), else undefined; logs nothing. */
export function intOfText(text: string): number | undefined {
  const m = INT_TEXT.exec(text.trim());
  if (!m) return undefined;
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3], 10);
  return m[1] === '-' ? -magnitude : magnitude;
}

/** A text as it is, a number as its text, anything else the empty text (Lang.toString2). */
export function toString2(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
