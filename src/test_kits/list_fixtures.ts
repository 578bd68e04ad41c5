// Pages of list answers, and order rows to fill them with.

export function page(items: unknown[], lastId: string | null | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = { code: 0, msg: 'ok', data: items };
  // With undefined the body has no "ext" at all; with null it has one whose "last_id" is null.
  if (lastId !== undefined) body.ext = { last_id: lastId };
  return body;
}

/**
 * `extra` is spread last, so it can replace any default field as well as add new ones.
 */
export function orderRow(id: number | string, status: string | number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status,
    thump: `http://img.test/${id}.png`,
    title: `订单${id}`,
    total_person: 2,
    start_time: 1714521600,
    money: '199',
    order_id: id,
    suit_name: '成人票',
    product_id: `p${id}`,
    ...extra,
  };
}
