/*
 * Checks what the order list and the tab loader report for good, empty and failing answers. A list
 * test starts a load, flushes so that the request goes out, answers the latest request, then reads
 * the state, rows, footer code and cursor. The requests gather in one array that starts anew
 * before each test, so an index in it is the order of sending. The tab loader sends no request,
 * and its tests read the control's calls at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedListState } from '../../base/paged_list_state';
import { FOOTER_FAILED, FOOTER_NO_MORE } from '../../common/list_footer';
import { NetState } from '../../services/net_state_enum';
import { setType } from '../../config/service_url';
import { overrideSettings } from '../../config/settings';
import type { OrderData } from '../models/order_model';
import { OrderViewModel } from './order_view_model';
import { orderFirstPageParams, orderListUrl, orderNextPageParams } from '../requests/order_tabs';
import { OrderTabsViewModel, decodeOrderTabs, ORDER_TABS_JSON } from './order_tabs_view_model';
import { initialTabIndex } from '../requests/order_tabs';
import { flushAll } from '../../test_kits/flush';
import { answerRequest, scriptedApi, type ApiRequest } from '../../test_kits/scripted_api';
import { scriptedHost } from '../../test_kits/scripted_host';

/** The list's requests, each held until the test answers it. */
let calls: ApiRequest[];
const URL = 'http://api.test/orders/list';

function row(id: number | string, status: string | number = '11') {
  return { status, thump: 't.png', title: `订单${id}`, total_person: 1, start_time: 1700000000, money: '10', order_id: id, suit_name: 's', product_id: 'p' };
}
/**
 * Leaving lastId out omits "ext" altogether, while null keeps "ext" with a null cursor; page([1,
 * 2], 'abc') has two rows and last_id "abc".
 */
function page(ids: (number | string)[], lastId?: string | null): string {
  const body: Record<string, unknown> = { code: 0, msg: '', data: ids.map((i) => row(i)) };
  if (lastId !== undefined) body.ext = { last_id: lastId };
  return JSON.stringify(body);
}

function open() {
  const state = new PagedListState<OrderData>(() => {});
  const vm = new OrderViewModel(state, state.list);
  return { state, vm };
}

/** Answers the latest request with a body, or with none (undefined). */
async function answerLast(body: string | undefined) {
  // The request is sent a few async steps after doRequest returns, so without the flush the last
  // entry could be missing or belong to an earlier load.
  await flushAll();
  await answerRequest(calls[calls.length - 1], body);
}

