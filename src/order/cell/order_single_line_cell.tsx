import { tapProps } from '../../common/touch_callback';
import { spPx } from '../../config/config';
import { useNavContext } from '../../toolkit/navigator';
import { push } from '../../tools/tools';
import { CustomerInfoPage } from '../customer_info_page';
import type { OrderDetailData, PayInfo } from '../models/order_detail_model';
import { OrderViewType } from '../models/order_view_type';
import { RefundInfoPage } from '../refund_info_page';
import './order_detail_cells.css';

/**
 * Travellers or refund: heading, value and an arrow; a tap opens the matching details. The
 * refund details name the order's payment channel, so they get its payment record.
 */
export function OrderSingleLineCell({ data, payInfo }: { data: OrderDetailData; payInfo?: PayInfo }) {
  const context = useNavContext();
  const onTap = () => {
    if (data.viewType === OrderViewType.type_travel_info) push(context, <CustomerInfoPage travelInfo={data.travel_info} />);
    else if (data.viewType === OrderViewType.type_refund_info) push(context, <RefundInfoPage refundInfo={data.refund_info} payInfo={payInfo} />);
  };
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
