import { Lang } from '../../common/utils2';

/** The order status codes the service sends, compared as text (21 and "21" are the same). */
export const OrderStatus = {
  waitPay: '11',
  waitConsume: '21',
  closed: '31',
  refunded: '41',
  complete: '51',
  commented: '52',
  waitConfirm: '61',
  refundReview: '71',
} as const;

/** Action names of the list row buttons. */
export type OrderListAction = 'order_cancel' | 'order_pay' | 'do_comment';

/** Buttons of the detail screen's bottom bar. */
export type OrderDetailAction = 'order_cancel' | 'order_pay' | 'apply_refund' | 'confirm_consume' | 'do_comment' | 'cancel_refund';

export interface OrderStatusEntry {
  code: string;
  text: string;
  listActions: readonly OrderListAction[];
  detailActions: readonly OrderDetailAction[];
}

/** In lookup order: "41" is tested before "31". */
export const ORDER_STATUS_TABLE: readonly OrderStatusEntry[] = [
  { code: '11', text: '待付款', listActions: ['order_cancel', 'order_pay'], detailActions: ['order_cancel', 'order_pay'] },
  { code: '21', text: '待消费', listActions: [], detailActions: ['apply_refund', 'confirm_consume'] },
  { code: '41', text: '已退款', listActions: [], detailActions: [] },
  { code: '31', text: '已关闭', listActions: [], detailActions: [] },
  { code: '51', text: '已完成', listActions: ['do_comment'], detailActions: ['do_comment'] },
  { code: '52', text: '已完成', listActions: [], detailActions: [] },
  { code: '61', text: '待确认', listActions: [], detailActions: [] },
  { code: '71', text: '待审核', listActions: [], detailActions: ['cancel_refund'] },
];

/** The status as text: numbers by their text form, anything else (absent included) as "". */
export function statusCode(status: unknown): string {
  return Lang.toString2(status);
}

export function findOrderStatus(status: unknown): OrderStatusEntry | undefined {
  const code = statusCode(status);
  return ORDER_STATUS_TABLE.find((e) => e.code === code);
}

/** Status text of a list row and of the detail head; "" for an unknown code. */
export function getOrderText(status: unknown): string {
  return findOrderStatus(status)?.text ?? '';
}

export function getListActions(status: unknown): readonly OrderListAction[] {
  return findOrderStatus(status)?.listActions ?? [];
}

export function getDetailActions(status: unknown): readonly OrderDetailAction[] {
  return findOrderStatus(status)?.detailActions ?? [];
}
