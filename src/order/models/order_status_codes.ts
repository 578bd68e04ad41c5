// Apart from the status table (order_status.ts), so that the order tabs, loaded on every
// launch, take the codes without it.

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

export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The status filter of the "全部" tab: orders of every status. Not a status an order has. */
export const ANY_ORDER_STATUS = '0';
