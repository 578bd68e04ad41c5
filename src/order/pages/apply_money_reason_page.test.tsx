/*
 * Drives the refund request screen from typing a reason to the answer of the service, with a
 * scripted host and a scripted API. Each test opens the screen on top of a plain one, so the
 * navigator depth tells what happened: 1 means the refund screen has closed, 2 that it is still
 * open, 3 that the busy dialog lies over it. The other things observed are the requests sent, the
 * toasts, the host call do_toast_refund and the events on OrderCenter.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { ApplyMoneyReasonPage } from './apply_money_reason_page';
import { OrderCenter, OrderCenterEnum } from '../center/order_center';
import { PayInfo } from '../models/order_detail_model';
import { busyTimeouts } from '../../base/busy_action';
import { NEVER, scriptedHost } from '../../test_kits/scripted_host';
import { type ApiAnswer, deferred, scriptedApi, withStatus } from '../../test_kits/scripted_api';
import { mountScreen } from '../../test_kits/mount_screen';
import { flushAll } from '../../test_kits/flush';

const PAID = new PayInfo('在线支付', '微信', 'W1', '1', '199.00');

/**
 * 'none' stands for a missing payment record, because passing undefined would bring in the default
 * PAID. With no arguments the API answers with success.
 */
function openRefund(reply: ApiAnswer | Promise<ApiAnswer> = { code: 0, msg: 'ok' }, payInfo: PayInfo | 'none' = PAID) {
  const host = scriptedHost({ do_toast_refund: null });
  const api = scriptedApi(() => reply);
  const { nav } = mountScreen(<div>detail</div>);
  // void drops whatever push returns, so act is handed nothing it could wait for and the call
  // stays synchronous.
  act(() => void nav.push(<ApplyMoneyReasonPage orderId="1001" payInfo={payInfo === 'none' ? undefined : payInfo} />));
  return { host, api, nav };
}

/**
 * Looked up anew on each use, so an assertion reads the button as it is after the latest render.
 */
const submitButton = () => screen.getByText('提交').closest('button') as HTMLButtonElement;
const type = (text: string) => fireEvent.input(screen.getByRole('textbox'), { target: { value: text } });

/**
 * Records the events sent through OrderCenter, in order. OrderCenter is shared between tests, so
 * the caller must call stop, also when an assertion throws; hence the finally blocks below.
 */
function hub() {
  const seen: [string, string][] = [];
  const spy = (k: OrderCenterEnum, s: string) => seen.push([k, s]);
  OrderCenter.addCenterListener(spy);
  return { seen, stop: () => OrderCenter.removeCenterListener(spy) };
}

