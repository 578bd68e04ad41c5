/*
 * Feeds plain numbers to isAtScrollEnd and stub rectangles to isShownIn, since both only do
 * arithmetic on positions. The rows sit closely around each limit, one pixel from the end and half
 * a pixel of overlap, so a changed tolerance fails.
 */
import { describe, expect, it } from 'vitest';
import { isAtScrollEnd, isShownIn } from './scroll_end';

describe('isAtScrollEnd', () => {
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
    // 1600 - 600 - 999 leaves exactly 1 and passes, while 998.9 leaves 1.1 and does not.
    expect(isAtScrollEnd(top, client, height)).toBe(expected);
  });
});

describe('isShownIn', () => {
  const el = (top: number, height: number) => ({ getBoundingClientRect: () => ({ top, bottom: top + height, height }) as DOMRect }) as Element;
  it.each([
    ['well inside', 700, 40, true],
    ['its top pixel shows', 811, 40, true],
    ['less than half a pixel shows', 811.6, 40, false],
    ['right below the box', 812, 40, false],
    ['right above the box', 48, 40, false],
    ['its bottom pixel shows above', 49, 40, true],
    ['nothing laid out', 0, 0, false],
  ])('an item %s (top %d, height %d) → %s', (_what, top, height, shown) => {
    // The box spans 88 to 812, so an item needs a top under 811.5 and a bottom over 88.5.
    expect(isShownIn(el(top, height), el(88, 724))).toBe(shown);
  });

  it('a box of no height shows nothing', () => {
    expect(isShownIn(el(0, 10), el(0, 0))).toBe(false);
  });
});
