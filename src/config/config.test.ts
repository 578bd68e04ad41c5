/*
 * Checks the conversion from design units to screen size and the reading of the text scale from a
 * launch query. Width and scale are module state set by initScreenScale, so each sp test sets them
 * first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { initScreenScale, screenScale, sp, spPx, textScaleFromQuery } from './config';

// Puts back the module's starting values, so no test depends on the one before.
afterEach(() => initScreenScale(375, 1));

describe('sp', () => {
  // For 414 wide, 26 × 414 / 750 = 14.352; a text scale of 1.25 turns 16 into 12.8.
  it.each<[number, number, number, number]>([
    // width, text scale, size, expected
    [375, 1.0, 32, 16],
    [375, 1.25, 32, 12.8],
    [414, 1.0, 26, 14.352],
    [750, 1.0, 28, 28],
    [750, 2.0, 28, 14],
    [320, 1.0, 0, 0],
  ])('width %d, factor %d: sp(%d) = %d', (width, scale, size, expected) => {
    initScreenScale(width, scale);
    expect(sp(size)).toBeCloseTo(expected, 10);
  });

  it.each([[0], [-1], [NaN], [Infinity]])('a text scale of %d counts as 1', (scale) => {
    initScreenScale(375, scale);
    expect(sp(32)).toBe(16);
    expect(screenScale()).toEqual({ width: 375, textScale: 1 });
  });

  it('every call replaces the state', () => {
    initScreenScale(375, 1.25);
    initScreenScale(750, 1);
    expect(sp(32)).toBe(32);
  });

  it('spPx gives a CSS length', () => {
    initScreenScale(375, 1);
    expect(spPx(32)).toBe('16px');
  });
});

describe('textScaleFromQuery', () => {
  it.each<[string, number]>([
    ['', 1],
    ['?route=xelu%3A%2F%2Flogin', 1],
    ['?route=xelu%3A%2F%2Flogin&textScale=1.25', 1.25],
    ['?textScale=2', 2],
    ['?textScale=0', 1],
    ['?textScale=-1', 1],
    ['?textScale=abc', 1],
    ['?textScale=', 1],
    ['?textScale=Infinity', 1],
  ])('%j → %d', (search, expected) => {
    expect(textScaleFromQuery(search)).toBe(expected);
  });
});
