import { spPx } from '../../config/config';
import type { OrderKV } from '../models/order_detail_model';
import { textOf } from '../../common/lang_basics';
import './order_detail_cells.css';

/** One label/value line; reacts to no taps. */
export function OrderQuickCell({ kv }: { kv: OrderKV }) {
  return (
    <div class="od-quick" data-testid="od-quick" style={{ fontSize: spPx(28) }}>
      <span class="od-quick-key">{kv.key}</span>
      <span class="od-quick-value">{textOf(kv.value)}</span>
    </div>
  );
}
