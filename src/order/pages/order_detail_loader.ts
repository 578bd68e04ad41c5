import { serviceUrl } from '../../config/service_url';
import type { FirstRequest } from '../../services/first_request';
import * as Lang from '../../common/utils2';

// The order detail's code, in its own chunk, as the launch-route registry opens it as a first
// screen (the order list has a loader of its own, which brings the detail's chunks along).
export const loadOrderDetailPage = () => import('./order_detail_page').then((m) => m.OrderDetailPage);

/** The detail's first request, so an opener can start it with the tap: "getOrderDetail" for the order id's text. */
export const orderDetailFirstRequest: FirstRequest = (props) => {
  const orderId = Lang.toString2(props.orderId);
  return orderId === '' ? undefined : { url: serviceUrl('getOrderDetail'), params: { order_id: orderId } };
};
