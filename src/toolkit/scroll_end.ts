/**
 * Whether a vertical scroll position is at the end of its range. Browsers report fractional
 * positions (zoom, device pixel ratios), so within one CSS pixel counts as the end.
 */
export function isAtScrollEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  if (![scrollTop, clientHeight, scrollHeight].every(Number.isFinite)) return false;
  return scrollHeight - clientHeight - scrollTop <= 1;
}
