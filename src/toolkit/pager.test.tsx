/*
 * Checks the pageAt arithmetic on its own, then a mounted Pager whose element width is faked.
 * Scrolling is played by setting scrollLeft and firing the events by hand, with fake timers for
 * the settle delay.
 */
import { fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pager, pageAt } from './pager';

describe('pageAt', () => {
  // 149 / 300 is just under one half and rounds to page 0, 151 / 300 just over and rounds to 1.
  // 900 / 300 gives 3, held to the last page, 2. A zero width or count gives 0.
  it.each([
    [0, 300, 3, 0],
    [149, 300, 3, 0],
    [151, 300, 3, 1],
    [600, 300, 3, 2],
    [900, 300, 3, 2],
    [100, 0, 3, 0],
    [100, 300, 0, 0],
  ])('scrollLeft %s, width %s, %s pages → %s', (left, width, count, page) => {
    expect(pageAt(left, width, count)).toBe(page);
  });
});

describe('Pager', () => {
  let restore: () => void;
  beforeEach(() => {
    // The getter is replaced on the shared prototype, so the original descriptor is kept and put
    // back after each test.
    const d = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;
    Object.defineProperty(Element.prototype, 'clientWidth', { configurable: true, get: () => 300 });
    restore = () => Object.defineProperty(Element.prototype, 'clientWidth', d);
  });
  afterEach(() => restore());

  it('starts at the initial page and reports the page when a scroll settles', () => {
    vi.useFakeTimers();
    try {
      const onPageChange = vi.fn();
      const { container } = render(<Pager count={3} initialIndex={1} onPageChange={onPageChange} renderPage={(i) => <span>p{i}</span>} />);
      const el = container.querySelector('.tk-pager') as HTMLDivElement;
      expect(el.scrollLeft).toBe(300);
      expect(container.querySelectorAll('.tk-pager-page')).toHaveLength(3);
      el.scrollLeft = 600;
      fireEvent.scroll(el);
      fireEvent(el, new Event('scrollend'));
      // Where the element has scrollend, the page was reported by the event above; elsewhere the
      // 120 ms timer started by the scroll event has to run out. Either way there is one report.
      vi.advanceTimersByTime(200);
      expect(onPageChange).toHaveBeenCalledTimes(1);
      expect(onPageChange).toHaveBeenCalledWith(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
