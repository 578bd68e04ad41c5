/*
 * Renders PagedListView and checks which rows it draws, when it asks for the next page and where
 * it leaves the scroll. Sizes and positions come from the tests: one helper sets them on a mounted
 * scroll box, the other mocks them for elements still to be created, so it has to run before the
 * mount or redraw it is meant for. Tests change the mounted list array in place and then rerender,
 * which makes the view compare against its own copies of what it drew. The suite for very long
 * lists runs on fake timers, one pending task at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOOTER_FAILED, FOOTER_NO_MORE } from '../common/list_footer';
import { PagedListView } from './paged_list_view';
import { RowChunks } from './row_chunks';

interface Item {
  id: string;
}

/**
 * The numbering starts at `from`, so items(10, 2) gives m10 and m11 and continues a list of ten
 * without repeating an id.
 */
const items = (from: number, n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: `m${from + i}` }));

/**
 * The sizes and scrollTop are set before the event is fired, because the scroll handler reads them
 * from the element while it runs. They are configurable so that a second call can define them
 * again.
 */
function setScroll(el: HTMLElement, top: number, client: number, height: number) {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: client });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
  el.scrollTop = top;
  fireEvent.scroll(el);
}

function mount(list: Item[], footerCode?: number) {
  const onReachEnd = vi.fn();
  const onRefresh = vi.fn(() => Promise.resolve());
  const renderItem = vi.fn((item: Item, _i: number, isLast: boolean) => (
    <div class="row" data-last={String(isLast)}>
      {item.id}
    </div>
  ));
  // The same state object and list array serve each view() call: a test mutates them and
  // rerenders. An identity check on the array would see no change, so the rows must be compared
  // one by one.
  const state = { list, footerCode };
  const view = () => <PagedListView state={state} renderItem={renderItem} onRefresh={onRefresh} onReachEnd={onReachEnd} header={<div>head</div>} />;
  const r = render(view());
  const scroller = r.container.querySelector('.tk-ptr-scroll') as HTMLDivElement;
  return { r, state, view, onReachEnd, onRefresh, renderItem, scroller };
}

