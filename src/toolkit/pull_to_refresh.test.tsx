import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefresh } from './pull_to_refresh';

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

function drag(el: HTMLElement, dy: number, pointerType = 'mouse') {
  fireEvent.pointerDown(el, { clientX: 50, clientY: 100, pointerId: 7, isPrimary: true, pointerType, button: 0 });
  for (let y = 10; y <= dy; y += 10) fireEvent.pointerMove(el, { clientX: 50, clientY: 100 + y, pointerId: 7, pointerType });
  fireEvent.pointerMove(el, { clientX: 50, clientY: 100 + dy, pointerId: 7, pointerType });
  fireEvent.pointerUp(el, { clientX: 50, clientY: 100 + dy, pointerId: 7, pointerType });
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

  it.each(['mouse', 'touch'])('a %s drag past the threshold refreshes; the spinner stays until the promise settles', async (kind) => {
    const { onRefresh, scroller, settle } = setup();
    drag(scroller, PULL_THRESHOLD + 30, kind);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()?.querySelector('.tk-spinner-spin')).toBeTruthy();
    // a second pull while refreshing does nothing
    drag(scroller, PULL_THRESHOLD + 30, kind);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      settle();
      await Promise.resolve();
    });
    expect(indicator()).toBeNull();
  });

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

  it('a cancelled pull does not refresh', () => {
    const { onRefresh, scroller } = setup();
    fireEvent.pointerDown(scroller, { clientY: 0, pointerId: 1, isPrimary: true, pointerType: 'touch' });
    fireEvent.pointerMove(scroller, { clientY: 100, pointerId: 1, pointerType: 'touch' });
    expect(indicator()).toBeTruthy();
    fireEvent.pointerCancel(scroller, { clientY: 100, pointerId: 1, pointerType: 'touch' });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a refresh that fails still takes the spinner away', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <div>rows</div>
      </PullToRefresh>,
    );
    const scroller = screen.getByText('rows').parentElement as HTMLDivElement;
    drag(scroller, 120);
    expect(indicator()).toBeTruthy();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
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
    drag(row, 40);
    fireEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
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
