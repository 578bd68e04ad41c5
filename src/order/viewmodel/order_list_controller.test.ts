/*
 * Drives an order list controller through row taps, host answers, API replies and hub reports, and
 * checks the rows left, the toasts, the dialog and the reloads. A tap remembers its row and makes
 * its list the acting one; a later hub report then changes that row, while other open lists
 * reload. Since the hub and the acting list are shared by all controllers, each one made must be
 * disposed and the acting list reset between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderCenter, OrderCenterEnum } from '../center/order_center';
import { OrderData } from '../models/order_model';
import { NetState } from '../../services/net_state_enum';
import { TIMED_OUT, busyTimeouts } from '../../base/busy_action';
import { OrderListController, loadOrderListActions, resetActingList, type OrderListHost } from './order_list_controller';
import { loadOnce } from '../../toolkit/load_once';
import { flushAll } from '../../test_kits/flush';
import { answerRequest, scriptedApi, type ApiRequest } from '../../test_kits/scripted_api';
import { scriptedHost, type ScriptedHost } from '../../test_kits/scripted_host';

/** Every request, each held until the test answers it. */
let requests: ApiRequest[];
/** The cancellations sent. */
const posts = () => requests.filter((r) => r.path.endsWith('orders/cancel'));
/** Host methods without an answer of their own fail as not implemented. */
let host: ScriptedHost;
const toasts = () => host.toasts();

function row(id: number | string, status: string) {
  return OrderData.fromJson({ order_id: id, status, title: `t${id}`, suit_name: 's', product_id: 7 });
}

/** A list showing these rows (its own first page stays held: the rows stand in for its answer). */
function make(tabStatus: string, shown: OrderData[]) {
  const dialog = { close: vi.fn(), isOpen: true };
  const h: OrderListHost & { dialogs: number; redraw: () => void } = {
    tabStatus,
    redraw: vi.fn(),
    showBusy: vi.fn(() => dialog),
    openDetail: vi.fn(),
    openComment: vi.fn(),
    dialogs: 0,
  };
  const c = new OrderListController(h);
  // Starting registers the hub listener, without which no report would reach this list.
  c.start();
  // Pushed into the view model's own array, because the controller reads and changes that one list
  // in place.
  c.viewModel.list.push(...shown);
  // Marks the first load as finished. While the state is still waiting, a report about another
  // list's row would not cause a reload.
  c.state.onSuccess(NetState.done, c.viewModel.list, '');
  // Subscribed only after the setup, so `redraw` counts just the changes the test itself causes.
  c.subscribe(h.redraw);
  const refresh = vi.spyOn(c.viewModel, 'reloadQuietly');
  return { c, h, dialog, rows: c.viewModel.list, refresh };
}

// The rows' cancel and pay are code of their own: here it has come before the first tap.
beforeAll(() => loadOnce(loadOrderListActions));

/**
 * Controllers to dispose after each test; one left out would keep listening to the hub and react
 * to the next test's reports.
 */
