/*
 * Drives the message list through a rendered page and a record of its requests: a test waits for a
 * call to appear, answers it by hand, then checks rows, footer or the next request. The last id in
 * an answer steers the paging: a non-empty one is expected back as the form field "id", an empty
 * one ends the list. Calls are read by index, so a test has to wait for a call before it replies
 * to it.
 */
import { LOADING_VIEW_DELAY_MS } from '../common/xelu_ui_kit';
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/preact';
import { serviceUrl } from '../config/service_url';
import { MessagePage } from './message_page';
import { page, pullToRefresh, renderListScreen, scrollElement, waitForCalls } from '../test_kits/paged_page_test_kit';

/**
 * Puts the index into title and content, so a row can be found by its text. The time is a text
 * because a number there is one of the bad answers tested below.
 */
const msg = (i: number, scheme = `xelu://activity/${i}`) => ({
  image_url: `http://img.test/${i}.png`,
  title: `消息${i}`,
  content: `内容${i}`,
  add_time: '1600000000',
  scheme,
});
/**
 * range(20, 10) gives messages 20 to 29, so pages that follow on from each other share no row
 * text.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => msg(from + i));

describe('MessagePage', () => {
  it('title bar without back; loading view, then 20 rows and the loading footer; the end asks for id "abc"', async () => {
    const h = renderListScreen(<MessagePage />);
    expect(screen.getByText('消息')).toBeTruthy();
    expect(document.querySelector('.quv-bar-back')).toBeNull();
    await waitForCalls(h, 1);
    // The timeout is the view's own delay plus 500 ms, so the wait still fits if that delay is
    // changed.
    expect(await screen.findByText('加载中...', undefined, { timeout: LOADING_VIEW_DELAY_MS + 500 })).toBeTruthy();
    expect(h.calls[0].url).toBe(serviceUrl('getMessage'));
    expect(h.calls[0].form).toEqual({});
    await h.calls[0].reply(page(range(0, 20), 'abc'));
    expect(screen.getAllByTestId('message-cell')).toHaveLength(20);
    expect(screen.getByText('正在加载中...')).toBeTruthy();
    fireEvent.scroll(scrollElement());
    await waitForCalls(h, 2);
    expect(h.calls[1].form).toEqual({ id: 'abc' });
    // A second trigger while that page runs sends nothing.
    fireEvent.scroll(scrollElement());
    await h.calls[1].reply(page(range(20, 10), ''));
    expect(h.calls).toHaveLength(2);
    expect(screen.getAllByTestId('message-cell')).toHaveLength(30);
    expect(screen.getByText('-哎呀，已经到底啦-')).toBeTruthy();
    fireEvent.scroll(scrollElement());
    // Leaves a surplus request time to show up; without the pause the count of 2 could be checked
    // too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(h.calls).toHaveLength(2);
  });

  it('two pages of 10, the second with an empty last id: 20 rows, the last divider hidden', async () => {
    const h = renderListScreen(<MessagePage />);
    await waitForCalls(h, 1);
    await h.calls[0].reply(page(range(0, 10), 'p2'));
    fireEvent.scroll(scrollElement());
    await waitForCalls(h, 2);
    await h.calls[1].reply(page(range(10, 10), ''));
    const dividers = screen.getAllByTestId('message-divider');
    expect(dividers).toHaveLength(20);
    // Exactly the last of the 20 dividers is hidden, so the one at index 9, where the first page
    // ended, must be visible again.
    expect(dividers.filter((d) => d.classList.contains('msg-cell-divider-hidden'))).toEqual([dividers[19]]);
    expect(screen.getByText('-哎呀，已经到底啦-')).toBeTruthy();
  });

  // An empty page and three unusable answers must all end in the same empty view, from which a
  // pull can still start over.
  it.each([
    ['an empty page', page([], '')],
    ['items without "ext"', { code: 0, data: [msg(1)] }],
    ['a numeric add_time', page([{ ...msg(1), add_time: 1600000000 }], '')],
    ['no JSON object', 'nothing'],
  ])('%s on the first load shows "暂无消息"', async (_what, body) => {
    const h = renderListScreen(<MessagePage />);
    await waitForCalls(h, 1);
    await h.calls[0].reply(body);
    expect(screen.getByText('暂无消息')).toBeTruthy();
    expect(screen.queryAllByTestId('message-cell')).toHaveLength(0);
    // A pull on the empty view asks for the first page again.
    pullToRefresh();
    await waitForCalls(h, 2);
    expect(h.calls[1].form).toEqual({});
    await h.calls[1].reply(page(range(0, 2), ''));
    expect(screen.getAllByTestId('message-cell')).toHaveLength(2);
  });

  it('a failed next page shows "加载失败"; the same page asked again brings rows and the loading footer back', async () => {
    const h = renderListScreen(<MessagePage />);
    await waitForCalls(h, 1);
    await h.calls[0].reply(page(range(0, 10), 'c1'));
    fireEvent.scroll(scrollElement());
    await waitForCalls(h, 2);
    // The code is 0, but a text cannot be read as the list of messages, so this reply counts as a
    // failed page.
    await h.calls[1].reply({ code: 0, data: 'broken' });
    expect(screen.getByText('加载失败')).toBeTruthy();
    fireEvent.scroll(scrollElement());
    await waitForCalls(h, 3);
    // The cursor must still be c1: had the failure moved or cleared it, messages 10 to 19 would
    // not be asked for.
    expect(h.calls[2].form).toEqual({ id: 'c1' });
    await h.calls[2].reply(page(range(10, 10), 'c2'));
    expect(screen.getAllByTestId('message-cell')).toHaveLength(20);
    expect(screen.getByText('正在加载中...')).toBeTruthy();
  });

  it('a tap on a row sends "router" with its scheme', async () => {
    const h = renderListScreen(<MessagePage />);
    await waitForCalls(h, 1);
    await h.calls[0].reply(page([msg(1), msg(2, 'xelu://aa/edit?id=2')], ''));
    // getByText fails on several matches, so just one of the two rows may show this label. The
    // taps run from the second row to the first, which ties each scheme to its own row.
    fireEvent.click(screen.getByText('重新编辑'));
    fireEvent.click(screen.getByText('内容1'));
    expect(h.hostCalls.filter((c) => c.method === 'router')).toEqual([
      { method: 'router', arg: 'xelu://aa/edit?id=2' },
      { method: 'router', arg: 'xelu://activity/1' },
    ]);
  });
});
