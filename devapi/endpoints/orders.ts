/*
 * Lists, shows and changes the orders of the signed-in user, working on the records in
 * ctx.data.orders. Each status-changing handler checks its parameters, looks the order up, tests
 * its current status and only then writes, so a refused request leaves the record as it was. Those
 * handlers refuse by throwing ApiError. payOrder and approveRefund stand for steps outside the
 * user's own requests: they take the prefix data directly, look at no user, and return a refusal
 * as a value. The list and detail answers are built as new objects from the stored records.
 */
import { ENDPOINT_PATHS } from '../../src/config/service_url';
import { ANY_ORDER_STATUS, OrderStatus, type OrderStatusCode } from '../../src/order/models/order_status_codes';
import { ApiError, CODE_BAD_PARAM, CODE_NOT_FOUND, CODE_STATE, ok, page } from '../envelope';
import { payInfoFor, ticketFor, type OrderRecord, type PrefixData } from '../state';
import { optionalId, requireId, requireParam, signCount } from '../validate';
import { imageUrl, pageAfter, type EndpointContext, type EndpointDef } from './context';

// Orders of the signed-in user: the tab lists, the detail and the status changes.

export const ORDER_LIST_PATH = 'orders/list';
/**
 * The "any" value counts as a valid filter here although no order carries it as a status.
 */
const STATUSES = new Set<string>([ANY_ORDER_STATUS, ...Object.values(OrderStatus)]);
export const STATUS_REFUSED = '订单状态不允许此操作';

/**
 * Newest first by add_time, with the higher order_id first on a tie. filter makes a new array, so
 * the sort leaves the stored order of ctx.data.orders alone.
 */
function mine(ctx: EndpointContext): OrderRecord[] {
  return ctx.data.orders.filter((o) => o.memberid === ctx.userId).sort((a, b) => Number(b.add_time) - Number(a.add_time) || Number(b.order_id) - Number(a.order_id));
}

/**
 * Builds one row in one of two typings: a numericRow order sends its ids, count, time and money as
 * numbers, the others as text. A total of 198.5 leaves as 198.5 in the first case and as "198.50"
 * in the second.
 */
function listRow(ctx: EndpointContext, o: OrderRecord): Record<string, unknown> {
  const n = o.travel_info.length;
  const total = Number(o.total_money);
  const num = o.numericRow;
  // Among numericRow orders only some also send a numeric status: id 1005 does (1005 % 8 is 5), id
  // 1006 does not.
  const numericStatus = num && Number(o.order_id) % 8 === 5;
  return {
    status: numericStatus ? Number(o.status) : o.status,
    thump: imageUrl(ctx, o.thumb),
    title: o.title,
    total_person: num ? n : String(n),
    start_time: num ? Number(o.suit_time) : String(o.suit_time),
    money: num ? total : total.toFixed(2),
    order_id: num ? Number(o.order_id) : o.order_id,
    suit_name: o.suit_name,
    product_id: num ? Number(o.product_id) : o.product_id,
  };
}

/** The full record in the order the detail answer lists its keys. */
export function detailRecord(origin: string, o: OrderRecord): Record<string, unknown> {
  // Keys keep the order they are added in, so the record is built in steps: the head, the ticket
  // keys if present, then the rest.
  const d: Record<string, unknown> = {
    order_id: o.order_id,
    order_num: o.order_num,
    status: o.status,
    add_time: o.add_time,
  };
  // An order without a ticket gets no ticket keys at all, rather than empty ones.
  if (o.ticket_no !== undefined) d.ticket_no = o.ticket_no;
  if (o.ticket_image !== undefined) d.ticket_no_img = `${origin}/images/${o.ticket_image}`;
  // The rows of travel_info and user_info are copied, so changing an answer does not change the
  // stored order.
  Object.assign(d, {
    title: o.title,
    thump: `${origin}/images/${o.thumb}`,
    jump_url: o.jump_url,
    product_id: o.product_id,
    suit_name: o.suit_name,
    suit_time: o.suit_time,
    link_name: o.link_name,
    link_phone: o.link_phone,
    travel_info: o.travel_info.map((t) => ({ ...t })),
    travel_user_num: o.travel_user_num,
    user_info: o.user_info.map((u) => ({ ...u })),
    should_total_money: o.should_total_money,
    total_money: o.total_money,
  });
  if (o.pay_info) d.pay_info = { ...o.pay_info };
  if (o.refund_info) d.refund_info = { ...o.refund_info };
  return d;
}