const made: OrderListController[] = [];
beforeEach(() => {
  host = scriptedHost({ toast: null });
  requests = scriptedApi().requests;
  // The acting list lives in the module, so it would otherwise outlast the test that set it.
  resetActingList();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the array while handing out its entries, so no controller is disposed
  // again after a later test.
  for (const c of made.splice(0)) c.dispose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('OrderListController', () => {
  it('a cancellation request that never answers closes the dialog with "请求超时，请稍后查看结果"; a late success follows without a second toast', async () => {
    vi.useFakeTimers();
    host.answers.do_order_cancel = '1';
    const { c, dialog, rows } = make('11', [row(1, '11'), row(2, '11')]);
    made.push(c);
    // Index 1 is the row with id 2, which is why the form below holds '2', as text although the
    // row has a number.
    c.onAction(1, 'order_cancel');
    await flushAll();
    expect(posts()).toHaveLength(1);
    expect(posts()[0].form).toEqual({ order_id: '2' });
    expect(dialog.close).not.toHaveBeenCalled();
    // Reaching the deadline closes the dialog and shows the timeout toast, but the request stays
    // open and can still be answered.
    await vi.advanceTimersByTimeAsync(busyTimeouts.requestMs);
    expect(dialog.close).toHaveBeenCalledOnce();
    expect(toasts()).toEqual([TIMED_OUT]);
    // The late success removes row 2, since its new status no longer fits the '11' tab, and the
    // toast list must stay as it was.
    await answerRequest(posts()[0], '{"code":0}');
    expect(toasts()).toEqual([TIMED_OUT]);
    expect(rows.map((r) => r.order_id)).toEqual([1]);
  });

  // Success needs both a 2xx status and code 0; either one alone keeps both rows. The service's
  // own message is not shown: the toast is the fixed failure text.
  it.each<[string, string | undefined, number, string, number[]]>([
    // answer, body, HTTP status, toast, rows left on "待付款"
    ['code 0', '{"code":0}', 200, '取消成功', [1]],
    ['a 500 whose body says code 0', '{"code":0}', 500, '取消失败', [1, 2]],
    ['a 403 with code "0"', '{"code":"0"}', 403, '取消失败', [1, 2]],
    ['code 1', '{"code":1,"msg":"不可取消"}', 200, '取消失败', [1, 2]],
  ])('a cancellation answered with %s: toast %s', async (_what, body, status, toast, left) => {
    host.answers.do_order_cancel = '1';
    const { c, dialog, rows } = make('11', [row(1, '11'), row(2, '11')]);
    made.push(c);
    c.onAction(1, 'order_cancel');
    await flushAll();
    await answerRequest(posts()[0], body, status);
    expect(dialog.close).toHaveBeenCalled();
    expect(toasts()).toEqual([toast]);
    expect(rows.map((r) => r.order_id)).toEqual(left);
  });

  it('a report after a slow host answer goes to the acted row even when rows moved meanwhile', async () => {
    let pay: (v: unknown) => void = () => {};
    // The promise is left open and its resolver kept, so the test decides when the host answers.
    host.answers.do_order_pay2 = () => new Promise((r) => (pay = r));
    const { c, rows } = make('0', [row(1, '11'), row(2, '11'), row(3, '11')]);
    made.push(c);
    c.onAction(2, 'order_pay');
    await flushAll();
    // The first row goes away (another report) before the host answers.
    rows.splice(0, 1);
    // Row 3 was tapped at index 2 but now sits at index 1. The controller looks the row up again
    // before reporting; with the old index, 2 would be past the end of the two rows and the change
    // would be lost.
    pay('0');
    await flushAll();
    expect(rows.map((r) => [r.order_id, r.status])).toEqual([
      [2, '11'],
      [3, '21'],
    ]);
  });

  it('a status reported as a number is the same status as its text', () => {
    const { c, rows } = make('21', [row(1, '21'), row(2, '21')]);
    made.push(c);
    // Opening the detail makes row 0 the remembered one, so both reports below concern it. The
    // number 21 equals its status and keeps it; 71 differs and removes it from this tab.
    c.onAction(0, 'enter_detail');
    OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, 21 as unknown as string);
    expect(rows).toHaveLength(2);
    OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, 71 as unknown as string);
    expect(rows.map((r) => r.order_id)).toEqual([2]);
  });

  it('a burst of reports reloads another open list at most twice: one running, one after it', async () => {
    const acted = make('0', [row(1, '11')]);
    const other = make('21', [row(5, '21')]);
    made.push(acted.c, other.c);
    let done: () => void = () => {};
    // Each reload stays pending until `done` is called, and `done` then belongs to the latest
    // reload. The reports therefore all arrive while the first one is running.
    other.refresh.mockImplementation(() => new Promise<void>((r) => (done = r)));
    acted.c.onAction(0, 'enter_detail');
    for (let i = 0; i < 10000; i++) OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, '21');
    expect(other.refresh).toHaveBeenCalledTimes(1);
    // Ending the first reload starts the single follow-up that stands for all the reports in
    // between; ending that one starts no third.
    done();
    await flushAll();
    expect(other.refresh).toHaveBeenCalledTimes(2);
    done();
    await flushAll();
    expect(other.refresh).toHaveBeenCalledTimes(2);
    // The acted list followed every report on its own row, without reloading.
    expect(acted.rows[0].status).toBe('21');
    expect(acted.refresh).not.toHaveBeenCalled();
  });

  it('a row without an order id opens no review', () => {
    const { c, h } = make('51', [OrderData.fromJson({ status: '51', title: 'x' })]);
    made.push(c);
    // The tap is dropped because the id reads as empty text, and a review could not name its
    // order.
    c.onAction(0, 'do_comment');
    expect(h.openComment).not.toHaveBeenCalled();
  });

  it('an unknown action only remembers the row', () => {
    const { c, h } = make('0', [row(1, '11'), row(2, '11')]);
    made.push(c);
    c.onAction(1, 'share');
    expect(c.remembered).toBe(1);
    expect(h.openDetail).not.toHaveBeenCalled();
    // The remembered row is replaced by a copy with the new status, so `rememberedOrder` must
    // return the new one and not the row that was tapped.
    OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, '31');
    expect(c.rememberedOrder?.status).toBe('31');
  });

  it('an action on a row index past the end changes nothing', () => {
    const { c, h } = make('0', [row(1, '11')]);
    made.push(c);
    expect(() => c.onAction(5, 'enter_detail')).not.toThrow();
    expect(h.openDetail).not.toHaveBeenCalled();
    // Index 5 was remembered without a row. The report finds it past the end of the one row and
    // returns before announcing a change, hence no redraw.
    OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, '31');
    expect(h.redraw).not.toHaveBeenCalled();
  });

  it('a disposed list neither follows reports nor finishes its actions', async () => {
    let answer: (v: unknown) => void = () => {};
    host.answers.do_order_cancel = () => new Promise((r) => (answer = r));
    const { c, h } = make('11', [row(1, '11')]);
    c.onAction(0, 'order_cancel');
    await flushAll();
    // Disposed while the host's question is still open. The '1' that follows would normally
    // confirm the cancellation, but now neither the busy dialog nor the request may appear.
    c.dispose();
    answer('1');
    await flushAll();
    expect(h.showBusy).not.toHaveBeenCalled();
    expect(posts()).toHaveLength(0);
  });
});
