// The order detail's code, in its own chunk. The launch-route registry opens it as a first
// screen and the order list fetches it early; both use this one loader, so the code loads once.
export const loadOrderDetailPage = () => import('./order_detail_page').then((m) => m.OrderDetailPage);