export const orderList: EndpointDef = {
  path: ORDER_LIST_PATH,
  method: 'POST',
  auth: true,
  handle(ctx) {
    const status = requireParam(ctx.params, 'status');
    // An unknown status is refused, so a mistyped one does not look like an empty tab.
    if (!STATUSES.has(status)) throw new ApiError(CODE_BAD_PARAM, '参数 status 不正确');
    const cursor = optionalId(ctx.params, 'order_id');
    const orders = mine(ctx).filter((o) => status === ANY_ORDER_STATUS || o.status === status);
    // Ids are compared as numbers; as text "99" would rank above "100".
    const { rows, lastId } = pageAfter(orders, (o) => o.order_id, cursor, (o, c) => Number(o.order_id) < Number(c));
    return page(
      rows.map((o) => listRow(ctx, o)),
      lastId,
    );
  },
};

export const getOrderDetail: EndpointDef = {
  path: ENDPOINT_PATHS.getOrderDetail,
  method: 'POST',
  auth: true,
  handle(ctx) {
    const id = requireId(ctx.params, 'order_id');
    // The search runs over the user's own orders, so another member's order gets the same answer
    // as one that does not exist.
    const o = mine(ctx).find((x) => x.order_id === id);
    // An order the service does not know comes back without "data".
    return o ? ok(detailRecord(ctx.origin, o)) : ok(undefined, '订单不存在');
  },
};

/**
 * Unlike the detail answer this throws when nothing is found. It returns the stored record itself,
 * not a copy, which is why the handlers can change the order by assigning to it.
 */
function findOwn(ctx: EndpointContext, id: string): OrderRecord {
  const o = ctx.data.orders.find((x) => x.order_id === id && x.memberid === ctx.userId);
  if (!o) throw new ApiError(CODE_NOT_FOUND, '订单不存在');
  return o;
}

/**
 * Has to run before the first assignment to the order, since nothing is rolled back after a throw.
 */
function expectStatus(o: OrderRecord, from: OrderStatusCode): void {
  if (o.status !== from) throw new ApiError(CODE_STATE, STATUS_REFUSED);
}

/**
 * Reads the status when called, so it belongs after the assignment in order to answer the new one.
 */
function changed(o: OrderRecord, msg: string) {
  return ok({ order_id: o.order_id, status: o.status }, msg);
}

export const getOrderCancel: EndpointDef = {
  path: ENDPOINT_PATHS.getOrderCancel,
  method: 'POST',
  auth: true,
  handle(ctx) {
    const o = findOwn(ctx, requireId(ctx.params, 'order_id'));
    // Only an unpaid order can be cancelled; a repeated cancel finds it closed and is refused.
    expectStatus(o, OrderStatus.waitPay);
    o.status = OrderStatus.closed;
    return changed(o, '取消成功');
  },
};

export const getOrderConfirm: EndpointDef = {
  path: ENDPOINT_PATHS.getOrderConfirm,
  method: 'POST',
  auth: true,
  handle(ctx) {
    const o = findOwn(ctx, requireId(ctx.params, 'order_id'));
    expectStatus(o, OrderStatus.waitConsume);
    o.status = OrderStatus.complete;
    return changed(o, '已确认消费');
  },
};

export const getApplyRefund: EndpointDef = {
  path: ENDPOINT_PATHS.getApplyRefund,
  method: 'POST',
  auth: true,
  handle(ctx) {
    const id = requireId(ctx.params, 'order_id');
    const reason = requireParam(ctx.params, 'refund_reason').trim();
    // The reason is counted after trimming, so blanks around it cannot make up the minimum of
    // five. Both limits are inclusive.
    const n = signCount(reason);
    if (n < 5 || n > 200) throw new ApiError(CODE_BAD_PARAM, '退款原因需为5到200个字');
    // The lookup follows the parameter checks: a bad reason for an unknown order answers the
    // parameter error.
    const o = findOwn(ctx, id);
    expectStatus(o, OrderStatus.waitConsume);
    o.status = OrderStatus.refundReview;
    // The whole total is refunded with no fee, so a total of 198 gives "198.00". The platform
    // stays empty if the order has no payment info.
    o.refund_info = {
      refund_fee: Number(o.total_money).toFixed(2),
      platform: o.pay_info?.pay_source ?? '',
      procedure_fee: '0.00',
      refund_reason: reason,
      status: '审核中',
    };
    return changed(o, '退款申请已提交');
  },
};

