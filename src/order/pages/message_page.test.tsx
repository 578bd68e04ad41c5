/*
 * Tests the message list through its whole paging life: first load, next pages, end of list, pull
 * to refresh, failures and row taps. Requests are caught and answered by hand, so each test
 * decides when an answer comes and can look at the screen before and after it. A page carries its
 * rows and a last id: that id is sent with the request for the next page, and an empty one ends
 * the list.
 */
import { LOADING_VIEW_DELAY_MS } from '../../common/xelu_ui_kit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import { REFRESH_NOTICE_MS } from '../../base/load_failure_view';
import { serviceUrl } from '../../config/service_url';
import { MessagePage } from './message_page';
import { page } from '../../test_kits/list_fixtures';
import { mountListScreen, mountScreen, pullToRefresh, scrollElement, waitForCalls } from '../../test_kits/mount_screen';
import { scriptedApi } from '../../test_kits/scripted_api';
import { scriptedHost } from '../../test_kits/scripted_host';
import { postRequestEarly } from '../../services/early_request';
import { clearEarly } from '../../services/request_prefetch';
import { advanceClock, flushAll } from '../../test_kits/flush';
import { passGesture } from '../../test_kits/tappable';

/**
 * add_time is seconds as text; a number there makes the page fail to load, as a case below shows.
 */
