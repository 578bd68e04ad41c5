/*
 * Fires synthetic pointer, touch, scroll and click events at a rendered PullToRefresh and checks
 * what a user would notice: whether onRefresh ran, whether the indicator shows, and which native
 * moves were cancelled. The setup helper renders the component with a refresh promise that stays
 * open until the test settles it. Two drag helpers then play whole gestures, one with pointer
 * events alone and one with pointer and touch events interleaved. Distances are given relative to
 * PULL_THRESHOLD or as plain pixels on either side of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD } from './pull_gesture';
import { PullToRefresh } from './pull_to_refresh';
import { flushAll } from '../test_kits/flush';

/**
 * The promise's resolver exists only once onRefresh has been called, so settle may be used only
 * after a pull that refreshed. The scroll offset is set after rendering, which is early enough
 * because the component reads scrollTop afresh at each press and move.
 */
function setup(scrollTop = 0) {
  let resolve!: () => void;
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((r) => {
        resolve = r;
      }),
  );
  const onScroll = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh} onScroll={onScroll}>
      <div>rows</div>
    </PullToRefresh>,
  );
  const scroller = screen.getByText('rows').parentElement as HTMLDivElement;
  scroller.scrollTop = scrollTop;
  return { onRefresh, onScroll, scroller, settle: () => resolve() };
}

/**
 * Moves down in steps of 10 px, so the first move already exceeds POINTER_SLOP (4) and begins the
 * pull. A negative dy skips the loop and makes one single jump upwards. With pointerType 'touch'
 * and no touch events, the component follows the finger as 'touch-pointer'.
 */
function drag(el: HTMLElement, dy: number, pointerType = 'mouse') {
  fireEvent.pointerDown(el, { clientX: 50, clientY: 100, pointerId: 7, isPrimary: true, pointerType, button: 0 });
  for (let y = 10; y <= dy; y += 10) fireEvent.pointerMove(el, { clientX: 50, clientY: 100 + y, pointerId: 7, pointerType });
  fireEvent.pointerMove(el, { clientX: 50, clientY: 100 + dy, pointerId: 7, pointerType });
  fireEvent.pointerUp(el, { clientX: 50, clientY: 100 + dy, pointerId: 7, pointerType });
}

const finger = (y: number, id = 3) => ({ identifier: id, clientX: 50, clientY: y });

