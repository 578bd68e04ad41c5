/*
 * Drives the mounted order list through scripted API calls and native host answers, and checks
 * what the user sees: rows, buttons, toasts, dialogs and opened screens. A typical case mounts the
 * list, answers the first request by hand, taps, and then checks both the DOM and the next
 * recorded request. API requests stay pending until the test answers them, so the moments in
 * between can be checked too. Host answers are instead given at mount, keyed by method name.
 * Requests are recorded in order, so indexes into the call list depend on the first pages having
 * been asked for before any action. Gesture timing is shared between taps, which is why a second
 * deliberate tap first lets the gesture pass.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { apiBaseUrl, serviceUrl } from '../../config/service_url';
import { OrderCenter, OrderCenterEnum } from '../center/order_center';
import { OrderListPage } from './order_list_page';
import { LOADING_VIEW_DELAY_MS } from '../../common/xelu_ui_kit';
import { loadOrderListActions, resetActingList } from '../viewmodel/order_list_controller';
import { loadOnce } from '../../toolkit/load_once';
import { passGesture } from '../../test_kits/tappable';
import { type ListHarness, mountListScreen, pullToRefresh, waitForCalls } from '../../test_kits/mount_screen';
import { orderRow, page } from '../../test_kits/list_fixtures';
import { advanceClock, flushAll } from '../../test_kits/flush';
import { NEVER, hostError } from '../../test_kits/scripted_host';

// Vitest hoists these mocks above the imports, so the list gets the stubs even when it loads the
// screens lazily. This one draws just the id it was given. The order request sent at the tap is
// made outside the page, so it still shows up among the recorded calls.
vi.mock('./order_detail_page', () => ({
  OrderDetailPage: ({ orderId }: { orderId: string }) => <div data-testid="detail">detail:{orderId}</div>,
}));
// Printing the props as JSON keeps their types visible: an id passed as the number 42 would print
// without quotes and fail a comparison with "42".
vi.mock('./order_comment_page', () => ({
  OrderCommentPage: (p: Record<string, string>) => <div data-testid="comment">{JSON.stringify(p)}</div>,
}));

/** The detail comes in with its first answer, or without it after a short wait (the API here holds it). */
async function detailOpened(h: ListHarness): Promise<void> {
  // The list itself is depth 1, so 2 means exactly one screen was pushed over it.
  await waitFor(() => expect(h.nav.depth).toBe(2));
}

/**
 * A function, so the base URL is read when a check runs and not once at import.
 */
const LIST_URL = () => apiBaseUrl() + 'orders/list';

/**
 * Searches the whole document in DOM order. With two lists mounted it would mix their rows, so
 * those cases query inside their own list element.
 */
function cells(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.order-cell'));
}
/**
 * The id is matched as attribute text, so 32 and "32" find the same row. A missing row throws with
 * its id, which tells more than a later null error.
 */
function cell(id: string | number): HTMLElement {
  const el = document.querySelector<HTMLElement>(`.order-cell[data-order-id="${id}"]`);
  if (!el) throw new Error(`no row ${id}`);
  return el;
}
/**
 * Sends only the pointer pair, moved by 1 and 2 pixels as a real finger might, and no click. That
 * is enough for the row's buttons to act, while the rows themselves are opened with a click.
 */
function press(el: Element) {
  fireEvent.pointerDown(el, { clientX: 10, clientY: 10, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: 11, clientY: 12, pointerId: 1 });
}
/**
 * Matches the full label, so a button whose text merely contains the wanted words is not picked.
 */
function button(row: HTMLElement, text: string): HTMLElement {
  const b = Array.from(row.querySelectorAll('button')).find((x) => x.textContent === text);
  if (!b) throw new Error(`no button ${text}`);
  return b;
}
/**
 * Looks at the DOM on every call, so the same helper can check the dialog before and after an
 * answer.
 */
const dialogOpen = () => document.querySelector('.loading-dialog') !== null;

/**
 * Resolves with the first page answered, so calls[0] is used up and the first request caused by a
 * tap is calls[1]. The default last id '' means there are no further pages; pass a value such as
 * 'c2' to leave one to load. The answers are the host's replies by method name.
 */
