/*
 * Turns a refund record and the order's payment record into labelled lines, and draws them as a
 * scrolling column of cells under a title bar.
 */
import { useState } from 'preact/hooks';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import * as Lang from '../../common/utils2';
import { OrderQuickCell } from '../cell/order_quick_cell';
import { OrderKV, type PayInfo, type RefundInfo } from '../models/order_detail_model';
import { refundMethodText } from '../models/refund_method';
import '../../toolkit/toolkit.css';
import './order_pages.css';

/** The refund lines, each only when it has something to show; the method is the order's payment channel. */
export function refundLines(refundInfo: RefundInfo | undefined, payInfo?: PayInfo): OrderKV[] {
  const lines: OrderKV[] = [];
  if (Lang.isNotEmpty(refundInfo?.refund_fee)) lines.push(new OrderKV('退款金额', '￥' + refundInfo!.refund_fee));
  // The fee may be a number or a text, hence toString2: 0 gives "￥0" and '2.5' gives "￥2.5".
  if (Lang.isNotEmpty(refundInfo?.procedure_fee)) lines.push(new OrderKV('手续费', '￥' + Lang.toString2(refundInfo!.procedure_fee)));
  // Pushed without a check, so even a missing refund record yields one line.
  lines.push(new OrderKV('退款方式', refundMethodText(payInfo)));
  if (Lang.isNotEmpty(refundInfo?.status)) lines.push(new OrderKV('退款状态', refundInfo!.status!));
  if (Lang.isNotEmpty(refundInfo?.refund_reason)) lines.push(new OrderKV('退款原因', refundInfo!.refund_reason!));
  return lines;
}

/** "退款详情": the refund record of an order, one line per value. */
export function RefundInfoPage({ refundInfo, payInfo }: { refundInfo?: RefundInfo; payInfo?: PayInfo }) {
  // The initializer runs on the first render only, so the lines stay fixed while the page is
  // mounted, and the index can serve as the key.
  const [lines] = useState(() => refundLines(refundInfo, payInfo));
  return (
    <div class="od-screen">
      <QUVPreferredSize title="退款详情" elevation={0.5} />
      <div class="od-scroll tk-scroll" tabIndex={0}>
        {lines.map((kv, i) => (
          <OrderQuickCell key={i} kv={kv} />
        ))}
      </div>
    </div>
  );
}
