import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { FOOTER_FAILED, FOOTER_NO_MORE } from './control';
import { PagedListView } from './paged_list_view';

interface Item {
  id: string;
}

const items = (from: number, n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: `m${from + i}` }));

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
    expect(footer?.previousElementSibling?.lastElementChild).toBe(rows[19]);
    expect(screen.getByText('head')).toBeTruthy();
  });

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

  it('does not ask for more just because a page arrived', () => {
    const { onReachEnd } = mount(items(0, 2));
    expect(onReachEnd).not.toHaveBeenCalled();
  });

  it('appending a page draws only the new rows and the former last one', () => {
    const { r, state, view, renderItem } = mount(items(0, 10));
    const firstRow = r.container.querySelector('.row');
    renderItem.mockClear();
    state.list.push(...items(10, 10));
    act(() => r.rerender(view()));
    expect(r.container.querySelectorAll('.row')).toHaveLength(20);
    expect(renderItem.mock.calls.map((c) => c[1])).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(r.container.querySelector('.row')).toBe(firstRow);
  });

  it('a refresh that replaces the items redraws them', () => {
    const { r, state, view } = mount(items(0, 3));
    state.list.length = 0;
    state.list.push({ id: 'new' });
    act(() => r.rerender(view()));
    expect([...r.container.querySelectorAll('.row')].map((x) => x.textContent)).toEqual(['new']);
  });
});

describe('PagedListView, a short list', () => {
  it('scrolled by its one spare pixel: asks for the next page, then rests at the top again', () => {
    const { scroller, onReachEnd } = mount(items(0, 2));
    setScroll(scroller, 1, 600, 601);
    expect(onReachEnd).toHaveBeenCalled();
    expect(scroller.scrollTop).toBe(0);
  });

  it('a list longer than its box stays where it was scrolled', () => {
    const { scroller } = mount(items(0, 20));
    setScroll(scroller, 1, 600, 2000);
    expect(scroller.scrollTop).toBe(1);
  });
});
