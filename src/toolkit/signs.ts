// Signs as the user sees them (an emoji with its modifiers is one), apart from the text field
// so that a toast can cut its text without loading the field.

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : undefined;

/** The signs of a text as the user sees them (an emoji with its modifiers is one sign). */
export function signsOf(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

/** The first `count` signs of a text, read no further than needed (cheap on a very long text). */
export function firstSigns(text: string, count: number): string[] {
  const out: string[] = [];
  if (count <= 0) return out;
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
  const signs = signsOf(text);
  return signs.length <= max ? text : signs.slice(0, max).join('');
}
