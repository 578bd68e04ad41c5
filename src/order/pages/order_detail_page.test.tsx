/*
 * Exercises the order detail screen end to end: first load, reloads, the links it opens and the
 * actions in its bar. `openDetail` scripts the host, serves one order through `orderApi` and
 * returns once the head is drawn; tests then swap `order.current` or fill `actions` to decide what
 * later requests get. Most outcomes are read from three places: requests recorded by the API,
 * calls recorded by the host, and the depth of the navigator, where 1 is the detail alone. Shared
 * state, meaning `OrderCenter` listeners, `busyTimeouts` and early requests, has to be put back
 * after use.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { OrderDetailPage, loadDetailTapCode } from './order_detail_page';
import { OrderCenter, OrderCenterEnum } from '../center/order_center';
import { answer, fullOrder } from '../../test_kits/order_detail_fixtures';
import { TIMED_OUT, busyTimeouts } from '../../base/busy_action';
import { getOrderText } from '../models/order_status';
import { expectTappable, passGesture, screensOpened } from '../../test_kits/tappable';
import { HOST_ERROR, NEVER, scriptedHost } from '../../test_kits/scripted_host';
import { type ApiAnswer, deferred, scriptedApi, withStatus } from '../../test_kits/scripted_api';
import { mountScreen } from '../../test_kits/mount_screen';
import { flushAll } from '../../test_kits/flush';
import { postRequestEarly } from '../../services/early_request';
import { clearEarly } from '../../services/request_prefetch';
import { serviceUrl } from '../../config/service_url';

// What the detail's taps need is code of its own: here it has come before the first tap.
beforeAll(() => loadDetailTapCode());
// Early requests are held outside the screen, so one left over could answer the next test's first
// load.
afterEach(() => clearEarly());

/** The API with one order whose status the tests change. */
function orderApi(status: unknown, extra: Record<string, unknown> = {}) {
  // `current` is read at each request, so replacing it changes what the next load shows. `reload`,
  // once set, holds the answer for later detail loads.
  const order = { current: fullOrder(status, extra) as Record<string, unknown>, reload: undefined as Promise<ApiAnswer> | undefined };
  const actions: Record<string, ApiAnswer | Promise<ApiAnswer>> = {};
  const api = scriptedApi((path) => {
    // The first request gets the order even when `reload` is set. The count covers requests to any
    // path, so an action's request also counts towards it.
    if (path.endsWith('orders/detail')) return order.reload && api.requests.length > 1 ? order.reload : answer(order.current);
    // Looked up by path ending at request time, which lets a test add an answer after the screen
    // is open. A path with no entry is refused with code 1.
    for (const [end, a] of Object.entries(actions)) if (path.endsWith(end)) return a;
    return { code: 1, msg: 'unknown' };
  });
  return { api, order, actions };
}

/**
 * Waits for the head, so the first detail load is already answered when a test starts:
 * `detailLoads` stands at 1, and a reload makes it 2.
 */
async function openDetail(status: unknown, extra: Record<string, unknown> = {}, hostAnswers: Record<string, unknown> = {}) {
  const host = scriptedHost(hostAnswers);
  const { api, order, actions } = orderApi(status, extra);
  const mounted = mountScreen(<OrderDetailPage orderId="1001" />);
  await screen.findByTestId('od-head');
  return { host, api, order, actions, ...mounted };
}

const detailLoads = (api: ReturnType<typeof scriptedApi>) => api.to('orders/detail').length;
/**
 * Gives an empty list when there is no bar; tests that care about the bar's absence query it
 * directly.
 */
const barTexts = () => Array.from(document.querySelectorAll('[data-testid="od-action-bar"] button')).map((b) => b.textContent);

