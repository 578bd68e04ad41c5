import { OrderViewType } from './order_view_type';
import { OrderStatus, type OrderStatusCode } from './order_status_codes';
import * as Lang from '../../common/utils2';

/** What an order's buttons do, on its list row or on the detail's bar. */
export type OrderAction = 'order_cancel' | 'order_pay' | 'apply_refund' | 'confirm_consume' | 'do_comment' | 'cancel_refund';

/** The actions a list row can offer; the row hands their names to the list. */
export type OrderListAction = Extract<OrderAction, 'order_cancel' | 'order_pay' | 'do_comment'>;

/** Outlined with dark text and a grey border, outlined in green, or the green "去付款" gradient. */
export type OrderButtonLook = 'outlined_neutral' | 'outlined_green' | 'pay_gradient';

export interface OrderButton<A extends OrderAction = OrderAction> {
  action: A;
  text: string;
  look: OrderButtonLook;
}

export interface OrderActionEntry {
  /** Its one button, the same wherever it is drawn. */
  text: string;
  look: OrderButtonLook;
  /** The status its success reports to the order hub. A refund application reports the status
   *  it was made from: the detail's reload then tells the lists the one the order has. */
  reports: OrderStatusCode;
}

export const ORDER_ACTIONS: Readonly<Record<OrderAction, Readonly<OrderActionEntry>>> = {
  order_cancel: { text: '取消订单', look: 'outlined_neutral', reports: OrderStatus.closed },
  order_pay: { text: '去付款', look: 'pay_gradient', reports: OrderStatus.waitConsume },
  apply_refund: { text: '申请退款', look: 'outlined_neutral', reports: OrderStatus.waitConsume },
  confirm_consume: { text: '确认消费', look: 'outlined_green', reports: OrderStatus.complete },
  do_comment: { text: '去评价', look: 'outlined_green', reports: OrderStatus.commented },
  cancel_refund: { text: '取消退款', look: 'outlined_neutral', reports: OrderStatus.waitConsume },
};

export interface OrderStatusEntry {
  code: OrderStatusCode;
  text: string;
  /** The detail's head draws the text in the primary colour: the order waits for the user to pay. */
  headStressed: boolean;
  /** Buttons of the order's list row, left to right. */
  listActions: readonly OrderListAction[];
  /** Buttons of the detail's bottom bar, left to right; none means no bar. They differ from
   *  the row's on purpose: refunds and consumption are asked for on the detail only. */
  detailActions: readonly OrderAction[];
  /** The detail's items, top to bottom; each needs its part of the order (payment, refund). */
  detailSections: readonly OrderViewType[];
  /** What covers the consumption code once it can no longer be shown at the activity; null while it can. */
  codeCover: string | null;
}

const T = OrderViewType;
const UNPAID_SECTIONS = [T.type_order_head, T.type_action_info, T.type_contact_info, T.type_travel_info, T.type_order_info];
// Paid with the code still on it: the code, and the payment after the amounts.
const PAID_SECTIONS = [T.type_order_head, T.type_bill_code, T.type_action_info, T.type_contact_info, T.type_travel_info, T.type_order_info, T.type_pay_info];

/** In lookup order: "41" is tested before "31". */
export const ORDER_STATUS_TABLE: readonly OrderStatusEntry[] = [
  {
    code: OrderStatus.waitPay,
    text: '待付款',
    headStressed: true,
    listActions: ['order_cancel', 'order_pay'],
    detailActions: ['order_cancel', 'order_pay'],
    detailSections: UNPAID_SECTIONS,
    codeCover: null,
  },
  {
    code: OrderStatus.waitConsume,
    text: '待消费',
    headStressed: false,
    listActions: [],
    detailActions: ['apply_refund', 'confirm_consume'],
    detailSections: PAID_SECTIONS,
    codeCover: null,
  },
  {
    code: OrderStatus.refunded,
    text: '已退款',
    headStressed: false,
    listActions: [],
    detailActions: [],
    // The code went with the refund.
    detailSections: [T.type_order_head, T.type_action_info, T.type_contact_info, T.type_travel_info, T.type_order_info, T.type_pay_info, T.type_refund_info],
    codeCover: null,
  },
  {
    code: OrderStatus.closed,
    text: '已关闭',
    headStressed: false,
    listActions: [],
    detailActions: [],
    detailSections: UNPAID_SECTIONS,
    codeCover: null,
  },
  {
    code: OrderStatus.complete,
    text: '已完成',
    headStressed: false,
    listActions: ['do_comment'],
    detailActions: ['do_comment'],
    detailSections: PAID_SECTIONS,
    codeCover: '消费码已使用',
  },
  {
    code: OrderStatus.commented,
    text: '已完成',
    headStressed: false,
    listActions: [],
    detailActions: [],
    detailSections: PAID_SECTIONS,
    codeCover: '消费码已使用',
  },
  {
    code: OrderStatus.waitConfirm,
    text: '待确认',
    headStressed: false,
    listActions: [],
    detailActions: [],
    detailSections: UNPAID_SECTIONS,
    codeCover: null,
  },
  {
    code: OrderStatus.refundReview,
    text: '待审核',
    headStressed: false,
    listActions: [],
    detailActions: ['cancel_refund'],
    detailSections: [...PAID_SECTIONS, T.type_refund_info],
    codeCover: '退款审核中',
  },
];

export function findOrderStatus(status: unknown): OrderStatusEntry | undefined {
  const code = Lang.toString2(status);
  return ORDER_STATUS_TABLE.find((e) => e.code === code);
}

/** Status text of a list row and of the detail head; "" for an unknown code. */
export function getOrderText(status: unknown): string {
  return findOrderStatus(status)?.text ?? '';
}

export function getListActions(status: unknown): readonly OrderListAction[] {
  return findOrderStatus(status)?.listActions ?? [];
}

export function getDetailActions(status: unknown): readonly OrderAction[] {
  return findOrderStatus(status)?.detailActions ?? [];
}

/** Whether the detail's head draws the status in the primary colour. */
export function isHeadStressed(status: unknown): boolean {
  return findOrderStatus(status)?.headStressed ?? false;
}

/** The text over an unusable consumption code; null while it can be shown. */
export function getCodeCover(status: unknown): string | null {
  return findOrderStatus(status)?.codeCover ?? null;
}

/** The detail's items for the status; none for an unknown code. */
export function getDetailSections(status: unknown): readonly OrderViewType[] {
  return findOrderStatus(status)?.detailSections ?? [];
}

function buttonsOf<A extends OrderAction>(actions: readonly A[]): OrderButton<A>[] {
  return actions.map((action) => ({ action, text: ORDER_ACTIONS[action].text, look: ORDER_ACTIONS[action].look }));
}

/** The buttons a list row draws for the status, left to right. */
export function listButtons(status: unknown): OrderButton<OrderListAction>[] {
  return buttonsOf(getListActions(status));
}

/** The buttons of the detail's bar for the status, left to right; empty when there is no bar. */
export function detailButtons(status: unknown): OrderButton[] {
  return buttonsOf(getDetailActions(status));
}