async function openList(status: string, rows: unknown[], answers = {}, lastId: string | null = ''): Promise<ListHarness> {
  const h = mountListScreen(<OrderListPage url="orders/list" status={status} />, answers);
  await waitForCalls(h, 1);
  await h.calls[0].reply(page(rows, lastId));
  return h;
}

// The rows' cancel and pay are code of their own: here it has come before the first tap.
beforeAll(() => loadOnce(loadOrderListActions));
// The reset takes no list, so what it clears is held by the module and outlives a mounted page.
// Without it, one case's row action could influence the next case.
beforeEach(() => resetActingList());
// Restored here and not at the end of the case that fakes the timers, so a failed check there
// cannot leave later cases on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('OrderListPage loading', () => {
  it('"全部" posts "status" "0" to the base URL plus the tab url and shows its rows', async () => {
    const h = mountListScreen(<OrderListPage url="orders/list" status="0" />);
    await waitForCalls(h, 1);
    expect(h.calls[0].url).toBe(LIST_URL());
    // Compares the whole form: a first page must not carry an "order_id".
    expect(h.calls[0].form).toEqual({ status: '0' });
    // The three rows cover a status with two buttons, a numeric status with one button, and a
    // status with none. The third also overrides the fixture's price and its number of people,
    // which is given as text.
    await h.calls[0].reply(page([orderRow(1, '11'), orderRow(2, 51), orderRow(3, '21', { money: 88.5, total_person: '3' })], ''));
    expect(cells()).toHaveLength(3);
    const first = cell(1);
    expect(first.querySelector('.order-cell-title')?.textContent).toBe('订单1');
    // Only the date's shape is checked, so the result does not hang on the fixture's day or on the
    // time zone.
    expect(first.querySelector('.order-cell-sub')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} 出发 \| 2人$/);
    expect(first.querySelector('.order-cell-status')?.textContent).toBe('待付款');
    expect(first.querySelector('.order-cell-money')?.textContent).toBe('￥199');
    expect(Array.from(first.querySelectorAll('button')).map((b) => b.textContent)).toEqual(['取消订单', '去付款']);
    // The number 51 is the same status as "51".
    expect(cell(2).querySelector('.order-cell-status')?.textContent).toBe('已完成');
    expect(Array.from(cell(2).querySelectorAll('button')).map((b) => b.textContent)).toEqual(['去评价']);
    expect(cell(3).querySelectorAll('button')).toHaveLength(0);
    expect(cell(3).querySelector('.order-cell-money')?.textContent).toBe('￥88.5');
    expect(cell(3).querySelector('.order-cell-sub')?.textContent).toMatch(/ 出发 \| 3人$/);
    // A thin line under every row but the last.
    expect(cells().map((c) => c.querySelector('.order-cell-divider') !== null)).toEqual([true, true, false]);
    expect(screen.getByText('-哎呀，已经到底啦-')).toBeTruthy();
  });

  // The expected text also sorts the cases: the empty text means a truthful answer without rows,
  // and the other two are failures that must offer a retry.
  it.each([
    ['"data": []', (h: ListHarness) => h.calls[0].reply(page([], '')), '您还没有订单哦'],
    ['"data": null', (h: ListHarness) => h.calls[0].reply({ code: 0, data: null }), '您还没有订单哦'],
    ['no answer', (h: ListHarness) => h.calls[0].fail(), '网络不给力'],
    ['a text key holding a number', (h: ListHarness) => h.calls[0].reply(page([orderRow(1, '11', { title: 5 })], '')), '加载失败'],
    ['rows without "ext"', (h: ListHarness) => h.calls[0].reply(page([orderRow(1, '11')], undefined)), '加载失败'],
    // Rows that cannot be drawn are no rows: never "1970-01-01 出发 | 人 ￥", never "no orders".
    ['rows answered {}', (h: ListHarness) => h.calls[0].reply(page([{}, {}], 'c2')), '加载失败'],
    ['rows with every value null', (h: ListHarness) => h.calls[0].reply(page([Object.fromEntries(Object.keys(orderRow(1, '11')).map((k) => [k, null]))], 'c2')), '加载失败'],
  ])('a first page with %s shows "%s"', async (_n, answer, text) => {
    const h = mountListScreen(<OrderListPage url="orders/list" status="11" />);
    await waitForCalls(h, 1);
    await answer(h);
    // Looked up without waiting: awaiting the answer has to be enough for the view to be drawn.
    expect(screen.getByText(text)).toBeTruthy();
    // A failure is never told as "no orders".
    expect(screen.queryAllByRole('button', { name: '重试' })).toHaveLength(text === '您还没有订单哦' ? 0 : 1);
    if (text !== '您还没有订单哦') expect(screen.queryByText('您还没有订单哦')).toBeNull();
    expect(cells()).toHaveLength(0);
    // A pull on the empty or failure view asks for the first page again.
    pullToRefresh();
    await waitForCalls(h, 2);
    // No "order_id" here either, even after the cases whose unusable first page carried the last
    // id 'c2'. A page that could not be drawn must not move the paging on.
    expect(h.calls[1].form).toEqual({ status: '11' });
    await h.calls[1].reply(page([orderRow(1, '11')], ''));
    expect(cells()).toHaveLength(1);
  });

  it('reaching the end posts "status" and "order_id" = last id and appends the rows', async () => {
    // The last id 'c2' says that more rows exist, so the footer reads as loading before any
    // scroll, and 'c2' becomes the "order_id" of the next request.
    const h = await openList('21', [orderRow(1, '21'), orderRow(2, '21')], {}, 'c2');
    expect(screen.getByText('正在加载中...')).toBeTruthy();
    // A bare scroll event with no position set; in this environment that counts as having reached
    // the end.
    fireEvent.scroll(document.querySelector('.tk-ptr-scroll')!);
    await waitForCalls(h, 2);
    expect(h.calls[1].form).toEqual({ status: '21', order_id: 'c2' });
    await h.calls[1].reply(page([orderRow(3, '21')], ''));
    expect(cells().map((c) => c.dataset.orderId)).toEqual(['1', '2', '3']);
    expect(screen.getByText('-哎呀，已经到底啦-')).toBeTruthy();
    // The second page came with the last id '', so scrolling again must ask for nothing. The flush
    // gives a wrong request time to go out before the calls are counted.
    fireEvent.scroll(document.querySelector('.tk-ptr-scroll')!);
    await flushAll();
    expect(h.calls).toHaveLength(2);
  });

  it('the loading view shows once the first page takes longer than the grace period', async () => {
    // Faked before mounting so that the view's delay runs on the test clock. Only the timeout
    // functions are replaced; promises still settle on their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = mountListScreen(<OrderListPage url="orders/list" status="0" />);
    await waitForCalls(h, 1);
    // Checks both sides of the limit: nothing one millisecond before the delay ends, and the view
    // once that last millisecond has passed.
    await advanceClock(LOADING_VIEW_DELAY_MS - 1);
    expect(screen.queryByText('加载中...')).toBeNull();
    await advanceClock(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await h.calls[0].reply(page([orderRow(1, '11')], ''));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(cells()).toHaveLength(1);
  });
});