const msg = (i: number, scheme = `xelu://activity/${i}`) => ({
  image_url: `http://img.test/${i}.png`,
  title: `消息${i}`,
  content: `内容${i}`,
  add_time: '1600000000',
  scheme,
});
/**
 * n messages numbered upwards from the given start: range(20, 10) gives 20 to 29, which joins on
 * to range(0, 20) without repeats.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => msg(from + i));

afterEach(() => {
  vi.useRealTimers();
});

describe('MessagePage', () => {
  it('title bar without back; loading view, then 20 rows and the loading footer; the end asks for id "abc"', async () => {
    // Only the timeout functions are faked, which is enough to control the delay before the
    // loading view appears.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = mountListScreen(<MessagePage />);
    expect(screen.getByText('消息')).toBeTruthy();
    expect(document.querySelector('.quv-bar-back')).toBeNull();
    await waitForCalls(h, 1);
    // The loading view shows up only after this delay, so the clock is moved on while the first
    // request is still unanswered.
    await advanceClock(LOADING_VIEW_DELAY_MS);
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(h.calls[0].url).toBe(serviceUrl('getMessage'));
    expect(h.calls[0].form).toEqual({});
    // The last id 'abc' says that more follows: the footer keeps loading, and the next request
    // must carry this id.
    await h.calls[0].reply(page(range(0, 20), 'abc'));
    expect(screen.getAllByTestId('message-cell')).toHaveLength(20);
    expect(screen.getByText('正在加载中...')).toBeTruthy();
    fireEvent.scroll(scrollElement());
    await waitForCalls(h, 2);
    expect(h.calls[1].form).toEqual({ id: 'abc' });
    // A second trigger while that page runs sends nothing.
    fireEvent.scroll(scrollElement());
    // The empty last id marks the end: 20 + 10 rows stay, the footer changes, and the scroll below
    // must not send a third request.
    await h.calls[1].reply(page(range(20, 10), ''));
    expect(h.calls).toHaveLength(2);
    expect(screen.getAllByTestId('message-cell')).toHaveLength(30);
    expect(screen.getByText('-哎呀，已经到底啦-')).toBeTruthy();
    fireEvent.scroll(scrollElement());
    await flushAll();
    expect(h.calls).toHaveLength(2);
  });

  it('a first page whose early answer has come is drawn in the first frame, and asked for once', async () => {
    scriptedHost({ getNativeRequestHeader: { token: 't' } }, { otherwise: null });
    const api = scriptedApi();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Sent before the page exists, as an early request would be; the page must pick up this answer
    // instead of asking again.
    postRequestEarly(serviceUrl('getMessage'));
    // The helper expects an object with calls, so the API's request list is wrapped in one.
    await waitForCalls({ calls: api.requests }, 1);
    await api.requests[0].reply(page(range(0, 10), 'abc'));
    try {
      mountScreen(<MessagePage />);
      // Nothing is awaited between mounting and this check, so the rows must come from the first
      // render, with no loading view before them.
      expect(screen.getAllByTestId('message-cell')).toHaveLength(10);
      expect(screen.queryByRole('status', { busy: true })).toBeNull();
      await flushAll();
      expect(api.requests).toHaveLength(1);
      // The last id must survive the early path as well, or the second page would be asked for
      // without it.
      fireEvent.scroll(scrollElement());
      await waitForCalls({ calls: api.requests }, 2);
      expect(api.requests[1].form).toEqual({ id: 'abc' });
    } finally {
      // Early answers are kept outside the page, so they are cleared here to keep them from the
      // next test.
      clearEarly();
    }
  });

  it('two pages of 10, the second with an empty last id: 20 rows, the last divider hidden', async () => {
    const h = mountListScreen(<MessagePage />);
    await waitForCalls(h, 1);
    await h.calls[0].reply(page(range(0, 10), 'p2'));
    fireEvent.scroll(scrollElement());
    await waitForCalls(h, 2);
    await h.calls[1].reply(page(range(10, 10), ''));
    const dividers = screen.getAllByTestId('message-divider');
    expect(dividers).toHaveLength(20);
    // Each row has a divider, and only the very last one is hidden. Row 10, which was last before
    // the second page came, must show its divider again.
    expect(dividers.filter((d) => d.classList.contains('msg-cell-divider-hidden'))).toEqual([dividers[19]]);
    expect(screen.getByText('-哎呀，已经到底啦-')).toBeTruthy();
  });

  // Only a well-formed page without rows counts as "暂无消息". A malformed answer says "加载失败", and a
  // refusal shows the service's own message.
  it.each([
    ['an empty page', page([], ''), '暂无消息'],
    ['items without "ext"', { code: 0, data: [msg(1)] }, '加载失败'],
    ['a numeric add_time', page([{ ...msg(1), add_time: 1600000000 }], ''), '加载失败'],
    ['no JSON object', 'nothing', '加载失败'],
    // Rows that cannot be drawn are no rows: never drawn as 1969-12-31 23:59, never "nothing there".
    ['rows answered {}', page([{}, {}], 'n2'), '加载失败'],
    ['rows with every value null', page([{ image_url: null, title: null, content: null, add_time: null, scheme: null }], 'n2'), '加载失败'],
    ['a refusal', { code: 401, msg: '请先登录' }, '请先登录'],
  ])('%s on the first load shows "%s"', async (_what, body, text) => {
    const h = mountListScreen(<MessagePage />);
    await waitForCalls(h, 1);
    await h.calls[0].reply(body);
    expect(screen.getByText(text)).toBeTruthy();
    // A failure is never told as "nothing there".
    if (text !== '暂无消息') expect(screen.queryByText('暂无消息')).toBeNull();
    expect(screen.queryAllByTestId('message-cell')).toHaveLength(0);
    // A pull on the empty or failure view asks for the first page again.
    pullToRefresh();
    await waitForCalls(h, 2);
    // An empty form means the first page: the 'n2' that some of these answers carried must not be
    // sent on.
    expect(h.calls[1].form).toEqual({});
    await h.calls[1].reply(page(range(0, 2), ''));
    expect(screen.getAllByTestId('message-cell')).toHaveLength(2);
  });

  it('no answer on the first load: "网络不给力" and its retry button loads again with the loading view', async () => {
    const h = mountListScreen(<MessagePage />);
    await waitForCalls(h, 1);
    await h.calls[0].fail();
    expect(screen.getByText('网络不给力')).toBeTruthy();
    expect(screen.queryByText('暂无消息')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The button must be gone right after the click, before any answer, so the failure view cannot
    // be tapped twice.
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    await waitForCalls(h, 2);
    expect(h.calls[1].form).toEqual({});
    await h.calls[1].reply(page(range(0, 3), ''));
    expect(screen.getAllByTestId('message-cell')).toHaveLength(3);
  });

  it('a pull that fails keeps the rows and says "刷新失败" once, for a moment', async () => {
    // The faked clock also runs on with real time, so helpers that wait on timeouts can still
    // finish; the jump further down then ends the notice at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const h = mountListScreen(<MessagePage />);
      await waitForCalls(h, 1);
      await h.calls[0].reply(page(range(0, 4), ''));
      pullToRefresh();
      await waitForCalls(h, 2);
      await h.calls[1].fail();
      expect(screen.getAllByTestId('message-cell')).toHaveLength(4);
      expect(screen.getAllByText('刷新失败')).toHaveLength(1);
      // The notice is the page's only status element at this point, so getByRole would throw if a
      // loading view were shown as well.
      expect(screen.getByRole('status').textContent).toBe('刷新失败');
      act(() => {
        vi.advanceTimersByTime(REFRESH_NOTICE_MS);
      });
      expect(screen.queryByText('刷新失败')).toBeNull();
      expect(screen.getAllByTestId('message-cell')).toHaveLength(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed next page shows "加载失败"; the same page asked again brings rows and the loading footer back', async () => {
    const h = mountListScreen(<MessagePage />);
    await waitForCalls(h, 1);
    await h.calls[0].reply(page(range(0, 10), 'c1'));
    fireEvent.scroll(scrollElement());
    await waitForCalls(h, 2);
    // data is text where a list belongs, so the page counts as failed although its code is 0.
    await h.calls[1].reply({ code: 0, data: 'broken' });
    expect(screen.getByText('加载失败')).toBeTruthy();
    fireEvent.scroll(scrollElement());
    await waitForCalls(h, 3);
    // The failed page must not move the position: the request carries 'c1' again, so no messages
    // are skipped.
    expect(h.calls[2].form).toEqual({ id: 'c1' });
    await h.calls[2].reply(page(range(10, 10), 'c2'));
    expect(screen.getAllByTestId('message-cell')).toHaveLength(20);
    expect(screen.getByText('正在加载中...')).toBeTruthy();
  });

  it('a tap on a row sends "router" with its scheme', async () => {
    const h = mountListScreen(<MessagePage />);
    await waitForCalls(h, 1);
    await h.calls[0].reply(page([msg(1), msg(2, 'xelu://aa/edit?id=2')], ''));
    // getByText throws on several matches, so this also proves that only one of the two rows
    // offers "重新编辑": the one with the edit scheme.
    fireEvent.click(screen.getByText('重新编辑'));
    passGesture();
    fireEvent.click(screen.getByText('内容1'));
    // The router calls come in the order of the taps, row 2 before row 1, each with its scheme
    // unchanged, query included.
    expect(h.hostCalls.filter((c) => c.method === 'router')).toEqual([
      { method: 'router', arg: 'xelu://aa/edit?id=2' },
      { method: 'router', arg: 'xelu://activity/1' },
    ]);
  });
});