describe('OrderDetailPage screen', () => {
  // `null` means no bar at all, not an empty one.
  it.each([
    ['11', ['取消订单', '去付款']],
    ['21', ['申请退款', '确认消费']],
    ['51', ['去评价']],
    ['71', ['取消退款']],
    ['31', null],
    ['41', null],
    ['52', null],
    ['61', null],
  ])('status %s: action bar %j', async (status, buttons) => {
    await openDetail(status);
    const list = screen.getByTestId('od-list');
    if (buttons === null) {
      expect(screen.queryByTestId('od-action-bar')).toBeNull();
      // Without a bar the list must not keep the room reserved for it.
      expect(list.style.paddingBottom).toBe('');
    } else {
      expect(barTexts()).toEqual(buttons);
      // Room for the bar and the home indicator under it.
      expect(list.style.paddingBottom).toBe('calc(60px + var(--safe-bottom))');
    }
  });

  it('posts "order_id" to the detail endpoint and shows the head', async () => {
    const { api } = await openDetail('11');
    expect(api.to('orders/detail')[0].fields).toEqual([['order_id', '1001']]);
    expect(screen.getByText('我的订单')).toBeTruthy();
    const status = screen.getByTestId('od-head-status');
    expect(status.textContent).toBe('待付款');
    expect(status.classList.contains('od-head-status-pay')).toBe(true);
    expect(screen.getByText('订单编号: XL20260101')).toBeTruthy();
  });

  // The columns are the status, the save text, the cover text, the button's text and whether a tap
  // saves the picture.
  it.each([
    ['21', '点击保存二维码', null, '消费码: T123', true],
    ['51', null, '消费码已使用', '消费码已使用', false],
    ['71', null, '退款审核中', '退款审核中', false],
  ])('status %s code cell', async (status, save, cover, button, saves) => {
    const { host } = await openDetail(status);
    const cell = screen.getByTestId('od-code');
    // `?? null` turns the undefined that `?.` gives for a missing element into the null used in
    // the table.
    expect(screen.queryByTestId('od-code-save')?.textContent ?? null).toBe(save);
    expect(screen.queryByTestId('od-code-cover')?.textContent ?? null).toBe(cover);
    expect(cell.querySelector('button')!.textContent).toBe(button);
    // The picture is tapped in each case, and the save text too where there is one. So "21" hands
    // the image over twice, while "51" and "71" must not hand it over at all.
    fireEvent.click(screen.getByTestId('od-code-image'));
    if (save) {
      passGesture();
      fireEvent.click(screen.getByText(save));
    }
    await Promise.resolve();
    expect(host.called('download_photo').map((c) => c.arg)).toEqual(saves ? ['http://img/qr.png', 'http://img/qr.png'] : []);
  });

  it('"71" has the refund item last, showing "详情"', async () => {
    await openDetail('71');
    const cells = screen.getByTestId('od-list').children;
    expect(cells[cells.length - 1].textContent).toBe('退款信息详情');
  });

  it('the activity cell routes to the page with the URL encoded as a component', async () => {
    const { host } = await openDetail('21', { jump_url: 'https://x.cn/a b/活动?id=1&k=v' });
    fireEvent.click(screen.getByTestId('od-activity'));
    await waitFor(() => expect(host.called('router')).toHaveLength(1));
    expect(host.called('router')[0].arg).toBe('xelu://url/https%3A%2F%2Fx.cn%2Fa%20b%2F%E6%B4%BB%E5%8A%A8%3Fid%3D1%26k%3Dv');
  });

  // The last column is the host method fed by the bad field. Only that one is checked, because the
  // other controls still have usable addresses and may call the host.
  it.each([
    ['javascript:', { jump_url: 'javascript:alert(1)' }, 'router'],
    ['data:', { jump_url: 'data:text/html,<b>x</b>' }, 'router'],
    ['relative-path', { jump_url: '/a/b' }, 'router'],
    ['wrapped, encoded javascript:', { jump_url: 'xelu://url/javascript%3Aalert(1)' }, 'router'],
    ['javascript: code image', { ticket_no_img: 'javascript:alert(1)' }, 'download_photo'],
    ['file: code image', { ticket_no_img: 'file:///sdcard/x.png' }, 'download_photo'],
  ])('a %s URL is never handed to the host', async (_what, extra, method) => {
    const { host } = await openDetail('21', extra);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Each a gesture of its own: none may be dropped as the one before's.
    for (const control of [screen.getByTestId('od-activity'), screen.getByTestId('od-code-image'), screen.getByText('点击保存二维码')]) {
      passGesture();
      fireEvent.click(control);
    }
    // An absence is being checked, so pending work must run out first; otherwise the list could be
    // empty merely because the call had not been made yet.
    await flushAll();
    expect(host.called(method)).toEqual([]);
  });

  // The three values fail in different ways: a number beyond the range of a date, a text without
  // digits and an empty text. In each case the line ends after its label.
  it.each([['99999999999999999999'], ['soon'], ['']])('a placed time that does not read as one (%j) is left blank, never "NaN" nor 1970', async (addTime) => {
    await openDetail('21', { add_time: addTime });
    const lines = [...screen.getByTestId('od-head').querySelectorAll('.od-head-line')].map((l) => l.textContent);
    expect(lines).toContain('下单时间: ');
  });

    it.each([[undefined], ['']])('an activity without "jump_url" (%j) routes nowhere and is no link', async (jump) => {
    const { host } = await openDetail('21', { jump_url: jump });
    fireEvent.click(screen.getByTestId('od-activity'));
    await flushAll();
    expect(host.called('router')).toEqual([]);
    // Missing and empty are treated alike: the cell also gives up its link role, so it is not
    // announced as something to open.
    expect(screen.queryByRole('link')).toBeNull();
  });

  // Zero counts both as text and as a number, but a map that merely contains "0" does not.
  it.each([
    ['text "0"', '0', true],
    ['number 0', 0, true],
    ['text "1"', '1', false],
    ['a map', { type: '0' }, false],
    ['null', null, false],
  ])('event %s reloads: %s', async (_what, event, reloads) => {
    const { host, api } = await openDetail('11');
    expect(detailLoads(api)).toBe(1);
    const seen: [string, string][] = [];
    const spy = (k: OrderCenterEnum, s: string) => seen.push([k, s]);
    OrderCenter.addCenterListener(spy);
    try {
      host.emit(event);
      await flushAll();
      expect(detailLoads(api)).toBe(reloads ? 2 : 1);
      // The event is passed on as a report of "21" while the order loads as "11" again. That
      // differs from the report but not from the status already shown, so no list refresh follows.
      expect(seen).toEqual(reloads ? [[OrderCenterEnum.order_detail_refresh, '21']] : []);
      // A reload never shows the loading view again.
      expect(screen.queryByTestId('od-head')).toBeTruthy();
    } finally {
      OrderCenter.removeCenterListener(spy);
    }
  });

  it('a burst of 10,000 events "0" makes at most two reloads: one running, one after it', async () => {
    const { host, api, order } = await openDetail('11');
    const held = deferred<ApiAnswer>();
    // Holds the second load open, so the whole burst falls into the time it is running.
    order.reload = held.promise;
    for (let i = 0; i < 10000; i++) host.emit('0');
    await waitFor(() => expect(detailLoads(api)).toBe(2));
    await flushAll();
    expect(detailLoads(api)).toBe(2);
    held.resolve(answer(fullOrder('21')));
    // The 9,999 events that came during load 2 are folded into this one further load. It gets its
    // answer at once, since the held promise is settled by now.
    await waitFor(() => expect(detailLoads(api)).toBe(3));
    await waitFor(() => expect(screen.getByTestId('od-head-status').textContent).toBe(getOrderText('21')));
    // Gives a fourth load the chance to appear before the count is taken again.
    await flushAll();
    expect(detailLoads(api)).toBe(3);
  });

  it('reloads on order_detail_refresh only, and stops listening once closed', async () => {
    const { api, order, unmount } = await openDetail('21');
    // Changed before the list notification, so a reload on the wrong kind would show up as a new
    // status as well as a second load.
    order.current = fullOrder('71');
    OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, '21');
    await flushAll();
    expect(detailLoads(api)).toBe(1);
    OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, '71');
    await waitFor(() => expect(screen.getByTestId('od-head-status').textContent).toBe('待审核'));
    expect(barTexts()).toEqual(['取消退款']);
    // Compared with the count just before closing and not with zero, since other listeners may be
    // registered.
    const listening = OrderCenter.listenerCount;
    act(() => unmount());
    expect(OrderCenter.listenerCount).toBe(listening - 1);
    OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, '71');
    await flushAll();
    // The two loads are the first one and the single refresh; the notification after closing adds
    // none.
    expect(detailLoads(api)).toBe(2);
  });

  // The columns are the reported status, the status the reload brings and the further
  // notifications expected. In the third row the screen moves from "21" to "71", yet nothing more
  // is sent, because "71" is what was reported. In the first the reload contradicts the report, so
  // the lists are told "71".
  it.each([
    ['a refund application reports "21", the order is now "71"', '21', '71', [[OrderCenterEnum.order_list_refresh, '71']]],
    ['a payment reports "21" and the order is "21"', '21', '21', []],
    ['a report of the status already shown', '71', '71', []],
  ])('%s: the lists hear the status the reload shows only when it is news', async (_what, reported, reloaded, extra) => {
    const { order, api } = await openDetail('21');
    const seen: [string, string][] = [];
    const spy = (k: OrderCenterEnum, s: string) => seen.push([k, s]);
    OrderCenter.addCenterListener(spy);
    try {
      order.current = fullOrder(reloaded);
      OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, reported);
      await waitFor(() => expect(detailLoads(api)).toBe(2));
      await waitFor(() => expect(screen.getByTestId('od-head-status').textContent).toBe(reloaded === '71' ? '待审核' : '待消费'));
      // The order matters: the report comes first, and the correction can follow only once the
      // reload has been answered.
      expect(seen).toEqual([[OrderCenterEnum.order_detail_refresh, reported], ...extra]);
    } finally {
      OrderCenter.removeCenterListener(spy);
    }
  });

  it.each([[undefined], ['']])('opened without an order id (%j) shows the empty view and asks nothing', async (id) => {
    scriptedHost();
    const { api } = orderApi('21');
    mountScreen(<OrderDetailPage orderId={id} />);
    // Found without waiting: with no id there is nothing to load, so the empty view is there from
    // the first render.
    expect(screen.getByText('您还没有订单哦')).toBeTruthy();
    await flushAll();
    expect(api.requests).toEqual([]);
  });

  // An answer that cannot be turned into an order counts as a failed load with a retry. The empty
  // text would wrongly tell the user that no order exists.
  it.each([
    ['a numeric "order_id"', { order_id: 1001 }],
    ['"pay_info" missing for "21"', { pay_info: undefined }],
  ])('a first load with %s shows the failure view, never "您还没有订单哦"', async (_what, extra) => {
    scriptedHost();
    orderApi('21', extra);
    mountScreen(<OrderDetailPage orderId="1001" />);
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByText('您还没有订单哦')).toBeNull();
  });

  it('a reload that fails keeps the detail exactly as it was', async () => {
    const { order, api } = await openDetail('21');
    const before = screen.getByTestId('od-list').textContent;
    // Decodes, then fails on the payment item after the first items were built.
    order.current = fullOrder('21', { title: '另一个活动', pay_info: null });
    OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, '21');
    await waitFor(() => expect(detailLoads(api)).toBe(2));
    await flushAll();
    // The changed title must not appear either: items built before the failure may not reach the
    // screen, so old and new content never mix.
    expect(screen.getByTestId('od-list').textContent).toBe(before);
    expect(barTexts()).toEqual(['申请退款', '确认消费']);
    expect(screen.getAllByText('刷新失败')).toHaveLength(1);
  });

  it('offline at the first load: "网络不给力"; the retry button shows the loading view and then the order', async () => {
    scriptedHost();
    const online = { current: false };
    // Decided at each request, so flipping `online` changes the outcome of the retry without
    // mounting the screen again. `null` plays the network failure.
    const api = scriptedApi((path) => (!online.current ? null : path.endsWith('orders/detail') ? answer(fullOrder('21')) : { code: 1 }));
    mountScreen(<OrderDetailPage orderId="1001" />);
    expect(await screen.findByText('网络不给力')).toBeTruthy();
    expect(screen.queryByText('您还没有订单哦')).toBeNull();
    online.current = true;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // Nothing is awaited after the click, so the failure view has to go at once and not when the
    // answer arrives.
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(await screen.findByTestId('od-head')).toBeTruthy();
    expect(api.to('orders/detail').map((r) => r.fields)).toEqual([[['order_id', '1001']], [['order_id', '1001']]]);
  });

  it('a refusal at the first load shows its "msg" in the failure view', async () => {
    scriptedHost();
    scriptedApi(() => ({ code: 404, msg: '订单不存在' }));
    mountScreen(<OrderDetailPage orderId="1001" />);
    // The service's own text takes the place of the general "加载失败".
    expect(await screen.findByText('订单不存在')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  it.each([
    ['the order', answer(fullOrder('21')), () => expect(screen.getByTestId('od-head-status').textContent).toBe('待消费')],
    ['a refusal', JSON.stringify({ code: 404, msg: '订单不存在' }), () => expect(screen.getByText('订单不存在')).toBeTruthy()],
  ])('an early answer already there (%s) is drawn in the first commit, and nothing is asked again', async (_n, body, drawn) => {
    scriptedHost();
    const api = scriptedApi((path) => (path.endsWith('orders/detail') ? body : { code: 1 }));
    // Sent before the screen exists, with the URL and parameters the screen itself will ask for,
    // which is what lets its first load take the answer over.
    postRequestEarly(serviceUrl('getOrderDetail'), { order_id: '1001' });
    // Lets the answer land before the mount; without this the test would cover the waiting case
    // further down.
    await flushAll();
    mountScreen(<OrderDetailPage orderId="1001" />);
    // No promise has run since the mount: this is the screen's first picture.
    drawn();
    await flushAll();
    expect(detailLoads(api)).toBe(1);
  });

  it('an early answer still on its way: the screen comes up waiting and takes it when it lands', async () => {
    scriptedHost();
    const held = deferred<ApiAnswer>();
    const api = scriptedApi((path) => (path.endsWith('orders/detail') ? held.promise : { code: 1 }));
    postRequestEarly(serviceUrl('getOrderDetail'), { order_id: '1001' });
    await flushAll();
    mountScreen(<OrderDetailPage orderId="1001" />);
    expect(screen.queryByTestId('od-head')).toBeNull();
    held.resolve(answer(fullOrder('21')));
    expect(await screen.findByTestId('od-head')).toBeTruthy();
    // One load in all: the screen joined the request already running and sent none of its own.
    expect(detailLoads(api)).toBe(1);
  });

  it('the back control on the only route closes the module', async () => {
    // With one route there is nothing to go back to, so the control calls `closeModule`.
    const { closeModule } = await openDetail('21');
    fireEvent.click(screen.getByRole('button', { name: /返回|back/i }));
    expect(closeModule).toHaveBeenCalledTimes(1);
  });

  it('the travellers line opens "游客信息" with the order\'s travellers', async () => {
    // The second record has no `mobile` and must be listed all the same.
    await openDetail('21', { travel_info: [{ username: '张三', mobile: '139' }, { username: '李四' }] });
    fireEvent.click(screen.getByText('游客信息'));
    await screen.findByText('游客 2');
    expect(screen.getByText('游客 1')).toBeTruthy();
    expect(screen.getByText('李四')).toBeTruthy();
  });

  it('the refund line opens "退款详情" with the refund record and the order\'s payment channel', async () => {
    await openDetail('71', { refund_info: { refund_fee: '88', status: '审核中' }, pay_info: { pay_source: '支付宝', total_money: 88 } });
    fireEvent.click(screen.getByText('退款信息'));
    await screen.findByText('退款详情');
    expect(screen.getByText('￥88')).toBeTruthy();
    expect(screen.getByText('审核中')).toBeTruthy();
    // Several rows share this test id, so the row is found by its leading label. The channel comes
    // from `pay_info`, not from the refund record.
    expect(screen.getAllByTestId('od-quick').find((c) => c.textContent?.startsWith('退款方式'))?.textContent).toBe('退款方式支付宝');
  });
});

describe('OrderDetailPage actions', () => {
  // Describes one action from tap to outcome. `host` is the host method asked first, and
  // `endpoint` the path ending that is called when it answers "1". `dialogText` does double duty:
  // null also means that a tap outside may not close the dialog.
  interface Case {
    name: string;
    status: string;
    button: string;
    host: string;
    endpoint: string;
    success: string;
    failure: string;
    newStatus: string;
    dialogText: string | null;
  }
  // Read a row as a path: for cancel, an order at "11" gets a tap on "取消订单", `do_order_cancel`
  // answers "1", `orders/cancel` succeeds and the reload brings "31".
  const cases: Case[] = [
    { name: 'cancel', status: '11', button: '取消订单', host: 'do_order_cancel', endpoint: 'orders/cancel', success: '取消成功', failure: '取消失败', newStatus: '31', dialogText: null },
    { name: 'confirm', status: '21', button: '确认消费', host: 'do_confirm_custom', endpoint: 'orders/spend', success: '提交成功', failure: '请求失败', newStatus: '51', dialogText: null },
    { name: 'cancel refund', status: '71', button: '取消退款', host: 'do_confirm_refund', endpoint: 'orders/cancelrefund', success: '取消成功', failure: '请求失败', newStatus: '21', dialogText: '提交中' },
  ];

  // Records notifications of either kind, despite the name; call `stop` in a `finally` so the
  // listener does not outlive the test.
  const listKinds = () => {
    const seen: [string, string][] = [];
    const spy = (k: OrderCenterEnum, s: string) => seen.push([k, s]);
    OrderCenter.addCenterListener(spy);
    return { seen, stop: () => OrderCenter.removeCenterListener(spy) };
  };

  it.each(cases)('$name: host "1", code "0" → toast, notify, reload, then the dialog closes', async (c) => {
    const { host, api, actions, order, nav } = await openDetail(c.status, {}, { [c.host]: '1' });
    actions[c.endpoint] = { code: 0, msg: 'ok' };
    const hub = listKinds();
    try {
      // Set before the tap, because the reload follows the success on its own and must already
      // find the new status.
      order.current = fullOrder(c.newStatus);
      fireEvent.click(screen.getByText(c.button));
      await waitFor(() => expect(host.toasts()).toEqual([c.success]));
      await waitFor(() => expect(nav.depth).toBe(1));
      expect(api.to(c.endpoint).map((r) => r.fields)).toEqual([[['order_id', '1001']]]);
      // A single notification: the reload brings the very status the action has just reported, so
      // there is no further news for the lists.
      expect(hub.seen).toEqual([[OrderCenterEnum.order_list_refresh, c.newStatus]]);
      expect(detailLoads(api)).toBe(2);
      expect(screen.getByTestId('od-head-status').textContent).not.toBe('');
    } finally {
      hub.stop();
    }
  });

  it.each(cases)('$name: shows its dialog while the request runs', async (c) => {
    const { nav, actions } = await openDetail(c.status, {}, { [c.host]: '1' });
    // Leaves the request open, which keeps the dialog on the stack long enough to look at it.
    actions[c.endpoint] = NEVER;
    fireEvent.click(screen.getByText(c.button));
    await waitFor(() => expect(nav.depth).toBe(2));
    expect(nav.stack[1].kind).toBe('dialog');
    expect(nav.stack[1].barrierDismissible).toBe(c.dialogText !== null);
    if (c.dialogText) expect(screen.getByText(c.dialogText)).toBeTruthy();
  });

  // Pairs each action with each answer, 3 × 4 = 12 runs. None of these answers lets the request go
  // out, the unexpected number 2 included.
  it.each(cases.flatMap((c) => ['0', 2, HOST_ERROR, null].map((a) => ({ ...c, answer: a }))))(
    '$name: host answer $answer sends nothing and opens no dialog',
    async (c) => {
      const { host, api, nav } = await openDetail(c.status, {}, { [c.host]: c.answer });
      fireEvent.click(screen.getByText(c.button));
      // Waits until the host has really been asked; otherwise the empty lists below would prove
      // nothing.
      await waitFor(() => expect(host.called(c.host)).toHaveLength(1));
      await flushAll();
      expect(api.to(c.endpoint)).toEqual([]);
      expect(nav.depth).toBe(1);
      expect(host.toasts()).toEqual([]);
    },
  );

  // Three actions times six bad replies make 18 runs. The toast is the action's fixed failure
  // text, not the `msg` from the service, as the "code 1" entry shows.
  it.each(
    cases.flatMap((c) => [
      { ...c, what: 'code 1', reply: { code: 1, msg: '状态不允许' } as ApiAnswer, toast: c.failure },
      { ...c, what: 'the text null', reply: 'null' as ApiAnswer, toast: c.failure },
      { ...c, what: 'not JSON', reply: '<html>' as ApiAnswer, toast: c.failure },
      { ...c, what: 'no code', reply: { msg: 'x' } as ApiAnswer, toast: c.failure },
      { ...c, what: 'a network failure', reply: null, toast: c.failure },
      { ...c, what: 'a 500 whose body says code 0', reply: withStatus(500, { code: 0, msg: 'ok' }), toast: c.failure },
    ]),
  )('$name answered with $what: dialog closes, toast $toast, order unchanged', async (c) => {
    const { host, actions, nav, api } = await openDetail(c.status, {}, { [c.host]: '1' });
    actions[c.endpoint] = c.reply;
    const hub = listKinds();
    try {
      const before = screen.getByTestId('od-list').textContent;
      fireEvent.click(screen.getByText(c.button));
      await waitFor(() => expect(host.toasts()).toEqual([c.toast]));
      expect(nav.depth).toBe(1);
      expect(hub.seen).toEqual([]);
      // Still the first load alone: a failed action neither notifies nor reloads.
      expect(detailLoads(api)).toBe(1);
      expect(screen.getByTestId('od-list').textContent).toBe(before);
    } finally {
      hub.stop();
    }
  });

  it('"去付款" hands the order id to the host and waits for nothing', async () => {
    // The host never answers here, so a dialog opened to wait for it would still be up when the
    // depth is checked.
    const { host, nav } = await openDetail('11', {}, { do_order_pay: NEVER });
    fireEvent.click(screen.getByText('去付款'));
    await waitFor(() => expect(host.called('do_order_pay').map((c) => c.arg)).toEqual(['1001']));
    expect(nav.depth).toBe(1);
  });

  it('"申请退款" opens the refund application with the payment record', async () => {
    const { nav } = await openDetail('21', { pay_info: { pay_source: '支付宝', total_money: 256 } });
    fireEvent.click(screen.getByText('申请退款'));
    await screen.findByTestId('apply-refund');
    expect(nav.depth).toBe(2);
    // The amount and the channel come from the order's own payment record, so 256 reads "￥256"
    // without a further request being scripted.
    expect(screen.getByTestId('refund-money').textContent).toBe('￥256');
    expect(screen.getByTestId('refund-method').textContent).toBe('支付宝');
  });

  it('"去评价" opens the review with the activity\'s title and package', async () => {
    const { nav } = await openDetail('51', { title: '湖边露营', suit_name: '双人帐篷' });
    fireEvent.click(screen.getByText('去评价'));
    const review = await screen.findByTestId('order-comment');
    expect(nav.depth).toBe(2);
    // The detail stays mounted under the review and may hold the same title, so the search is
    // limited to the review.
    expect(within(review).getByText('湖边露营')).toBeTruthy();
    expect(within(review).getByText('预定套餐: 双人帐篷')).toBeTruthy();
  });

  it('a dialog closes by its handle even when another route lies on top', async () => {
    const { nav, actions, host } = await openDetail('21', {}, { do_confirm_custom: '1' });
    // The executor runs at once, so `release` is the real resolver before anyone calls it; the
    // empty function is there only because the compiler cannot see that.
    let release: (v: ApiAnswer) => void = () => {};
    const pending = new Promise<ApiAnswer>((r) => (release = r));
    // Hold the answer, then push a screen over the dialog before it arrives.
    actions['orders/spend'] = pending;
    fireEvent.click(screen.getByText('确认消费'));
    await waitFor(() => expect(nav.depth).toBe(2));
    nav.push(<div>over</div>);
    release({ code: 1 });
    await waitFor(() => expect(host.toasts()).toEqual(['请求失败']));
    expect(nav.depth).toBe(2);
    // The stack was page, dialog, page. Popping the top route would have left page and dialog, so
    // two pages prove that the dialog itself was removed.
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'page']);
  });

  describe('busy dialogs never stay', () => {
    // A copy of the values, not a second name for the object: `short` writes into that object, and
    // `restore` needs the old numbers.
    const saved = { ...busyTimeouts };
    const short = () => Object.assign(busyTimeouts, { requestMs: 40, reloadMs: 40 });
    const restore = () => Object.assign(busyTimeouts, saved);

    // The promise settles only after the timeout toast, which splits the test in two: first
    // nothing is reported, then the late answer takes effect.
    it.each(cases)('$name unanswered: the dialog closes with "请求超时，请稍后查看结果"; a late success reports and reloads without a second toast', async (c) => {
      short();
      try {
        const { host, actions, nav, api, order } = await openDetail(c.status, {}, { [c.host]: '1' });
        const late = deferred<ApiAnswer>();
        actions[c.endpoint] = late.promise;
        const hub = listKinds();
        try {
          fireEvent.click(screen.getByText(c.button));
          await waitFor(() => expect(host.toasts()).toEqual([TIMED_OUT]));
          expect(nav.depth).toBe(1);
          expect(hub.seen).toEqual([]);
          // Put in place before the late answer is let go, so the reload it sets off shows the new
          // status.
          order.current = fullOrder(c.newStatus);
          late.resolve({ code: 0 });
          await waitFor(() => expect(detailLoads(api)).toBe(2));
          expect(hub.seen[0]).toEqual([OrderCenterEnum.order_list_refresh, c.newStatus]);
          await waitFor(() => expect(screen.getByTestId('od-head-status').textContent).toBe(getOrderText(c.newStatus)));
          // The user was already told to look later, so the late success shows in the order and
          // not in a second message.
          expect(host.toasts()).toEqual([TIMED_OUT]);
        } finally {
          hub.stop();
        }
      } finally {
        restore();
      }
    });

    it('a reload that hangs after a success still lets the dialog close', async () => {
      short();
      try {
        const { host, actions, nav, order } = await openDetail('21', {}, { do_confirm_custom: '1' });
        actions['orders/spend'] = { code: 0 };
        // Never settles. It applies from the second request on, so the first load is untouched,
        // while the reload after `orders/spend` hangs until its own limit of 40 ms.
        order.reload = new Promise<ApiAnswer>(() => {});
        fireEvent.click(screen.getByText('确认消费'));
        await waitFor(() => expect(host.toasts()).toEqual(['提交成功']));
        await waitFor(() => expect(nav.depth).toBe(1));
        // The detail shown stays as it was.
        expect(screen.getByTestId('od-head-status').textContent).toBe('待消费');
      } finally {
        restore();
      }
    });
  });
});