describe('OrderListPage row actions', () => {
  it('two taps within the gesture open one detail, with the id as text', async () => {
    const h = await openList('0', [orderRow(7001, '21')]);
    // The spy is set after the list has opened, so it counts only the pushes that the taps cause.
    const pushes = vi.spyOn(h.nav, 'push');
    fireEvent.click(cell(7001));
    fireEvent.click(cell(7001));
    await detailOpened(h);
    expect((await screen.findByTestId('detail')).textContent).toBe('detail:7001');
    expect(pushes).toHaveBeenCalledTimes(1);
    // Once the detail is closed, a later tap opens it again.
    act(() => h.nav.pop());
    // The next click is meant as a new tap. Within the gesture of the earlier ones it would be
    // swallowed, just as the second click above was.
    passGesture();
    fireEvent.click(cell(7001));
    await detailOpened(h);
  });

  it('a tap on the row within the gesture of its button\'s action (the buttons gone from under the finger) opens nothing', async () => {
    // On the "0" tab a paid row stays but loses its buttons, so the finger's follow-up click lands
    // on the row itself. That is the situation needed here.
    const h = await openList('0', [orderRow(31, '11')], { do_order_pay2: '0' });
    press(button(cell(31), '去付款'));
    await flushAll();
    expect(cell(31).querySelectorAll('button')).toHaveLength(0);
    fireEvent.click(cell(31).querySelector('.order-cell-title')!);
    await flushAll();
    // The detail asks for its order at the tap: no request, no detail.
    expect(h.calls.filter((c) => c.url.endsWith('orders/detail'))).toEqual([]);
    // The same click on the same title now opens the detail, which shows that the gesture, and not
    // the row's new state, held it back.
    passGesture();
    fireEvent.click(cell(31).querySelector('.order-cell-title')!);
    await detailOpened(h);
  });

  it('a tap on a button does not open the detail', async () => {
    const h = await openList('11', [orderRow(1, '11')], { do_order_cancel: '0' });
    const b = button(cell(1), '取消订单');
    // A browser sends a click after the pointer pair, and that click bubbles up to the row.
    // Sending both shows that the row ignores it and that the button does not act twice: the host
    // is asked once.
    press(b);
    fireEvent.click(b);
    await flushAll();
    expect(h.nav.depth).toBe(1);
    expect(h.hostCalls.filter((c) => c.method === 'do_order_cancel')).toHaveLength(1);
  });

  it('"去评价" opens the review with text forms of numeric ids', async () => {
    // Both ids are numbers here, while the review screen must receive '42' and '9'.
    const h = await openList('51', [orderRow(42, 51, { product_id: 9, title: '山野', suit_name: '双人' })]);
    press(button(cell(42), '去评价'));
    await flushAll();
    expect(h.nav.depth).toBe(2);
    expect(JSON.parse((await screen.findByTestId('comment')).textContent!)).toEqual({ orderId: '42', title: '山野', suitName: '双人', productId: '9' });
  });

  it('cancel: host "1" → busy dialog → "getOrderCancel" with the id → "取消成功"; on "全部" the row turns "已关闭" without buttons', async () => {
    // Cancelling takes two consents: the host's "1" first, then the server's code 0. Row 5 is
    // there to show that only the tapped row changes.
    const h = await openList('0', [orderRow(5, '11'), orderRow(6, '11')], { do_order_cancel: '1' });
    press(button(cell(6), '取消订单'));
    // The first page was the first call, so the second is the cancel request. It is still
    // unanswered, which is when the busy dialog must be up.
    await waitForCalls(h, 2);
    expect(dialogOpen()).toBe(true);
    expect(h.calls[1].url).toBe(serviceUrl('getOrderCancel'));
    expect(h.calls[1].form).toEqual({ order_id: '6' });
    await h.calls[1].reply({ code: 0, msg: 'ok' });
    expect(dialogOpen()).toBe(false);
    expect(h.toasts()).toEqual(['取消成功']);
    // The "0" tab lists orders of every status, so the row is redrawn in place. On a filtered tab
    // it would leave the list.
    expect(cell(6).querySelector('.order-cell-status')?.textContent).toBe('已关闭');
    expect(cell(6).querySelectorAll('button')).toHaveLength(0);
    expect(cell(5).querySelector('.order-cell-status')?.textContent).toBe('待付款');
  });

  it('cancel on "待付款": the row goes; when it was the last row the list reloads', async () => {
    // The host answers with the number 1 here and the server with the text '0' below: both forms
    // must count the same as "1" and 0.
    const h = await openList('11', [orderRow(5, '11')], { do_order_cancel: 1 });
    press(button(cell(5), '取消订单'));
    await waitForCalls(h, 2);
    await h.calls[1].reply({ code: '0' });
    expect(cells()).toHaveLength(0);
    // The third request comes by itself, with no pull or scroll, because removing the only row
    // left the list empty.
    await waitForCalls(h, 3);
    expect(h.calls[2].url).toBe(LIST_URL());
    expect(h.calls[2].form).toEqual({ status: '11' });
    // No loading view in between: the reload goes on behind the empty list.
    expect(screen.queryByText('加载中...')).toBeNull();
    await h.calls[2].reply(page([orderRow(8, '11')], ''));
    expect(cells().map((c) => c.dataset.orderId)).toEqual(['8']);
  });

  it.each([
    ['code 1', (h: ListHarness) => h.calls[1].reply({ code: 1, msg: '不可取消' })],
    ['no answer', (h: ListHarness) => h.calls[1].fail()],
    ['the text null', (h: ListHarness) => h.calls[1].replyText('null')],
    ['not JSON', (h: ListHarness) => h.calls[1].replyText('<html>oops</html>', 'text/html')],
    ['no "code"', (h: ListHarness) => h.calls[1].reply({ msg: 'ok' })],
  ])('cancel answered with %s closes the dialog, shows "取消失败" and keeps the row', async (_n, answer) => {
    const h = await openList('11', [orderRow(5, '11')], { do_order_cancel: '1' });
    // Listens beside the list, to prove that a failed cancel is not reported to other screens
    // either.
    const listener = vi.fn();
    OrderCenter.addCenterListener(listener);
    press(button(cell(5), '取消订单'));
    await waitForCalls(h, 2);
    expect(dialogOpen()).toBe(true);
    await answer(h);
    // Removed before the checks, so a failing one does not leave the listener registered for later
    // cases.
    OrderCenter.removeCenterListener(listener);
    expect(dialogOpen()).toBe(false);
    expect(h.toasts()).toEqual(['取消失败']);
    expect(listener).not.toHaveBeenCalled();
    expect(cells()).toHaveLength(1);
  });

  it.each([
    ['declines', '0'],
    ['answers nothing', null],
    ['errors', hostError('ERR', 'boom')],
    ['never answers', NEVER],
  ])('cancel: a host that %s sends nothing and leaves the list usable', async (_n, answer) => {
    const h = await openList('11', [orderRow(5, '11'), orderRow(6, '11')], { do_order_cancel: answer });
    press(button(cell(5), '取消订单'));
    await flushAll();
    // The single call is the first page: without the host's yes, no cancel request may go out.
    // This also holds while the host's answer is still pending.
    expect(h.calls).toHaveLength(1);
    expect(dialogOpen()).toBe(false);
    // Opening another row shows that the unfinished or refused cancel does not block further taps.
    passGesture();
    fireEvent.click(cell(6));
    await detailOpened(h);
  });

  it('pay: the host gets the id as it came; "0" removes the row on "待付款"', async () => {
    // One id is a number and the other is text, to show that neither is converted on its way to
    // the host.
    const h = await openList('11', [orderRow(31, '11'), orderRow('32', '11')], { do_order_pay2: '0' });
    press(button(cell(31), '去付款'));
    await flushAll();
    // A strict comparison: the text '31' would fail. The review screen, by contrast, gets its ids
    // as text.
    expect(h.hostCalls.find((c) => c.method === 'do_order_pay2')?.arg).toBe(31);
    expect(cells().map((c) => c.dataset.orderId)).toEqual(['32']);
    // The next row has moved under the finger: a tap there within the gesture would count as the first one's.
    passGesture();
    press(button(cell(32), '去付款'));
    await flushAll();
    expect(h.hostCalls.filter((c) => c.method === 'do_order_pay2').map((c) => c.arg)).toEqual([31, '32']);
  });

  it('pay on "全部": the row stays and turns "待消费" without buttons', async () => {
    await openList('0', [orderRow(31, '11')], { do_order_pay2: 0 });
    // The host's number 0 counts as paid, like the text '0'. The "0" tab then keeps row 31 and
    // moves it from "待付款" to "待消费".
    press(button(cell(31), '去付款'));
    await flushAll();
    expect(cell(31).querySelector('.order-cell-status')?.textContent).toBe('待消费');
    expect(cell(31).querySelectorAll('button')).toHaveLength(0);
  });

  it.each([
    ['"1"', '1'],
    ['an error', hostError('ERR', 'no wallet')],
    ['never', NEVER],
  ])('pay answered %s changes nothing and the list stays usable', async (_n, answer) => {
    // For payment "1" is not success, while for cancelling it is the host's yes. The two host
    // methods must not share one test of the answer.
    const h = await openList('11', [orderRow(31, '11')], { do_order_pay2: answer });
    press(button(cell(31), '去付款'));
    await flushAll();
    expect(cells()).toHaveLength(1);
    expect(cell(31).querySelector('.order-cell-status')?.textContent).toBe('待付款');
    passGesture();
    fireEvent.click(cell(31));
    await detailOpened(h);
  });
});

