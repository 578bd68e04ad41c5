/*
 * Draws the top block of an order's detail from a single record, without state or taps. The status
 * is taken once as text and then picks both the wording and the stressed style, so the two cannot
 * disagree about the order's state.
 */
import { DateUtils2 } from '../../common/date_utils2';
import { spPx } from '../../config/config';
import type { OrderDetailData } from '../models/order_detail_model';
import { getOrderText, isHeadStressed } from '../models/order_status';
import * as Lang from '../../common/utils2';
import './order_detail_cells.css';

/** Status, amount paid, order number and time of ordering. */
export function OrderDetailHeadCell({ data }: { data: OrderDetailData }) {
  // An absent status gives an empty text here, for which getOrderText returns an empty text too:
  // the status place stays blank while the amount, number and time are still drawn.
  const status = data.getStatus();
  return (
    <div class="od-cell od-head" data-testid="od-head">
      <div class="od-head-row">
        <span
          class={isHeadStressed(status) ? 'od-head-status od-head-status-pay' : 'od-head-status'}
          data-testid="od-head-status"
          style={{ fontSize: spPx(36) }}
        >
          {getOrderText(status)}
        </span>
        <span class="od-head-money" data-testid="od-head-money">
          <span style={{ fontSize: spPx(24) }}>￥</span>
          <span class="od-head-money-big" style={{ fontSize: spPx(36) }}>
            {Lang.toString2(data.total_money)}
          </span>
        </span>
      </div>
      <div class="od-head-line od-grey" style={{ fontSize: spPx(24) }}>
        {'订单编号: ' + Lang.toString2(data.order_num)}
      </div>
      <div class="od-head-line od-grey" style={{ fontSize: spPx(24) }}>
        {'下单时间: ' + DateUtils2.dateText(data.add_time, 'yyyy-MM-dd HH:mm:ss')}
      </div>
    </div>
  );
}