describe('OrderDetailPage without a pointer', () => {
  // The last column says what a tap must bring about: "screen" stands for a newly opened screen,
  // the other values name the host method whose calls are counted.
  it.each([
    ['21', 'button', '点击保存二维码', 'download_photo'],
    ['21', 'button', '消费码二维码', 'download_photo'],
    ['21', 'button', /^游客信息/, 'screen'],
    ['21', 'link', /^活动信息/, 'router'],
    ['71', 'button', /^退款信息\s*详情/, 'screen'],
  ] as const)('status %s: the %s "%s" acts (%s)', async (status, role, name, effect) => {
    const { host, nav } = await openDetail(status, { jump_url: 'https://x.test/a' });
    // Both forms supply the same kind of evidence, something that can be compared before and after
    // the tap.
    await expectTappable({ role, name, ...(effect === 'screen' ? screensOpened(nav) : { effects: () => host.called(effect).length }) });
  });

  it('an unusable code is a picture named "消费码二维码", not a button', async () => {
    // At "71" the code cannot be saved, so it must not be offered as a control; it keeps its name
    // as an image and stays known to a screen reader.
    await openDetail('71');
    expect(screen.queryByRole('button', { name: '消费码二维码' })).toBeNull();
    expect(screen.getByRole('img', { name: '消费码二维码' })).toBeTruthy();
  });
});
