// The screens the order detail opens, a module of their own (src/order/pages/order_detail_page.tsx
// fetches it once the order is drawn, or when one of them opens).
export { ApplyMoneyReasonPage } from './apply_money_reason_page';
export { CustomerInfoPage } from './customer_info_page';
export { OrderCommentPage } from './order_comment_page';
export { RefundInfoPage } from './refund_info_page';
