import type { VNode } from 'preact';
import { showBody, showDialogLoading } from '../base/control_view';
import { useController } from '../base/use_controller';
import { useHostEvents } from '../bridge/use_host_events';
import { BottomBar, bottomBarSpace } from '../common/bottom_bar';
import { MyRaisedButton2, MyRaisedButton6 } from '../common/my_raised_button';
import { QUVPreferredSize } from '../common/quv_preferred_size';
import { Lang } from '../common/utils2';
import { EmptyView, showDialogKit, showToast2 } from '../common/xelu_ui_kit';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { useNavContext } from '../toolkit/navigator';
import { push } from '../tools/tools';
import { ApplyMoneyReasonPage } from './apply_money_reason_page';
import { OrderDetailCodeInfoCell } from './cell/order_detail_code_info_cell';
import { OrderDetailContactInfoCell } from './cell/order_detail_contact_info_cell';
import { OrderDetailHeadCell } from './cell/order_detail_head_cell';
import { OrderDetailTravelInfoCell } from './cell/order_detail_travel_info_cell';
import { OrderSingleLineCell } from './cell/order_single_line_cell';
import { OrderDetailData, OrderViewType, type PayInfo } from './models/order_detail_model';
import { OrderCommentPage } from './order_comment_page';
import { OrderDetailController } from './order_detail_controller';
import './order_pages.css';

/** Statuses whose detail has a bar of actions. */
const BAR_STATUSES = ['11', '51', '71', '21'];
export const ACTION_BAR_HEIGHT = 60;

const NEUTRAL_BORDER = '#cccccc';
const NEUTRAL_TEXT = '#333333';
const GREEN = 'var(--color-primary)';

export function hasActionBar(status: string): boolean {
  return BAR_STATUSES.includes(status);
}

/** The activity item, the last one when several match. */
export function getActionInfo(items: readonly OrderDetailData[]): OrderDetailData | undefined {
  return lastOfKind(items, OrderViewType.type_action_info);
}

/** The payment record of the payment item, the last one when several match. */
export function getPayInfo(items: readonly OrderDetailData[]): PayInfo | undefined {
  return lastOfKind(items, OrderViewType.type_pay_info)?.pay_info;
}

function lastOfKind(items: readonly OrderDetailData[], kind: OrderViewType): OrderDetailData | undefined {
  for (let i = items.length - 1; i >= 0; i--) if (items[i].viewType === kind) return items[i];
  return undefined;
}

function cellFor(item: OrderDetailData, key: number): VNode | null {
  switch (item.viewType) {
    case OrderViewType.type_order_head:
      return <OrderDetailHeadCell key={key} data={item} />;
    case OrderViewType.type_bill_code:
      return <OrderDetailCodeInfoCell key={key} data={item} />;
    case OrderViewType.type_action_info:
      return <OrderDetailTravelInfoCell key={key} data={item} />;
    case OrderViewType.type_contact_info:
    case OrderViewType.type_order_info:
    case OrderViewType.type_pay_info:
      return <OrderDetailContactInfoCell key={key} data={item} />;
    case OrderViewType.type_travel_info:
    case OrderViewType.type_refund_info:
      return <OrderSingleLineCell key={key} data={item} />;
    default:
      return null;
  }
}

/** One order: its cells by status, pull-to-refresh and the action bar. */
export function OrderDetailPage({ orderId: rawId }: { orderId?: string | number }) {
  const context = useNavContext();
  // A row may carry its id as a number; the request sends its text form.
  const c = useController(
    () =>
      new OrderDetailController(Lang.toString2(rawId), {
        showBusy: (kind) => (kind === 'submitting' ? showDialogKit(context) : showDialogLoading(context)),
        toast: showToast2,
        openRefund: (payInfo) => push(context, <ApplyMoneyReasonPage orderId={c.orderId} payInfo={payInfo} />),
        openReview: (action) =>
          push(context, <OrderCommentPage orderId={c.orderId} title={action?.title} suitName={action?.suit_name} productId={action?.product_id} />),
      }),
  );
  useHostEvents((event) => c.onHostEvent(event));
  const view = c;

  const bar = hasActionBar(view.status);
  const renderData = () => (
    <div class="od-body">
      <PullToRefresh onRefresh={() => c.reload()}>
        <div class="od-list" data-testid="od-list" style={{ paddingBottom: bar ? bottomBarSpace(ACTION_BAR_HEIGHT) : undefined }}>
          {view.items.map((item, i) => cellFor(item, i))}
        </div>
      </PullToRefresh>
      {bar ? (
        <BottomBar class="od-action-bar" testId="od-action-bar" height={ACTION_BAR_HEIGHT}>
          {actionButtons(view.status, {
            cancel: () => void c.cancel(),
            pay: () => c.pay(),
            refund: () => c.refund(getPayInfo(view.items)),
            confirm: () => void c.confirm(),
            review: () => c.review(getActionInfo(view.items)),
            cancelRefund: () => void c.cancelRefund(),
          })}
        </BottomBar>
      ) : null}
    </div>
  );

  return (
    <div class="od-screen" data-testid="order-detail">
      <QUVPreferredSize title="我的订单" elevation={0.5} />
      {showBody(view.state, { data: renderData, empty: () => <EmptyView text="您还没有订单哦" /> })}
    </div>
  );
}

interface ButtonActions {
  cancel: () => void;
  pay: () => void;
  refund: () => void;
  confirm: () => void;
  review: () => void;
  cancelRefund: () => void;
}

function actionButtons(status: string, a: ButtonActions): VNode[] {
  switch (status) {
    case '11':
      return [
        <MyRaisedButton2 key="cancel" text="取消订单" borderColor={NEUTRAL_BORDER} textColor={NEUTRAL_TEXT} onPressed={a.cancel} />,
        <MyRaisedButton6 key="pay" onPressed={a.pay} />,
      ];
    case '21':
      return [
        <MyRaisedButton2 key="refund" text="申请退款" borderColor={NEUTRAL_BORDER} textColor={NEUTRAL_TEXT} onPressed={a.refund} />,
        <MyRaisedButton2 key="confirm" text="确认消费" borderColor={GREEN} textColor={GREEN} onPressed={a.confirm} />,
      ];
    case '51':
      return [<MyRaisedButton2 key="review" text="去评价" borderColor={GREEN} textColor={GREEN} onPressed={a.review} />];
    case '71':
      return [<MyRaisedButton2 key="cancelRefund" text="取消退款" borderColor={NEUTRAL_BORDER} textColor={NEUTRAL_TEXT} onPressed={a.cancelRefund} />];
    default:
      return [];
  }
}