export const getCancelRefund: EndpointDef = {
  path: ENDPOINT_PATHS.getCancelRefund,
  method: 'POST',
  auth: true,
  handle(ctx) {
    const o = findOwn(ctx, requireId(ctx.params, 'order_id'));
    expectStatus(o, OrderStatus.refundReview);
    o.status = OrderStatus.waitConsume;
    // Without refund_info the detail answer drops its refund key again, and the order is back
    // where a new application is accepted.
    delete o.refund_info;
    return changed(o, '已取消退款申请');
  },
};

/**
 * One to 100 signs, the first neither a dot nor a hyphen.
 */
const PHOTO_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,99}$/;
const LEVEL = /^[1-5]$/;

export const getOrderComment: EndpointDef = {
  path: ENDPOINT_PATHS.getOrderComment,
  method: 'POST',
  auth: true,
  handle(ctx) {
    const p = ctx.params;
    const id = requireId(p, 'order_id');
    const content = requireParam(p, 'content');
    if (signCount(content) > 200) throw new ApiError(CODE_BAD_PARAM, '评价内容不能超过200个字');
    const level = requireParam(p, 'level');
    // Tested as text, so "3.5" and "05" are refused before Number() converts the level.
    if (!LEVEL.test(level)) throw new ApiError(CODE_BAD_PARAM, '评分需为1到5的整数');
    const productId = requireId(p, 'product_id');
    const photos = p.list('photo_list[]');
    if (photos.length > 9) throw new ApiError(CODE_BAD_PARAM, '最多上传9张照片');
    for (const name of photos) {
      // The pattern allows dots after the first sign, so "a..b" would match it; the second test
      // refuses that.
      if (!PHOTO_NAME.test(name) || name.includes('..')) throw new ApiError(CODE_BAD_PARAM, `照片名称不正确：${name}`);
    }
    const o = findOwn(ctx, id);
    if (o.product_id !== productId) throw new ApiError(CODE_BAD_PARAM, '商品与订单不符');
    // The review moves the order on to commented, so an order takes only one.
    expectStatus(o, OrderStatus.complete);
    o.status = OrderStatus.commented;
    o.review = { content, level: Number(level), photos, time: String(ctx.state.nowSeconds()) };
    return changed(o, '评价成功');
  },
};

/** What the host's payment sheet does before it reports success: "11" → "21". */
export function payOrder(data: PrefixData, orderId: string, nowSeconds: number): { ok: true; order: OrderRecord } | { ok: false; msg: string } {
  const o = data.orders.find((x) => x.order_id === orderId);
  if (!o) return { ok: false, msg: '订单不存在' };
  // A second payment of the same order stops here, so its payment info and ticket are not made
  // anew.
  if (o.status !== OrderStatus.waitPay) return { ok: false, msg: STATUS_REFUSED };
  o.status = OrderStatus.waitConsume;
  o.pay_info = payInfoFor(o, nowSeconds);
  Object.assign(o, ticketFor(Number(o.order_id)));
  return { ok: true, order: o };
}

/** The platform approving a refund application: "71" → "41". */
export function approveRefund(data: PrefixData, orderId: string): { ok: true; order: OrderRecord } | { ok: false; msg: string } {
  const o = data.orders.find((x) => x.order_id === orderId);
  if (!o) return { ok: false, msg: '订单不存在' };
  // Both must hold: the status alone does not guarantee the application that is marked as refunded
  // below.
  if (o.status !== OrderStatus.refundReview || !o.refund_info) return { ok: false, msg: STATUS_REFUSED };
  o.status = OrderStatus.refunded;
  o.refund_info.status = '已退款';
  // The ticket goes with the refund, so detailRecord leaves both ticket keys out from now on;
  // refund_info stays.
  delete o.ticket_no;
  delete o.ticket_image;
  return { ok: true, order: o };
}
