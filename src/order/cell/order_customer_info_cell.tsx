/*
 * Draws one titled block of label/value lines from the data its parent hands in, and keeps no
 * state. The colon after each label is added here, so a key must come without one.
 */
import { spPx } from '../../config/config';
import type { CustomerData } from '../models/order_detail_model';
import * as Lang from '../../common/utils2';
import './order_detail_cells.css';

/** One traveller block: title in bold, then the label/value lines; reacts to no taps. */
export function OrderCustomerInfoCell({ data }: { data: CustomerData }) {
  // With no kvs just the title is drawn; the index can serve as key because the lines hold no
  // state.
  return (
    <div class="od-cell" data-testid="od-customer">
      <div class="od-section-title" style={{ fontSize: spPx(30) }}>
        {data.title}
      </div>
      {data.kvs.map((kv, i) => (
        <div class="od-kv" key={i} style={{ fontSize: spPx(28) }}>
          <span class="od-kv-key">{kv.key + ':'}</span>
          <span class="od-kv-value">{Lang.toString2(kv.value)}</span>
        </div>
      ))}
    </div>
  );
}
