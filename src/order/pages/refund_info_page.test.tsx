/*
 * Pins down which refund lines come out of a refund record and a payment record, in which order
 * and with which texts. Most cases call refundLines directly and compare its result, so they need
 * no screen. The last case mounts the page and reads the drawn cells, which ties those lines to
 * what the user sees.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/preact';
import { RefundInfoPage, refundLines } from './refund_info_page';
import { PayInfo, RefundInfo } from '../models/order_detail_model';
import { scriptedHost } from '../../test_kits/scripted_host';
import { mountScreen } from '../../test_kits/mount_screen';

/**
 * Plain pairs let toEqual check order, labels and texts together, so an extra or missing line
 * fails too.
 */
const lines = (r: RefundInfo | undefined, p?: PayInfo) => refundLines(r, p).map((kv) => [kv.key, kv.value]);
const paidBy = (source: string | undefined) => new PayInfo('在线支付', source, 'T1', '1', '100');

describe('RefundInfoPage', () => {
  // A zero fee is a value and keeps its line, while an empty reason drops its line.
  it.each([
    [
      'fee, zero procedure fee, status, empty reason',
      RefundInfo.fromJson({ refund_fee: '100', procedure_fee: 0, status: '退款中', refund_reason: '', platform: 'wx' }),
      [
        ['退款金额', '￥100'],
        ['手续费', '￥0'],
        ['退款方式', '微信'],
        ['退款状态', '退款中'],
      ],
    ],
    ['only a reason', RefundInfo.fromJson({ refund_reason: '行程取消' }), [['退款方式', '微信'], ['退款原因', '行程取消']]],
    ['a procedure fee text', RefundInfo.fromJson({ procedure_fee: '2.5' }), [['手续费', '￥2.5'], ['退款方式', '微信']]],
    ['no record', undefined, [['退款方式', '微信']]],
  ])('%s', (_what, record, expected) => {
    expect(lines(record, paidBy('微信'))).toEqual(expected);
  });

  it.each([
    ['支付宝', paidBy('支付宝'), '支付宝'],
    ['微信', paidBy('微信'), '微信'],
    ['no channel', paidBy(undefined), '原路返回'],
    ['no payment record', undefined, '原路返回'],
  ])('paid by %s: "退款方式" names that channel', (_what, payInfo, method) => {
    // The record's "platform" never decides it.
    expect(lines(RefundInfo.fromJson({ platform: 'wx' }), payInfo)).toEqual([['退款方式', method]]);
  });

  it('draws one line per value under "退款详情"; "platform" is not shown', () => {
    scriptedHost();
    mountScreen(<RefundInfoPage refundInfo={RefundInfo.fromJson({ refund_fee: '100', platform: 'wxpay', status: '已退款' })} payInfo={paidBy('微信')} />);
    expect(screen.getByText('退款详情')).toBeTruthy();
    expect(screen.getAllByTestId('od-quick').map((c) => c.textContent)).toEqual(['退款金额￥100', '退款方式微信', '退款状态已退款']);
    // queryByText gives null where getByText would throw, so absence can be asserted.
    expect(screen.queryByText('wxpay')).toBeNull();
  });
});
