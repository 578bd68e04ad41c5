// Signs as the user sees them (an emoji with its modifiers is one), apart from the text field
// so that a toast can cut its text without loading the field.

// Made on first use: building one loads the engine's break rules, tens of milliseconds on a
// slow phone, which the module's start-up would otherwise pay for every screen.
let graphemes: Intl.Segmenter | null | undefined;

function segmenterOf(): Intl.Segmenter | null {
  if (graphemes === undefined) graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;
  return graphemes;
}

/** The signs of a text as the user sees them (an emoji with its modifiers is one sign). */
export function signsOf(text: string): string[] {
  const segmenter = segmenterOf();
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

/**
 * A code point that is a whole sign whatever stands around it: printable ASCII, kana and CJK
 * ideographs neither extend the sign before them nor join the next one.
 */
function standsAlone(cp: number): boolean {
  return (
    (cp >= 0x20 && cp <= 0x7e) || (cp >= 0x4e00 && cp <= 0x9fff) || (cp >= 0x3400 && cp <= 0x4dbf) || (cp >= 0x3041 && cp <= 0x3096) || (cp >= 0x30a1 && cp <= 0x30fa)
  );
}

/** The first `count` signs when they and the one after them stand alone (all in the BMP), else undefined. */
function plainHead(text: string, count: number): string[] | undefined {
  const n = Math.min(text.length, count + 1);
  for (let i = 0; i < n; i++) if (!standsAlone(text.charCodeAt(i))) return undefined;
  return Array.from(text.slice(0, Math.min(text.length, count)));
}

/** The first `count` signs of a text, read no further than needed (cheap on a very long text). */
export function firstSigns(text: string, count: number): string[] {
  const out: string[] = [];
  if (count <= 0) return out;
  // Most names and messages start with plain signs: no need for the engine's break rules.
  const plain = plainHead(text, count);
  if (plain) return plain;
  const segmenter = segmenterOf();
  if (segmenter) {
    // Segments are found as the loop asks for them.
    for (const s of segmenter.segment(text)) {
      out.push(s.segment);
      if (out.length >= count) break;
    }
    return out;
  }
  for (const sign of text) {
    out.push(sign);
    if (out.length >= count) break;
  }
  return out;
}

export function signCount(text: string): number {
  return signsOf(text).length;
}

/** The text cut to at most max signs. */
export function cutToSigns(text: string, max: number): string {
  // A sign is at least one code unit: a text this short needs no counting.
  if (text.length <= max) return text;
  const signs = signsOf(text);
  return signs.length <= max ? text : signs.slice(0, max).join('');
}
