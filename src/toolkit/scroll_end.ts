/**
 * Whether a vertical scroll position is at the end of its range. Browsers report fractional
 * positions (zoom, device pixel ratios), so within one CSS pixel counts as the end.
 */
export function isAtScrollEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  if (![scrollTop, clientHeight, scrollHeight].every(Number.isFinite)) return false;
  return scrollHeight - clientHeight - scrollTop <= 1;
}

/**
 * Whether more than half a pixel of `item` lies inside the box of `scroller`, whatever the
 * rounding of the scroll range. Nothing laid out (a box of no height) shows nothing.
 */
export function isShownIn(item: Element, scroller: Element): boolean {
  const r = item.getBoundingClientRect();
  const box = scroller.getBoundingClientRect();
  if (!(r.height > 0) || !(box.height > 0)) return false;
  return r.top < box.bottom - 0.5 && r.bottom > box.top + 0.5;
}