/** A finger as Chromium and WebKit report it: pointer events first, then touch events. Returns whether each move was cancelled. */
function touchDrag(el: HTMLElement, dy: number, startY = 100): boolean[] {
  const cancelled: boolean[] = [];
  const both = (pointer: 'pointerDown' | 'pointerMove' | 'pointerUp', touch: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => {
    fireEvent[pointer](el, { clientX: 50, clientY: y, pointerId: 9, isPrimary: true, pointerType: 'touch' });
    const t = finger(y);
    // A lifted finger is no longer in touches but is still in changedTouches, which is the list
    // the component reads. The dispatch returns false when a listener called preventDefault, hence
    // the negation when the result is stored.
    const notPrevented = fireEvent[touch](el, { touches: touch === 'touchEnd' ? [] : [t], changedTouches: [t] });
    if (touch === 'touchMove') cancelled.push(!notPrevented);
  };
  both('pointerDown', 'touchStart', startY);
  // The first move is a single pixel, because a touch pull has no slop and must be claimed on that
  // very move. For dy = 91 the offsets are 1, 11, ... 81 and then 91; for dy = -60 they are -1,
  // -11, ... -51 and then -60.
  const step = dy < 0 ? -1 : 1;
  for (let d = step; Math.abs(d) < Math.abs(dy); d += step * 10) both('pointerMove', 'touchMove', startY + d);
  both('pointerMove', 'touchMove', startY + dy);
  both('pointerUp', 'touchEnd', startY + dy);
  return cancelled;
}

const indicator = () => screen.queryByTestId('pull-to-refresh-indicator');

describe('PullToRefresh', () => {
  it('the scroll container contains overscroll', () => {
    const { scroller } = setup();
    expect(scroller.classList.contains('tk-ptr-scroll')).toBe(true);
  });

  it('the scroll container takes the focus, so arrow keys scroll the list', () => {
    expect(setup().scroller.tabIndex).toBe(0);
  });

  // In the last row both event streams describe one finger: the touch start takes the gesture over
  // from the pointer press, so the pointer release is ignored and only the touch end refreshes. A
  // call count of one proves that the two streams don't both count.
  it.each([
    ['mouse', (el: HTMLElement, dy: number) => drag(el, dy, 'mouse')],
    ['touch (pointer events only)', (el: HTMLElement, dy: number) => drag(el, dy, 'touch')],
    ['touch (pointer and touch events)', (el: HTMLElement, dy: number) => void touchDrag(el, dy)],
  ])('a %s drag past the threshold refreshes; the spinner stays until the promise settles', async (_, pull) => {
    const { onRefresh, scroller, settle } = setup();
    pull(scroller, PULL_THRESHOLD + 30);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()?.querySelector('.tk-spinner-spin')).toBeTruthy();
    // a second pull while refreshing does nothing
    pull(scroller, PULL_THRESHOLD + 30);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The component resets its state in a finally chained behind a catch, so the spinner goes a
    // few microtasks after the promise resolves, not at once.
    await act(async () => {
      settle();
      await Promise.resolve();
    });
    expect(indicator()).toBeNull();
  });

  // Each row fails for a different reason: 40 px is short of the threshold of 60, a press at
  // scrollTop 40 is never tracked, and a move of -120 abandons the gesture.
  it.each([
    ['a short pull', 0, PULL_THRESHOLD - 20],
    ['a pull away from the top', 40, PULL_THRESHOLD + 60],
    ['an upward drag', 0, -120],
  ])('%s does not refresh', (_, top, dy) => {
    const { onRefresh, scroller } = setup(top);
    drag(scroller, dy);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it("a finger's first move down at the top cancels the native scroll, and every move of the pull after it", () => {
    const { onRefresh, scroller } = setup();
    const cancelled = touchDrag(scroller, 91);
    expect(cancelled[0]).toBe(true);
    expect(cancelled.every(Boolean)).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a finger moving up at the top', 0, -60],
    ['a finger moving down on a scrolled list', 40, 90],
  ])('%s scrolls natively: no move is cancelled, no pull', (_, top, dy) => {
    const { onRefresh, scroller } = setup(top);
    const cancelled = touchDrag(scroller, dy);
    // Guards the next check, which an empty list would pass. More than one move also shows that
    // the gesture stays native after the first move was left alone.
    expect(cancelled.length).toBeGreaterThan(1);
    expect(cancelled.some(Boolean)).toBe(false);
    expect(indicator()).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a touch pull that the browser cancels does not refresh', () => {
    const { onRefresh, scroller } = setup();
    // The finger travels 100 px, well past the threshold, so an ordinary touch end would refresh
    // here. Only the cancel event makes the difference.
    fireEvent.touchStart(scroller, { touches: [finger(0)], changedTouches: [finger(0)] });
    fireEvent.touchMove(scroller, { touches: [finger(100)], changedTouches: [finger(100)] });
    expect(indicator()).toBeTruthy();
    fireEvent.touchCancel(scroller, { touches: [], changedTouches: [finger(100)] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it('a cancelled pull does not refresh', () => {
    const { onRefresh, scroller } = setup();
    // The same rule on the pointer path: 100 px is enough to refresh, but only an 'up' event may
    // do so.
    fireEvent.pointerDown(scroller, { clientY: 0, pointerId: 1, isPrimary: true, pointerType: 'touch' });
    fireEvent.pointerMove(scroller, { clientY: 100, pointerId: 1, pointerType: 'touch' });
    expect(indicator()).toBeTruthy();
    fireEvent.pointerCancel(scroller, { clientY: 100, pointerId: 1, pointerType: 'touch' });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a refresh that fails still takes the spinner away', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    // The component reports a failed refresh through console.log, which is silenced here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <div>rows</div>
      </PullToRefresh>,
    );
    const scroller = screen.getByText('rows').parentElement as HTMLDivElement;
    drag(scroller, 120);
    // The rejection is handled in microtasks, which can't run before this synchronous check, so
    // the spinner is still up.
    expect(indicator()).toBeTruthy();
    await act(async () => {
      await flushAll();
    });
    expect(indicator()).toBeNull();
  });

  it('the click that ends a pull does not reach the row; a later tap does', () => {
    const onTap = vi.fn();
    render(
      <PullToRefresh onRefresh={() => Promise.resolve()}>
        <button onClick={onTap}>row</button>
      </PullToRefresh>,
    );
    const row = screen.getByText('row');
    // 40 px is too short to refresh but more than POINTER_SLOP, so the release still arms the
    // click guard for 400 ms.
    drag(row, 40);
    fireEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
    // A new press disarms the guard, so this tap needs no wait for the 400 ms to pass. Without any
    // move the gesture is still pending at release and doesn't arm it again.
    fireEvent.pointerDown(row, { clientY: 10, pointerId: 2, isPrimary: true, pointerType: 'mouse', button: 0 });
    fireEvent.pointerUp(row, { clientY: 10, pointerId: 2, pointerType: 'mouse' });
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('reports scrolling with the scroll element', () => {
    const { onScroll, scroller } = setup();
    fireEvent.scroll(scroller);
    expect(onScroll).toHaveBeenCalledWith(scroller);
  });
});
