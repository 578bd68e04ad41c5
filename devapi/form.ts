// Exact parsing of query strings and form bodies. Keys are kept as sent, trailing
// blanks included: the module sends repeated values as "photo_list[]", "photo_list[] ",
// "photo_list[]  ", ... and a generic parser would trim or merge them.

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw new FormatError(`bad percent-encoding in "${part}"`);
  }
}

/** Splits "a=1&b=2" into pairs in the order sent; throws FormatError on bad escapes. */
export function parsePairs(text: string): [string, string][] {
  const pairs: [string, string][] = [];
  if (text === '') return pairs;
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decodePart(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decodePart(piece.slice(eq + 1));
    pairs.push([key, value]);
  }
  return pairs;
}

const TRAILING_BLANKS = / +$/;

/** The parameters of one request, in the order received, keys exact. */
export class Params {
  constructor(readonly pairs: readonly (readonly [string, string])[] = []) {}

  static parse(text: string): Params {
    return new Params(parsePairs(text));
  }

  /** The value of a key, exact; for a key sent twice the last one wins. */
  get(key: string): string | undefined {
    for (let i = this.pairs.length - 1; i >= 0; i--) if (this.pairs[i][0] === key) return this.pairs[i][1];
    return undefined;
  }

  has(key: string): boolean {
    return this.pairs.some(([k]) => k === key);
  }

  /**
   * The values sent under `base` followed by i blanks, in index order (i blanks = index i).
   * Keys sent more than once keep their order of arrival.
   */
  list(base: string): string[] {
    const found: { index: number; order: number; value: string }[] = [];
    this.pairs.forEach(([k, v], order) => {
      const stripped = k.replace(TRAILING_BLANKS, '');
      if (stripped !== base) return;
      found.push({ index: k.length - stripped.length, order, value: v });
    });
    found.sort((a, b) => a.index - b.index || a.order - b.order);
    return found.map((f) => f.value);
  }

  /** Plain object with the exact keys (last value wins), for logs and dumps. */
  toObject(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of this.pairs) out[k] = v;
    return out;
  }

  merge(other: Params): Params {
    return new Params([...this.pairs, ...other.pairs]);
  }
}
