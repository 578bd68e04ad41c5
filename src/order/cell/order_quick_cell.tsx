/*
 * Draws one label and its value side by side, without state. Unlike the customer and contact
 * cells, it adds no colon to the label.
 */
import { spPx } from '../../config/config';
import type { OrderKV } from '../models/order_detail_model';
import * as Lang from '../../common/utils2';
import './order_detail_cells.css';

/** One label/value line; reacts to no taps. */
export function OrderQuickCell({ kv }: { kv: OrderKV }) {
  return (
    <div class="od-quick" data-testid="od-quick" style={{ fontSize: spPx(28) }}>
      <span class="od-quick-key">{kv.key}</span>
      <span class="od-quick-value">{Lang.toString2(kv.value)}</span>
    </div>
  );
}
