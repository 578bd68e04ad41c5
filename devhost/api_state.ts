// Finds an order id in the API's state dump, for the order detail preset.

function idOf(item: unknown): string | undefined {
  if (typeof item !== 'object' || item === null) return undefined;
  const rec = item as Record<string, unknown>;
  for (const key of ['order_id', 'id']) {
    const v = rec[key];
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number') return String(v);
  }
  return undefined;
}

/** The first order's id under an "orders" key (a list, or a map keyed by id), if any. */
export function pickOrderId(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const orders = (state as Record<string, unknown>)['orders'];
  if (Array.isArray(orders)) {
    for (const o of orders) {
      const id = idOf(o);
      if (id) return id;
    }
    return undefined;
  }
  if (typeof orders === 'object' && orders !== null) {
    const entries = Object.entries(orders);
    if (entries.length === 0) return undefined;
    return idOf(entries[0][1]) ?? entries[0][0];
  }
  return undefined;
}
