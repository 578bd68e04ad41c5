/*
 * Exercises the controller alone, then the indicator's interpolation as a pure function, then the
 * strip and the pages rendered around one shared controller. The controller tests that need a page
 * scroller attach a bare div with a clientWidth defined by hand, because animateTo arms its target
 * only for a width above 0. Positions then go in through setPagePosition, as the scroll handler of
 * TabPages would send them. In the rendered tests, clicks, keys and scroll events go to the DOM,
 * and the outcome is read from ARIA attributes, focus and the pages that exist.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { TabController, TabPages, TabStrip, indicatorBox } from './tab_strip';

describe('TabController', () => {
  it('clamps the initial and requested index', () => {
    expect(new TabController(5, 9).index).toBe(4);
    expect(new TabController(5, -2).index).toBe(0);
    // With no tabs the index is still 0, a number that names no tab.
    expect(new TabController(0, 3).index).toBe(0);
    const c = new TabController(3, 0);
    c.animateTo(7);
    expect(c.index).toBe(2);
  });

  it('a swipe selects the nearest page and reports every move', () => {
    const c = new TabController(5, 0);
    const seen = vi.fn();
    c.subscribe(seen);
    // No tap is pending, so each position selects its rounded value: 0.4 gives 0 and 0.6 gives 1.
    c.setPagePosition(0.4);
    expect(c.index).toBe(0);
    c.setPagePosition(0.6);
    expect(c.index).toBe(1);
    expect(c.offset).toBeCloseTo(0.6);
    // The move to 0.4 counts too, though the index stayed 0: the indicator is drawn from the
    // offset, so listeners must hear of it.
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('after a tap the pages passing through other tabs do not select them', () => {
    const c = new TabController(5, 0);
    const pages = document.createElement('div');
    // With a width of 0, animateTo would set the offset at once and arm no target, and position
    // 1.2 below would select tab 1.
    Object.defineProperty(pages, 'clientWidth', { value: 300 });
    pages.scrollTo = vi.fn() as never;
    c.attachPages(pages);
    c.animateTo(4);
    expect(pages.scrollTo).toHaveBeenCalledWith({ left: 1200, behavior: 'smooth' });
    // These would round to tabs 1 and 3 (Math.round takes 2.5 up); while the target is 4 they
    // change only the offset.
    c.setPagePosition(1.2);
    c.setPagePosition(2.5);
    expect(c.index).toBe(4);
    // Coming within 0.01 of the target releases it and cancels the 800 ms timer, so the next
    // position, 3.2, rounds to tab 3.
    c.setPagePosition(4);
    // Arrived: swipes select again.
    c.setPagePosition(3.2);
    expect(c.index).toBe(3);
  });

  it.each([
    ['pages swiped elsewhere before the animation arrived: the selection follows them', [3], 3],
    ['pages that never moved (hidden, reduced motion): the tapped tab stays selected', [], 4],
  ])('%s', (_what, positions, selected) => {
    // Has to come before animateTo, which calls setTimeout; the finally block brings the real
    // timers back even when an expectation throws.
    vi.useFakeTimers();
    try {
      const c = new TabController(5, 0);
      const pages = document.createElement('div');
      Object.defineProperty(pages, 'clientWidth', { value: 300 });
      pages.scrollTo = vi.fn() as never;
      c.attachPages(pages);
      c.animateTo(4);
      for (const p of positions) c.setPagePosition(p);
      expect(c.index).toBe(4);
      const seen = vi.fn();
      // Subscribed only after the tap and the positions, so the count holds just what the timer
      // emits: one call when it corrects 4 to 3, none when no position was reported.
      c.subscribe(seen);
      vi.advanceTimersByTime(800);
      expect(c.index).toBe(selected);
      expect(seen).toHaveBeenCalledTimes(selected === 4 ? 0 : 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a disposed controller reports nothing', () => {
    const c = new TabController(3);
    const seen = vi.fn();
    c.subscribe(seen);
    c.dispose();
    // Returns before touching the index, and dispose has already emptied the listener set.
    c.animateTo(2);
    c.setPagePosition(1);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('indicatorBox', () => {
  const rects = [
    { left: 10, width: 40 },
    { left: 80, width: 60 },
    { left: 170, width: 20 },
  ];
  // Halfway between the first two labels, left is 10 + (80 - 10) * 0.5 = 45 and width is 40 + (60
  // - 40) * 0.5 = 50. Offsets outside the row, 5 and -1, are clamped to the last and first label.
  it.each([
    [0, { left: 10, width: 40 }],
    [1, { left: 80, width: 60 }],
    [0.5, { left: 45, width: 50 }],
    [2, { left: 170, width: 20 }],
    [5, { left: 170, width: 20 }],
    [-1, { left: 10, width: 40 }],
  ])('at %d sits under %j', (o, box) => {
    expect(indicatorBox(rects, o)).toEqual(box);
  });
  it('with no labels is empty', () => expect(indicatorBox([], 1)).toEqual({ left: 0, width: 0 }));
});

describe('TabStrip with TabPages', () => {
  // When keepAlive is left out, undefined is passed on and TabPages falls back to its default,
  // true.
  function Harness({ c, keepAlive }: { c: TabController; keepAlive?: boolean }) {
    return (
      <div>
        <TabStrip controller={c} labels={['一', '二', '三']} />
        <TabPages controller={c} keepAlive={keepAlive} renderPage={(i) => <div data-testid={`page-${i}`}>page {i}</div>} />
      </div>
    );
  }

  it('builds a page when first shown and keeps visited pages', () => {
    const c = new TabController(3, 1);
    render(<Harness c={c} />);
    expect(screen.getByRole('tab', { name: '二' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: '二' }).className).toContain('tk-tab-selected');
    // A page counts as in view only when it is less than one page away, so the direct neighbours
    // of page 1 are not built ahead.
    expect(screen.queryByTestId('page-0')).toBeNull();
    expect(screen.getByTestId('page-1')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '三' }));
    expect(screen.getByRole('tab', { name: '三' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('page-2')).toBeTruthy();
    expect(screen.getByTestId('page-1')).toBeTruthy();
    expect(screen.queryByTestId('page-0')).toBeNull();
  });

  it('without keepAlive only the shown pages live', () => {
    const c = new TabController(3, 0);
    render(<Harness c={c} keepAlive={false} />);
    // The pages have no width here, so the tap sets the offset straight to 2; page 0 is then two
    // pages away and is unmounted.
    fireEvent.click(screen.getByRole('tab', { name: '三' }));
    expect(screen.queryByTestId('page-0')).toBeNull();
    expect(screen.getByTestId('page-2')).toBeTruthy();
  });

  it('one Tab stop for the strip; arrow keys, Home and End select and focus a tab; pages off screen are inert', () => {
    const c = new TabController(3, 0);
    render(<Harness c={c} />);
    const tabs = screen.getAllByRole('tab');
    // The buttons are keyed by index and survive each render, so the list taken once can be read
    // again after every key.
    const stops = () => tabs.map((t) => t.tabIndex);
    expect(stops()).toEqual([0, -1, -1]);
    // One running sequence, each key starting from the tab the last one chose. The third
    // ArrowRight stays on 2 and ArrowLeft stays on 0, since the ends do not wrap.
    for (const [key, index] of [['ArrowRight', 1], ['ArrowRight', 2], ['ArrowRight', 2], ['Home', 0], ['ArrowLeft', 0], ['End', 2]] as const) {
      fireEvent.keyDown(document.activeElement === document.body ? tabs[0] : document.activeElement!, { key });
      expect(c.index).toBe(index);
      // Focus must move along with the selection, because the tab left behind drops to tabIndex
      // -1.
      expect(document.activeElement).toBe(tabs[index]);
      expect(tabs[index].getAttribute('aria-selected')).toBe('true');
    }
    expect(stops()).toEqual([-1, -1, 0]);
    const pages = [...document.querySelectorAll('[role=tabpanel]')];
    expect(pages.map((p) => p.hasAttribute('inert'))).toEqual([true, true, false]);
  });

  it('a swipe of the pages moves the selection on the strip', () => {
    const c = new TabController(3, 0);
    render(<Harness c={c} />);
    const pages = document.querySelector<HTMLElement>('.tk-tab-pages')!;
    Object.defineProperty(pages, 'clientWidth', { value: 300, configurable: true });
    // 180 of 300 is position 0.6, which rounds to tab 1 and has both page 0 and page 1 in view.
    // The event is fired by hand so that the handler reads this value.
    pages.scrollLeft = 180;
    fireEvent.scroll(pages);
    expect(screen.getByRole('tab', { name: '二' }).getAttribute('aria-selected')).toBe('true');
    // The page a swipe starts to reveal is built.
    expect(screen.getByTestId('page-1')).toBeTruthy();
  });
});
