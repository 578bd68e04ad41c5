import { describe, expect, it } from 'vitest';
import { firstSigns } from './signs';

describe('firstSigns', () => {
  // Plain heads are taken as they are; anything that may join its neighbour goes through the break rules.
  it.each<[string, string, number, string[]]>([
    ['CJK names', '巴塞罗那', 1, ['巴']],
    ['Latin letters', 'AC米兰', 2, ['A', 'C']],
    ['a text shorter than asked', '中国', 5, ['中', '国']],
    ['a combining accent after the first letter', 'e\u0301cole', 1, ['e\u0301']],
    ['kana with a combining voicing mark', 'か\u3099き', 1, ['か\u3099']],
    ['a keycap made of a digit', '1\ufe0f\u20e3队', 1, ['1\ufe0f\u20e3']],
    ['an emoji with a skin tone', '👍🏽好', 1, ['👍🏽']],
    ['a flag', '🇨🇳中国', 1, ['🇨🇳']],
    ['a Hangul syllable from jamo', '\u1100\u1161팀', 1, ['\u1100\u1161']],
    ['CR LF', '\r\nx', 1, ['\r\n']],
  ])('%s', (_what, text, count, signs) => {
    expect(firstSigns(text, count)).toEqual(signs);
  });
});
