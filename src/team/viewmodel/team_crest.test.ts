/*
 * Checks how a team's optional colour, id and name become the sign, tint and text colour of its
 * crest. Fixed colours are compared exactly where the result is written out; elsewhere the CSS
 * text is turned back into channels and judged by contrast or proportion. No case prepares
 * anything for another, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { contrast, parseTeamColor, teamCrest } from './team_crest';

/**
 * Throws on text in another form, so a changed CSS format fails at once.
 */
const rgb = (text: string) => (/^rgb\((\d+), (\d+), (\d+)\)$/.exec(text)!.slice(1).map(Number) as unknown) as [number, number, number];

describe('a team crest', () => {
  it.each<[string | undefined, [number, number, number] | undefined]>([
    ['#fffdce5a', [0xfd, 0xce, 0x5a]],
    ['#00FF0000', [255, 0, 0]],
    ['#7ddfe9', [0x7d, 0xdf, 0xe9]],
    ['fffdce5a', undefined],
    ['#fffdce5', undefined],
    ['red', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the colour %j (alpha first) as %j', (color, expected) => {
    expect(parseTeamColor(color)).toEqual(expected);
  });

  it('is the first sign on a light tint of the team colour, in the colour itself when that reads, else a darker shade of it', () => {
    // Each tint channel is 22% colour and 78% white: 40 * 0.22 + 255 * 0.78 = 207.7, rounded to
    // 208.
    const dark = teamCrest({ id: 1, name: '切尔西', color: '#ff283593' });
    expect(dark).toEqual({ sign: '切', background: 'rgb(208, 211, 231)', foreground: 'rgb(40, 53, 147)' });
    const red = teamCrest({ id: 3030, name: '曼联', color: '#ffd8063d' });
    const [r, g, b] = rgb(red.background);
    // Mostly white, leaning to the colour.
    expect(Math.min(r, g, b)).toBeGreaterThan(180);
    expect(r).toBeGreaterThan(g);
    // Darkened towards black: every channel scaled down alike, so the hue stays.
    const [fr, fg, fb] = rgb(red.foreground);
    expect(fr).toBeLessThan(216);
    // One darkening step of 0.8 gives (173, 5, 49); rounding makes the ratios 0.801 and 0.803,
    // hence the loose comparison.
    expect(fr / 216).toBeCloseTo(fb / 61, 1);
    expect(fg).toBeLessThanOrEqual(6);
  });

  it.each([
    ['a light yellow', { id: 95, name: '中国', color: '#fffdce5a' }],
    ['white', { id: 1, name: '白', color: '#ffffffff' }],
    ['no colour', { id: 2273, name: '巴塞罗那' }],
    ['a colour that does not read', { id: 7, name: 'x', color: 'blue' }],
  ])('with %s, the sign still reads on its tint', (_what, team) => {
    // White starts at contrast 1 and darkens through 204, 163 and 130 to 104, the first grey to
    // reach 4.5.
    const c = teamCrest(team);
    expect(contrast(rgb(c.foreground), rgb(c.background))).toBeGreaterThanOrEqual(4.5);
  });

  it('without a colour takes a stable one from the id, or else the name', () => {
    const a = teamCrest({ id: 2273, name: '巴塞罗那' });
    expect(teamCrest({ id: 2273, name: '巴塞罗那' })).toEqual(a);
    // The hashed key is "id:2273", so renaming the team changes only its sign.
    expect(teamCrest({ id: 2273, name: '别的名字' }).background).toBe(a.background);
    // Hues are a hash modulo 360 and may coincide, so eight ids need only give more than four
    // tints.
    const ids = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => teamCrest({ id }).background);
    expect(new Set(ids).size).toBeGreaterThan(4);
    expect(teamCrest({ name: '阿森纳' })).toEqual(teamCrest({ name: '阿森纳' }));
    expect(teamCrest({ name: '阿森纳' }).background).not.toBe(teamCrest({ name: '切尔西' }).background);
  });

  it.each([
    ['AC米兰', 'A'],
    ['fc东京', 'F'],
    ['  利物浦', '利'],
    ['🇨🇳 中国', '🇨🇳'],
    ['', ''],
    [undefined, ''],
  ])('the sign of %j is %j', (name, sign) => {
    expect(teamCrest({ id: 1, name }).sign).toBe(sign);
  });
});