beforeEach(() => {
  scriptedHost();
  calls = scriptedApi().requests;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

describe('OrderViewModel', () => {
  it('first page: rows, last id, state done', async () => {
    const { state, vm } = open();
    // The third argument marks a next page, the fourth asks for the loading view. The waiting
    // state is expected before any flush, so it has to be set synchronously.
    void vm.doRequest(URL, orderFirstPageParams('0'), false, true);
    expect(state.state).toBe(NetState.waiting);
    await flushAll();
    await answerLast(page([1, 2], 'abc'));
    expect(state.state).toBe(NetState.done);
    expect(state.list.map((r) => r.order_id)).toEqual([1, 2]);
    expect(state.lastId).toBe('abc');
    expect(state.footerCode).toBeUndefined();
  });

  // A missing "ext" is an error when there are rows, yet "data" null without "ext" is just empty.
  // A code other than 0 wins over the rows that come with it: 401 with one row still ends in
  // error.
  it.each([
    ['no answer', undefined, NetState.error],
    ['the text null', 'null', NetState.error],
    ['not JSON', '<html>', NetState.error],
    ['a row failing', JSON.stringify({ data: [{ title: 3 }], ext: { last_id: '' } }), NetState.error],
    ['rows without ext', page([1]), NetState.error],
    ['data null', JSON.stringify({ code: 0, data: null }), NetState.empty],
    ['data []', page([], ''), NetState.empty],
    ['code 401 and rows', JSON.stringify({ code: 401, msg: '请登录', data: [row(1)], ext: { last_id: '' } }), NetState.error],
    ['code -1 and no data', JSON.stringify({ code: -1, msg: 'x' }), NetState.error],
  ])('first page with %s reports %s', async (_n, body, expected) => {
    const { state, vm } = open();
    void vm.doRequest(URL, orderFirstPageParams('0'), false, true);
    await flushAll();
    await answerLast(body);
    expect(state.state).toBe(expected);
  });

  // The numbers are the rows left and the failure notices. An empty answer is a success, so it
  // clears the two rows without a notice; a broken one keeps both rows and adds one notice.
  it.each([
    ['empty', page([], ''), NetState.empty, 0, 0],
    ['failing', '{bad', NetState.done, 2, 1],
  ])('a refresh that is %s shows %s (an empty one unlike the plain lists)', async (_n, body, expected, rowsLeft, notices) => {
    const { state, vm } = open();
    void vm.doRequest(URL, orderFirstPageParams('0'), false, true);
    await flushAll();
    await answerLast(page([1, 2], 'x'));
    void vm.doRequest(URL, orderFirstPageParams('0'));
    await flushAll();
    await answerLast(body);
    expect(state.state).toBe(expected);
    // A failing answer is decoded before the rows are touched; the rows stay and "刷新失败" says so.
    expect(vm.list.length).toBe(rowsLeft);
    expect(state.failedRefreshes).toBe(notices);
  });

  it('a refresh with rows replaces the rows', async () => {
    const { state, vm } = open();
    void vm.doRequest(URL, orderFirstPageParams('0'), false, true);
    await flushAll();
    await answerLast(page([1, 2], 'x'));
    void vm.doRequest(URL, orderFirstPageParams('0'));
    await flushAll();
    await answerLast(page([9], ''));
    expect(state.list.map((r) => r.order_id)).toEqual([9]);
    expect(state.footerCode).toBe(FOOTER_NO_MORE);
  });

  // Whatever the next page brings, the state stays done, because rows are already on screen; the
  // footer alone tells of a failure. A refused page adds none of its rows: code 2 with row 3
  // leaves [1, 2].
  it.each([
    ['rows', page([3], 'y'), undefined, [1, 2, 3], NetState.done],
    ['no rows', page([], ''), FOOTER_NO_MORE, [1, 2], NetState.done],
    ['a failure', undefined, FOOTER_FAILED, [1, 2], NetState.done],
    ['rows without ext', page([3]), FOOTER_FAILED, [1, 2], NetState.done],
    ['code 500 and no data', JSON.stringify({ code: 500, msg: '服务繁忙' }), FOOTER_FAILED, [1, 2], NetState.done],
    ['code 2 and rows', JSON.stringify({ code: 2, data: [row(3)], ext: { last_id: '' } }), FOOTER_FAILED, [1, 2], NetState.done],
  ])('a next page with %s', async (_n, body, footer, ids, st) => {
    const { state, vm } = open();
    void vm.doRequest(URL, orderFirstPageParams('21'), false, true);
    await flushAll();
    await answerLast(page([1, 2], 'x'));
    void vm.doRequest(URL, orderNextPageParams('21', 'x'), true);
    await flushAll();
    // The cursor travels as order_id, and the status is repeated so the next page stays within the
    // same tab.
    expect(calls[1].form).toEqual({ status: '21', order_id: 'x' });
    await answerLast(body);
    expect(state.footerCode).toBe(footer);
    expect(state.list.map((r) => r.order_id)).toEqual(ids);
    expect(state.state).toBe(st);
  });

  it('sends no second next page for the same cursor while one runs', async () => {
    const { vm } = open();
    // No first page is needed here, as the check depends on the running request and its cursor.
    // Once that request is answered the same cursor may be asked again, which makes the second
    // call.
    void vm.doRequest(URL, orderNextPageParams('0', 'x'), true);
    void vm.doRequest(URL, orderNextPageParams('0', 'x'), true);
    await flushAll();
    expect(calls).toHaveLength(1);
    await answerLast(page([], ''));
    void vm.doRequest(URL, orderNextPageParams('0', 'x'), true);
    await flushAll();
    expect(calls).toHaveLength(2);
  });

  it('builds the list URL from the environment base URL and the tab url', () => {
    // The base URLs end in a slash and the tab url has none in front, so the two join without a
    // doubled slash. Type 0 picks production and 2 the test service; the last line goes back to 0
    // because the setting outlives this test.
    overrideSettings({ apiBaseUrlProduction: 'http://p/prod/', apiBaseUrlTest: 'http://p/test/' });
    setType(0);
    expect(orderListUrl('orders/list')).toBe('http://p/prod/orders/list');
    setType(2);
    expect(orderListUrl('orders/list')).toBe('http://p/test/orders/list');
    setType(0);
  });
});

describe('OrderTabsViewModel', () => {
  it('reports loading, then done with the five built-in tabs in order', () => {
    const control = { showLoading: vi.fn(), onSuccess: vi.fn(), onRefreshLoadMoreState: vi.fn(), onLoadFailed: vi.fn() };
    new OrderTabsViewModel(control).doRequest();
    expect(control.showLoading).toHaveBeenCalledOnce();
    const [st, tabs] = control.onSuccess.mock.calls[0];
    expect(st).toBe(NetState.done);
    expect(tabs.map((t: { toJson(): unknown }) => t.toJson())).toEqual([
      { id: 0, name: '全部', url: 'orders/list', status: '0' },
      { id: 1, name: '待付款', url: 'orders/list', status: '11' },
      { id: 2, name: '待消费', url: 'orders/list', status: '21' },
      { id: 3, name: '待评价', url: 'orders/list', status: '51' },
      { id: 4, name: '取消/退团', url: 'orders/list', status: '31' },
    ]);
  });

  it('a tab list that does not decode reports error', () => {
    const control = { showLoading: vi.fn(), onSuccess: vi.fn(), onRefreshLoadMoreState: vi.fn(), onLoadFailed: vi.fn() };
    // The id is a text where a number belongs, so decoding throws and the error state is reported
    // without tabs.
    new OrderTabsViewModel(control)._handleData('[{"id":"x"}]');
    expect(control.onSuccess).toHaveBeenCalledWith(NetState.error, undefined, undefined);
    expect(decodeOrderTabs(ORDER_TABS_JSON)).toHaveLength(5);
  });

  // The status has to match a tab's status exactly: "51" opens tab 3, while "52", "41" and the
  // untrimmed " 21" match none and fall back to tab 0, as does a missing or empty status.
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['11', 1],
    ['21', 2],
    ['51', 3],
    ['31', 4],
    ['41', 0],
    ['52', 0],
    [' 21', 0],
  ])('launch status %j opens tab %i', (status, index) => {
    expect(initialTabIndex(status)).toBe(index);
  });
});
