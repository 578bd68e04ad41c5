import type { PayInfo } from './order_detail_model';

// How the refund screens name the way the money goes back: the order's own payment channel
// when its detail gives one, never a guess.

/** The payment channel of the order ("pay_source"), or undefined when it names none. */
export function paySourceOf(payInfo: PayInfo | undefined): string | undefined {
  const source = payInfo?.pay_source?.trim();
  return source ? source : undefined;
}

/** The "退款方式" value: the payment channel, else the way it was paid. */
export function refundMethodText(payInfo: PayInfo | undefined): string {
  return paySourceOf(payInfo) ?? '原路返回';
}

/** The "退款说明" text, naming the same channel as the "退款方式" line. */
export function refundNoteText(payInfo: PayInfo | undefined): string {
  const source = paySourceOf(payInfo);
  return source ? `您使用${source}进行的付款，申请退款成功后，退款金额会按照原路返回` : '申请退款成功后，退款金额会按照您付款的方式原路返回';
}