describe('PagedListView', () => {
  it.each([
    [undefined, '正在加载中...'],
    [FOOTER_NO_MORE, '-哎呀，已经到底啦-'],
    [FOOTER_FAILED, '加载失败'],
  ])('one row per item, then the footer for code %s', (code, text) => {
    const { r } = mount(items(0, 20), code);
    const rows = r.container.querySelectorAll('.row');
    expect(rows).toHaveLength(20);
    expect([...rows].map((x) => x.getAttribute('data-last'))).toEqual([...Array(19).fill('false'), 'true']);
    const footer = r.container.querySelector('.paged-list-footer');
    expect(footer?.textContent).toBe(text);
    // The footer comes after the last row, nothing between them.
    expect(rows[19].compareDocumentPosition(footer!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Blocks are fragments and leave no element, so the sibling before the footer is the last row
    // group, whose last child is row 19.
    expect(footer?.previousElementSibling?.lastElementChild).toBe(rows[19]);
    expect(screen.getByText('head')).toBeTruthy();
  });

  // The range is 2000 - 600 = 1400. A top of 1399 is one pixel short and still counts as the end;
  // 1398 is two short and does not.
  it.each([
    ['exactly at the end', 1400, true],
    ['half a pixel short (fractional position)', 1399.5, true],
    ['one pixel short', 1399, true],
    ['two pixels short', 1398, false],
    ['mid-list', 400, false],
  ])('scrolled %s: onReachEnd %s', (_, top, reached) => {
    const { scroller, onReachEnd } = mount(items(0, 20));
    setScroll(scroller, top, 600, 2000);
    expect(onReachEnd).toHaveBeenCalledTimes(reached ? 1 : 0);
  });

  it('does not ask for more just because a page arrived while its footer is out of view', () => {
    const { onReachEnd } = mount(items(0, 2));
    expect(onReachEnd).not.toHaveBeenCalled();
  });

  it('appending a page draws only the new rows and the former last one', () => {
    const { r, state, view, renderItem } = mount(items(0, 10));
    const firstRow = r.container.querySelector('.row');
    // Forgets the ten calls of the first draw, so that only the rerender is counted.
    renderItem.mockClear();
    state.list.push(...items(10, 10));
    act(() => r.rerender(view()));
    expect(r.container.querySelectorAll('.row')).toHaveLength(20);
    // The second argument is the row index. Row 9 is drawn again because its isLast turns false,
    // and 10 to 19 are new; rows 0 to 8 keep item, index and isLast, so they are skipped.
    expect(renderItem.mock.calls.map((c) => c[1])).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(r.container.querySelector('.row')).toBe(firstRow);
  });

  it('a refresh that replaces the items redraws them', () => {
    const { r, state, view } = mount(items(0, 3));
    // Emptied in place, so array and index key 0 stay the same and only the item's identity tells
    // the row to redraw.
    state.list.length = 0;
    state.list.push({ id: 'new' });
    act(() => r.rerender(view()));
    expect([...r.container.querySelectorAll('.row')].map((x) => x.textContent)).toEqual(['new']);
  });
});

// The box of the sign-up list on a 375 × 812 phone: 724 high from 88 down, its ten rows and
// footer 725 high, one pixel more than the box, so the footer shows and nothing scrolls.
describe('PagedListView, a footer in view after a draw', () => {
  // The bottom edge is 88 + 724 = 812: a footer top at 811 shows one pixel, and one at 812 shows
  // nothing.
  const BOX = { top: 88, height: 724 };
  const rect = (top: number, height: number) => ({ x: 0, y: top, left: 0, right: 375, width: 375, top, bottom: top + height, height, toJSON: () => ({}) }) as DOMRect;

  /** Lays the list out: the scroll box, the footer with its top at `footerTop`, and what scrolls. */
  function layOut(footerTop: number, scrollHeight = 725) {
    // Mocked on the prototype because the first check for a footer in view runs in a layout effect
    // during mount, before a test can reach the elements. A plain function is needed for `this` to
    // be the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('paged-list-footer')) return rect(footerTop, 36.8);
      if (this.classList.contains('tk-ptr-scroll')) return rect(BOX.top, BOX.height);
      return rect(0, 0);
    });
    for (const [key, value] of [['clientHeight', BOX.height], ['scrollHeight', scrollHeight]] as const) {
      vi.spyOn(HTMLElement.prototype, key, 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('tk-ptr-scroll') ? value : 0;
      });
    }
  }
  // Without this the prototype mocks would reach later tests and give their boxes this layout.
  afterEach(() => vi.restoreAllMocks());

  // Here 0 + 724 is within one pixel of 725, so the box already counts as scrolled to its end. The
  // cases with the footer below the box still expect no call: a draw that finishes no chunk goes
  // by the footer alone.
  it.each<[string, number, number | undefined, number]>([
    ['the footer 97 px above the bottom, loading', 715, undefined, 1],
    ['the footer showing its top pixel, loading', 811, undefined, 1],
    ['the footer just below the box', 812, undefined, 0],
    ['the footer far below', 1500, undefined, 0],
    ['the footer in view, no more pages', 715, FOOTER_NO_MORE, 0],
    // A failed page is asked again by a scroll to the end, not by every draw.
    ['the footer in view, failed', 715, FOOTER_FAILED, 0],
  ])('%s: onReachEnd without any scroll (footer top %d, code %s), %d call(s)', (_what, footerTop, code, calls) => {
    layOut(footerTop);
    const { onReachEnd } = mount(items(0, 10), code);
    expect(onReachEnd).toHaveBeenCalledTimes(calls);
  });

  it('each draw that leaves the loading footer in view asks again; the draw that moves it out asks nothing', () => {
    layOut(715);
    const { r, state, view, onReachEnd } = mount(items(0, 10));
    expect(onReachEnd).toHaveBeenCalledTimes(1);
    state.list.push(...items(10, 1));
    act(() => r.rerender(view()));
    expect(onReachEnd).toHaveBeenCalledTimes(2);
    // Moved before the rerender, as the effect measures the footer during that draw; at 1500 it is
    // below 812, so the count stays at 2.
    layOut(1500);
    state.list.push(...items(11, 10));
    act(() => r.rerender(view()));
    expect(onReachEnd).toHaveBeenCalledTimes(2);
  });

  it('a scroll that brings the loading footer into view asks, short of the end of the range', () => {
    layOut(1500, 2000);
    const { scroller, onReachEnd } = mount(items(0, 20));
    fireEvent.scroll(scroller);
    expect(onReachEnd).not.toHaveBeenCalled();
    // 1210 of a 1276 range: the footer's top shows, the end is 66 px on.
    scroller.scrollTop = 1210;
    // A top of 790 is 22 px above the box's bottom edge at 812, so the footer alone sets off the
    // call.
    layOut(790, 2000);
    fireEvent.scroll(scroller);
    expect(onReachEnd).toHaveBeenCalledTimes(1);
  });
});

describe('PagedListView, a short list', () => {
  it('scrolled by its one spare pixel: asks for the next page, then rests at the top again', () => {
    const { scroller, onReachEnd } = mount(items(0, 2));
    // The range is 601 - 600 = 1, so a top of 1 is the end. The handler reports that first and
    // then sets scrollTop to 0; the other way round, the end could be missed.
    setScroll(scroller, 1, 600, 601);
    expect(onReachEnd).toHaveBeenCalled();
    expect(scroller.scrollTop).toBe(0);
  });

  it('a list longer than its box stays where it was scrolled', () => {
    const { scroller } = mount(items(0, 20));
    // With a range of 1400 the reset for ranges of at most one pixel does not apply.
    setScroll(scroller, 1, 600, 2000);
    expect(scroller.scrollTop).toBe(1);
  });
});

