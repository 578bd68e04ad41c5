/*
 * Checks the one-pixel tolerance of isAtScrollEnd from both sides.
 */
import { describe, expect, it } from 'vitest';
import { isAtScrollEnd } from './scroll_end';

describe('isAtScrollEnd', () => {
  // With 1600 - 600 = 1000 as the full range, 999 leaves exactly 1 and counts, while 998.9 leaves
  // about 1.1 and does not.
  it.each([
    [1000, 600, 1600, true],
    [999.5, 600, 1600, true],
    [999, 600, 1600, true],
    [998.9, 600, 1600, false],
    [500, 600, 1600, false],
    [1000.4, 600, 1600, true], // overshoot past the end
    [0, 600, 400, true], // content shorter than the viewport
    [Number.NaN, 600, 1600, false],
  ])('scrollTop %s, clientHeight %s, scrollHeight %s → %s', (top, client, height, expected) => {
    expect(isAtScrollEnd(top, client, height)).toBe(expected);
  });
});
