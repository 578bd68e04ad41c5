/*
 * Draws a heading and its label/value lines from one order item, without state or taps. Both come
 * from sectionTitle and kvs, which OrderDetailData.fromJson does not fill, so an item without them
 * shows an empty heading and no lines.
 */
import { spPx } from '../../config/config';
import type { OrderDetailData } from '../models/order_detail_model';
import * as Lang from '../../common/utils2';
import './order_detail_cells.css';

/** A heading over label/value lines: contact, order amounts, payment. */
export function OrderDetailContactInfoCell({ data }: { data: OrderDetailData }) {
  return (
    <div class="od-cell" data-testid="od-kvs">
      <div class="od-section-title" style={{ fontSize: spPx(30) }}>
        {data.sectionTitle ?? ''}
      </div>
      {(data.kvs ?? []).map((kv, i) => (
        <div class="od-kv" key={i} style={{ fontSize: spPx(28) }}>
          <span class="od-kv-key">{kv.key + ':'}</span>
          <span class="od-kv-value">{Lang.toString2(kv.value)}</span>
        </div>
      ))}
    </div>
  );
}