// Far more rows than a page: the first rows in the first pass, the rest in later tasks.
describe('PagedListView, a list far longer than a page', () => {
  const HUGE = 1000;
  const texts = (r: ReturnType<typeof mount>['r']) => [...r.container.querySelectorAll('.row')].map((x) => x.textContent);
  const ids = (from: number, n: number) => items(from, n).map((x) => x.id);
  // Each chunk's draw is flushed when its act ends, and only then asks for the next task.
  const nextChunk = () => act(() => {
    vi.advanceTimersToNextTimer();
  });
  // Each chunk's draw sets the timer for the next, so the loop runs until none is left. The HUGE
  // limit ends it even if chunks kept being asked for without progress.
  const allChunks = () => {
    for (let i = 0; i < HUGE && vi.getTimerCount() > 0; i++) nextChunk();
  };

  beforeEach(() => {
    // Without a message channel the next task is a zero timeout, which fake timers run.
    vi.stubGlobal('MessageChannel', undefined);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('draws the first rows at once and the rest over later tasks, in order, then the footer', () => {
    const { r } = mount(items(0, HUGE), FOOTER_NO_MORE);
    const footer = () => r.container.querySelector('.paged-list-footer')?.textContent;
    expect(texts(r)).toEqual(ids(0, 20));
    // Rows still to come are not the list's end.
    expect(footer()).toBe('正在加载中...');
    nextChunk();
    const afterOne = texts(r).length;
    // Chunk size depends on how long earlier drawing took, so only bounds are checked and not an
    // exact count.
    expect(afterOne).toBeGreaterThan(20);
    expect(afterOne).toBeLessThan(HUGE);
    allChunks();
    expect(texts(r)).toEqual(ids(0, HUGE));
    expect(footer()).toBe('-哎呀，已经到底啦-');
    // isLast is judged against the full list and not the drawn part: row 19 ends the first pass
    // but is drawn with false, and only row 999 gets true.
    expect(r.container.querySelectorAll('.row[data-last="true"]')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['at the end of the drawn rows when the last chunk comes', 1400, 1],
    ['mid-list when the last chunk comes', 400, 0],
  ])('scrolled %s: onReachEnd then, never while rows are pending', (_, top, calls) => {
    // The scroll sizes stay fixed at 600 and 2000 while rows are added, so a top of 1400 remains
    // the end throughout.
    const { scroller, onReachEnd } = mount(items(0, HUGE));
    setScroll(scroller, top, 600, 2000);
    nextChunk();
    fireEvent.scroll(scroller);
    expect(onReachEnd).not.toHaveBeenCalled();
    allChunks();
    expect(onReachEnd).toHaveBeenCalledTimes(calls);
    // Once all is drawn, the end is the end again.
    fireEvent.scroll(scroller);
    // For the row at the end, the last chunk's draw made one call and this scroll makes the
    // second, hence 1 * 2; mid-list it stays 0.
    expect(onReachEnd).toHaveBeenCalledTimes(calls * 2);
  });

  it('a next page of ten on a fully drawn list draws in the same pass', () => {
    const { r, state, view } = mount(items(0, HUGE));
    allChunks();
    state.list.push(...items(HUGE, 10));
    act(() => r.rerender(view()));
    expect(texts(r)).toEqual(ids(0, HUGE + 10));
    // No timer is left, so the ten rows were drawn by the rerender itself and not handed to a
    // later task.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['once fully drawn', true],
    ['while rows are pending', false],
  ])('a refresh %s starts again from the first rows of the new list', (_, drawnFirst) => {
    // In the pending case a task asked for by the old list is still waiting during the refresh. It
    // reads the latest list when it runs, so it goes on from the new rows.
    const { r, state, view } = mount(items(0, HUGE));
    if (drawnFirst) allChunks();
    else nextChunk();
    state.list.length = 0;
    state.list.push(...items(5000, HUGE));
    act(() => r.rerender(view()));
    expect(texts(r)).toEqual(ids(5000, 20));
    allChunks();
    expect(texts(r)).toEqual(ids(5000, HUGE));
  });

  it('a row replaced in place keeps the drawn rows and the chunking going', () => {
    const { r, state, view } = mount(items(0, HUGE));
    nextChunk();
    const drawn = texts(r).length;
    state.list[0] = { id: 'changed' };
    act(() => r.rerender(view()));
    // The count after one chunk is above 20, so an unchanged count shows that the replacement did
    // not start the list over from its first rows.
    expect(texts(r)).toHaveLength(drawn);
    expect(texts(r)[0]).toBe('changed');
    allChunks();
    expect(texts(r)).toEqual(['changed', ...ids(1, HUGE - 1)]);
  });

  it('a closed list draws nothing more', () => {
    const { r, renderItem } = mount(items(0, HUGE));
    nextChunk();
    r.unmount();
    renderItem.mockClear();
    // Watched as well as renderItem, because a leftover task could still grow the chunks of an
    // unmounted list without drawing a row. Unmounting has to cancel the waiting task itself.
    const grow = vi.spyOn(RowChunks.prototype, 'grow');
    act(() => {
      vi.runAllTimers();
    });
    expect(grow).not.toHaveBeenCalled();
    expect(renderItem).not.toHaveBeenCalled();
  });
});
