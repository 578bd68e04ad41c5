// Test fixtures: one order from which every detail item kind can be built.

/** A full order; every item kind can be built from it. */
export function fullOrder(status: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_id: '1001',
    order_num: 'XL20260101',
    status,
    add_time: '1767225600',
    ticket_no: 'T123',
    ticket_no_img: 'http://img/qr.png',
    title: '雪山徒步',
    thump: 'http://img/t.png',
    jump_url: 'http://x/a b/c',
    product_id: 'P9',
    suit_name: '标准套餐',
    suit_time: 1767225600,
    link_name: '张三',
    link_phone: '13800000000',
    travel_info: [{ username: '张三' }],
    travel_user_num: 1,
    user_info: [{ name: '成人票', money: '100', num: '2' }],
    should_total_money: 200,
    total_money: '200.00',
    pay_info: { pay_type: '微信', pay_source: 'APP', pay_transaction_no: 'W1', pay_time: '1767225600', total_money: 200 },
    refund_info: { refund_fee: '100', status: '审核中' },
    ...extra,
  };
}

export function answer(data: unknown): string {
  return JSON.stringify({ code: 0, msg: 'ok', data });
}

