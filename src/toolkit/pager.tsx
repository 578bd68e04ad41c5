/*
 * Lays out all pages in one scrolling row and treats the scroll position as the record of which
 * page is showing. `pageAt` turns that position into an index, both when a scroll settles and when
 * an arrow key is pressed. The last settled index is kept in `reported`, so the caller hears only
 * of changes.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import './toolkit.css';

export interface PagerProps {
  count: number;
  initialIndex?: number;
  onPageChange?: (index: number) => void;
  renderPage: (index: number) => ComponentChildren;
  class?: string;
}

/** Page index for a horizontal scroll position. */
export function pageAt(scrollLeft: number, pageWidth: number, count: number): number {
  // The negated test also catches NaN, and a width of 0 never reaches the division.
  if (!(pageWidth > 0) || count <= 0) return 0;
  // With 3 pages of 400 px, 610 gives 1.525 and rounds to page 2; an overscroll of -30 clamps to
  // 0.
  return Math.max(0, Math.min(count - 1, Math.round(scrollLeft / pageWidth)));
}

/**
 * Horizontal pager on CSS scroll-snap: one page per viewport width. It opens at the
 * initial index without animation and reports the page when a scroll comes to rest.
 */
export function Pager({ count, initialIndex = 0, onPageChange, renderPage, class: cls }: PagerProps) {
  const el = useRef<HTMLDivElement>(null);
  const reported = useRef(Math.max(0, Math.min(count - 1, initialIndex)));
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onChange = useRef(onPageChange);
  // Refreshed on each render, so a new callback takes effect without registering the scroll
  // listeners again.
  onChange.current = onPageChange;

  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    node.scrollLeft = reported.current * node.clientWidth;
    // scroll-snap can settle the initial position a frame later
    const id = requestAnimationFrame(() => {
      if (el.current) el.current.scrollLeft = reported.current * el.current.clientWidth;
    });
    return () => cancelAnimationFrame(id);
  }, []);

  useEffect(() => {
    const node = el.current;
    if (!node) return;
    const settle = () => {
      const index = pageAt(node.scrollLeft, node.clientWidth, count);
      // `reported` starts at the clamped initial index, so the opening jump to that page calls
      // nothing.
      if (index !== reported.current) {
        reported.current = index;
        onChange.current?.(index);
      }
    };
    const hasScrollEnd = 'onscrollend' in node;
    const onScroll = () => {
      if (hasScrollEnd) return;
      clearTimeout(settleTimer.current);
      // Without `scrollend`, each scroll event restarts the wait, and `settle` runs 120 ms after
      // the last one.
      settleTimer.current = setTimeout(settle, 120);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) node.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(settleTimer.current);
      node.removeEventListener('scroll', onScroll);
      if (hasScrollEnd) node.removeEventListener('scrollend', settle);
    };
  }, [count]);

  const onKeyDown = (e: KeyboardEvent) => {
    const node = el.current;
    if (!node) return;
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    e.preventDefault();
    const target = pageAt(node.scrollLeft, node.clientWidth, count) + step;
    if (target < 0 || target >= count) return;
    // Only scrolls: the page change is reported by `settle`, as for a swipe.
    node.scrollTo({ left: target * node.clientWidth, behavior: 'smooth' });
  };

  const pages = [];
  for (let i = 0; i < count; i++) {
    pages.push(
      <div key={i} class="tk-pager-page" data-page={i}>
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <div ref={el} class={cls ? `tk-pager ${cls}` : 'tk-pager'} tabIndex={0} onKeyDown={onKeyDown}>
      {pages}
    </div>
  );
}