describe('ApplyMoneyReasonPage', () => {
  it('shows the amount and the counter at 0', () => {
    openRefund();
    expect(screen.getByText('申请退款')).toBeTruthy();
    expect(screen.getByTestId('reason-counter').textContent).toBe('限5-200个字，0/200');
    expect(screen.getByTestId('refund-money').textContent).toBe('￥199.00');
    expect(screen.getByPlaceholderText('请输入退款原因...')).toBeTruthy();
  });

  // A blank channel counts as no channel, just like a missing one or a missing record: the method
  // then reads "原路返回" and the note names no channel.
  it.each([
    ['支付宝', new PayInfo('在线支付', '支付宝', 'A1', '1', '88'), '支付宝', '您使用支付宝进行的付款，申请退款成功后，退款金额会按照原路返回'],
    ['微信', PAID, '微信', '您使用微信进行的付款，申请退款成功后，退款金额会按照原路返回'],
    ['no channel', new PayInfo('在线支付', undefined, 'N1', '1', '88'), '原路返回', '申请退款成功后，退款金额会按照您付款的方式原路返回'],
    ['a blank channel', new PayInfo('在线支付', '  ', 'N2', '1', '88'), '原路返回', '申请退款成功后，退款金额会按照您付款的方式原路返回'],
    ['no payment record', 'none' as const, '原路返回', '申请退款成功后，退款金额会按照您付款的方式原路返回'],
  ])('paid by %s: the method and the note name the same channel', (_what, payInfo, method, note) => {
    openRefund(undefined, payInfo);
    expect(screen.getByTestId('refund-method').textContent).toBe(method);
    expect(screen.getByTestId('refund-note').textContent).toBe(note);
  });

  it('without a payment record the amount is "￥" alone', () => {
    openRefund(undefined, 'none');
    expect(screen.getByTestId('refund-money').textContent).toBe('￥');
  });

  it('4 signs: pale and inert; the fifth enables it', async () => {
    const { api } = openRefund();
    // These are 4 signs, one short of the minimum; the text typed further down adds one more and
    // reaches exactly 5.
    type('行程有变');
    expect(submitButton().disabled).toBe(true);
    expect(submitButton().style.backgroundImage).toContain('rgb(149, 214, 149)');
    fireEvent.click(submitButton());
    await flushAll();
    // Checked after everything pending has run, so a request sent late by the inert button would
    // be seen too.
    expect(api.requests).toEqual([]);
    type('行程有变了');
    expect(submitButton().disabled).toBe(false);
    expect(screen.getByTestId('reason-counter').textContent).toBe('限5-200个字，5/200');
  });

  it('success: sends id and reason, notifies "21", closes, then the host notice', async () => {
    const { host, api, nav } = openRefund();
    const h = hub();
    try {
      type('临时有事去不了');
      fireEvent.click(submitButton());
      // Depth 1 means the busy dialog and the refund screen are both gone.
      await waitFor(() => expect(nav.depth).toBe(1));
      expect(api.to('orders/applyrefund').map((r) => r.fields)).toEqual([
        [
          ['order_id', '1001'],
          ['refund_reason', '临时有事去不了'],
        ],
      ]);
      expect(h.seen).toEqual([[OrderCenterEnum.order_detail_refresh, '21']]);
      // Waited for separately, since the host notice may follow the closing of the screen. It
      // takes the place of a toast, so the toast list must stay empty.
      await waitFor(() => expect(host.called('do_toast_refund')).toHaveLength(1));
      expect(host.toasts()).toEqual([]);
    } finally {
      h.stop();
    }
  });

  // The wording follows the body: a readable code other than 0, as number or text, is a refusal
  // and says "提交失败", even under HTTP 500. Without a usable code it says "请求失败". Code 0 under a 500
  // is not taken as success.
  it.each([
    ['code 1', { code: 1, msg: '不可退款' }, '提交失败'],
    ['code "3"', { code: '3' }, '提交失败'],
    ['the text null', 'null', '请求失败'],
    ['not JSON', '<html>', '请求失败'],
    ['no code', { data: {} }, '请求失败'],
    ['a network failure', null, '请求失败'],
    ['a 500 whose body says code 0', withStatus(500, { code: 0, msg: 'ok' }), '请求失败'],
    ['a 500 with a refusal', withStatus(500, { code: 500, msg: '服务繁忙' }), '提交失败'],
  ] as [string, ApiAnswer, string][])('answered with %s: toast %s, the screen stays with the reason', async (_what, reply, toast) => {
    const { host, nav } = openRefund(reply);
    const h = hub();
    try {
      type('临时有事去不了');
      fireEvent.click(submitButton());
      await waitFor(() => expect(host.toasts()).toEqual([toast]));
      // A failure closes the dialog but not the screen, so the typed reason can be sent again.
      // Neither the event nor the host notice may go out.
      expect(nav.depth).toBe(2);
      expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('临时有事去不了');
      expect(h.seen).toEqual([]);
      expect(host.called('do_toast_refund')).toEqual([]);
    } finally {
      h.stop();
    }
  });

  it('shows "提交中" while sending; tapping it away does not send twice', async () => {
    const { nav, api } = openRefund(NEVER);
    type('临时有事去不了');
    fireEvent.click(submitButton());
    await waitFor(() => expect(nav.depth).toBe(3));
    expect(screen.getByText('提交中')).toBeTruthy();
    // stack[2] is the busy dialog, above the first screen and the refund screen. Removing it does
    // not end the request, which never gets an answer here, so the second click must find it still
    // running.
    act(() => nav.remove(nav.stack[2].key));
    fireEvent.click(submitButton());
    await flushAll();
    expect(api.to('orders/applyrefund')).toHaveLength(1);
  });

  it('cuts the reason to 200 signs', () => {
    openRefund();
    // 205 signs go in and the last 5 are dropped, both in the field and in the counter.
    type('退'.repeat(205));
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('退'.repeat(200));
    expect(screen.getByTestId('reason-counter').textContent).toBe('限5-200个字，200/200');
  });

  it('unanswered: the dialog closes with "请求超时，请稍后查看结果", the reason stays; a late success closes it with no host notice', async () => {
    const saved = busyTimeouts.requestMs;
    // The request limit is shared state, cut to 40 ms to keep the test short and put back in the
    // finally block for the tests after it.
    busyTimeouts.requestMs = 40;
    try {
      const late = deferred<ApiAnswer>();
      const { host, nav } = openRefund(late.promise);
      type('临时有事去不了');
      fireEvent.click(submitButton());
      await waitFor(() => expect(host.toasts()).toEqual(['请求超时，请稍后查看结果']));
      expect(nav.depth).toBe(2);
      expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('临时有事去不了');
      // Listening starts only after the timeout, so what is recorded comes from the late answer.
      const h = hub();
      try {
        // The refund did go through, so the screen still closes and the order is refreshed. The
        // user was already told to look up the result later, so no second message follows.
        late.resolve({ code: 0 });
        await waitFor(() => expect(nav.depth).toBe(1));
        expect(h.seen).toEqual([[OrderCenterEnum.order_detail_refresh, '21']]);
      } finally {
        h.stop();
      }
      await flushAll();
      expect(host.called('do_toast_refund')).toEqual([]);
      expect(host.toasts()).toEqual(['请求超时，请稍后查看结果']);
    } finally {
      busyTimeouts.requestMs = saved;
    }
  });
});
