import { tapProps } from '../../common/touch_callback';
import { spPx } from '../../config/config';
import type { OrderDetailData } from '../models/order_detail_model';
import './order_detail_cells.css';

/**
 * Travellers or refund: heading, value and an arrow; a tap opens the matching details, which
 * the page gives as `onTap` (a cell never imports a page).
 */
export function OrderSingleLineCell({ data, onTap }: { data: OrderDetailData; onTap: () => void }) {
  return (
    <div class="od-cell od-single" data-testid="od-single" {...tapProps(onTap)}>
      <span class="od-single-title" style={{ fontSize: spPx(30) }}>
        {data.sectionTitle ?? ''}
      </span>
      <span class="od-single-right" style={{ fontSize: spPx(28) }}>
        {data.value ?? ''}
        <img src="images/icon_arrow_right.png" alt="" />
      </span>
    </div>
  );
}