describe('OrderListPage following OrderCenter', () => {
  it('on a filtered tab a report with the same status keeps the remembered row; another one removes it', async () => {
    const h = await openList('21', [orderRow(1, 21), orderRow(2, '21')]);
    // The tap makes the list remember this row; reports carry a status but no id, so they are
    // applied to the remembered row.
    fireEvent.click(cell(1));
    // The user comes back from the detail (a pop before it opens would close the module).
    await detailOpened(h);
    h.nav.pop();
    await flushAll();
    // '21' is this tab's own status, so row 1 still belongs here. The '71' below does not fit the
    // tab and takes the row out.
    OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, '21');
    await flushAll();
    expect(cells()).toHaveLength(2);
    OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, '71');
    await flushAll();
    expect(cells().map((c) => c.dataset.orderId)).toEqual(['2']);
    // The remembered row is gone: a later report does not take the next row with it.
    OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, '51');
    await flushAll();
    // Row 2 was never tapped. If the list remembered a position and kept it after the removal,
    // '51' would now have removed row 2.
    expect(cells().map((c) => c.dataset.orderId)).toEqual(['2']);
  });

  it('on "全部" a review report turns the remembered row "已完成" without "去评价"', async () => {
    await openList('0', [orderRow(1, '51'), orderRow(2, '51')]);
    fireEvent.click(cell(2));
    // Reported straight after the click, without waiting for the detail: the row must be
    // remembered at the tap itself.
    OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, '52');
    await flushAll();
    // Statuses '51' and '52' read the same, so the missing review button is what tells them apart.
    // Row 1 keeps its button because it was not the tapped one.
    expect(cell(2).querySelector('.order-cell-status')?.textContent).toBe('已完成');
    expect(cell(2).querySelectorAll('button')).toHaveLength(0);
    expect(Array.from(cell(1).querySelectorAll('button')).map((b) => b.textContent)).toEqual(['去评价']);
  });

  it('without a remembered row a report changes nothing; a closed list stops listening', async () => {
    const h = await openList('11', [orderRow(1, '11')]);
    // Listeners are shared across the app, so the count is compared with its own earlier value and
    // not with a fixed number.
    const before = OrderCenter.listenerCount;
    OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, '31');
    await flushAll();
    expect(cells()).toHaveLength(1);
    expect(h.calls).toHaveLength(1);
    act(() => h.unmount());
    expect(OrderCenter.listenerCount).toBe(before - 1);
  });

  it('a report for a row of another list leaves this list\'s rows alone and reloads it quietly', async () => {
    // Two tabs mounted together share one order center and one call record, as they must for an
    // action in one list to reach the other.
    const h = mountListScreen(
      <div>
        <OrderListPage url="orders/list" status="0" />
        <OrderListPage url="orders/list" status="11" />
      </div>,
      { do_order_pay2: '0' },
    );
    await waitForCalls(h, 2);
    // The calls are found by their status, because nothing here fixes which list asks first.
    const all = h.calls.find((c) => c.form.status === '0')!;
    const waiting = h.calls.find((c) => c.form.status === '11')!;
    await all.reply(page([orderRow(1, '11'), orderRow(2, '11')], ''));
    await waiting.reply(page([orderRow(2, '11')], ''));
    // Document order follows the order in the markup above: the "0" list first, then the "11"
    // list.
    const [allList, waitList] = Array.from(document.querySelectorAll<HTMLElement>('.order-list-page'));
    // "全部" remembers row 1 (index 0) from an earlier tap.
    fireEvent.click(allList.querySelector('.order-cell[data-order-id="1"]')!);
    // The user comes back from the detail (a pop before it opens would close the module).
    await detailOpened(h);
    h.nav.pop();
    await flushAll();
    // Without this, the payment tap could count as part of the click that opened row 1's detail.
    passGesture();
    // Order 2 is paid in the filtered list while the "0" list still remembers order 1. Applying
    // the report to the remembered row would wrongly mark order 1 as paid.
    press(button(waitList.querySelector<HTMLElement>('.order-cell[data-order-id="2"]')!, '去付款'));
    await flushAll();
    expect(waitList.querySelectorAll('.order-cell')).toHaveLength(0);
    // "全部" keeps its row 1 as it was and asks for its first page again.
    expect(allList.querySelector('.order-cell[data-order-id="1"] .order-cell-status')?.textContent).toBe('待付款');
    // The tap itself asked for row 1's detail; the lists then reload once each.
    const reloads = h.calls.slice(2).filter((c) => c.url === LIST_URL());
    // Sorted because the order of the two reloads is not promised. The "0" list reloads because of
    // the foreign report, and the "11" list because it has lost its only row.
    expect(reloads.map((c) => c.form.status).sort()).toEqual(['0', '11']);
  });

  // An empty answer is the truth: the order left the tab. Only a failure keeps the rows.
  it.each([
    ['fails', (c: ListHarness['calls'][number]) => c.fail(), 'keeps'],
    ['comes back unreadable', (c: ListHarness['calls'][number]) => c.reply({ code: 0, data: 'rows' }), 'keeps'],
    ['comes back 503 without a "code"', (c: ListHarness['calls'][number]) => c.replyStatus(503, { message: 'Service Unavailable' }), 'keeps'],
    ['comes back 500 with code 0 and rows', (c: ListHarness['calls'][number]) => c.replyStatus(500, page([orderRow(9, '21')], '')), 'keeps'],
    ['comes back empty', (c: ListHarness['calls'][number]) => c.reply(page([], '')), 'empties'],
  ])('a quiet reload that %s: the tab %s its rows', async (_name, answer, outcome) => {
    const h = mountListScreen(
      <div>
        <OrderListPage url="orders/list" status="0" />
        <OrderListPage url="orders/list" status="11" />
      </div>,
      { do_order_pay2: '0' },
    );
    await waitForCalls(h, 2);
    // The "0" list holds orders 1 and 3, neither of which is paid below, so any change in its rows
    // can only come from its reload.
    await h.calls.find((c) => c.form.status === '0')!.reply(page([orderRow(1, '11'), orderRow(3, '21')], ''));
    // Two rows are needed: paying order 2 triggers the first reload of the "0" list, and paying
    // order 4 triggers the second.
    await h.calls.find((c) => c.form.status === '11')!.reply(page([orderRow(2, '11'), orderRow(4, '11')], ''));
    const [allList, waitList] = Array.from(document.querySelectorAll<HTMLElement>('.order-list-page'));
    press(button(waitList.querySelector<HTMLElement>('.order-cell[data-order-id="2"]')!, '去付款'));
    await flushAll();
    await waitForCalls(h, 3);
    // Skips the two first pages, so the match is the reload and not the "0" list's initial
    // request.
    const reload = h.calls.slice(2).find((c) => c.form.status === '0')!;
    await answer(reload);
    await flushAll();
    if (outcome === 'empties') {
      expect(allList.querySelectorAll('.order-cell')).toHaveLength(0);
      expect(allList.textContent).toContain('您还没有订单哦');
      // The empty case ends here; the rest is about rows that were kept.
      return;
    }
    // For the 500 answer this also shows that the HTTP status outweighs the body: it had code 0
    // and an order 9, which must not appear.
    expect(Array.from(allList.querySelectorAll<HTMLElement>('.order-cell')).map((c) => c.dataset.orderId)).toEqual(['1', '3']);
    expect(allList.textContent).not.toContain('您还没有订单哦');
    // A later reload with rows replaces them.
    passGesture();
    press(button(waitList.querySelector<HTMLElement>('.order-cell[data-order-id="4"]')!, '去付款'));
    await flushAll();
    // Skips both first pages and the first reload. Order 4 was the last row of the "11" list, so
    // the status check also keeps that list's own reload from being picked.
    const next = h.calls.slice(3).find((c) => c.form.status === '0')!;
    await next.reply(page([orderRow(5, '21')], ''));
    await flushAll();
    // Only order 5 is left: a reload replaces the kept rows, whereas reaching the end of the list
    // appends to them.
    expect(Array.from(allList.querySelectorAll<HTMLElement>('.order-cell')).map((c) => c.dataset.orderId)).toEqual(['5']);
  });
});
