import type { ComponentType } from 'preact';
import { useEffect } from 'preact/hooks';
import { showBody } from '../../base/control_view';
import { RefreshableFailure } from '../../base/refreshable_views';
import { RefreshFailedNotice } from '../../base/load_failure_view';
import { useController } from '../../base/use_controller';
import { useHostEvents } from '../../bridge/use_host_events';
import { BottomBar, bottomBarSpace } from '../../common/bottom_bar';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { EmptyView } from '../../common/xelu_ui_kit';
import { showLoadingDialog } from '../../ui/quv_dialog';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { LazyScreen } from '../../toolkit/lazy_screen';
import { loadedNow, loadOnce } from '../../toolkit/load_once';
import { loadWhenIdle } from '../../toolkit/load_when_idle';
import { useNavContext, type BuildContext } from '../../toolkit/navigator';
import { push } from '../../tools/tools';
import { OrderDetailCodeInfoCell } from '../cell/order_detail_code_info_cell';
import { OrderDetailContactInfoCell } from '../cell/order_detail_contact_info_cell';
import { OrderDetailHeadCell } from '../cell/order_detail_head_cell';
import { OrderDetailTravelInfoCell } from '../cell/order_detail_travel_info_cell';
import { OrderSingleLineCell } from '../cell/order_single_line_cell';
import { OrderActionButton } from '../cell/order_action_button';
import { OrderDetailData, type PayInfo } from '../models/order_detail_model';
import { OrderViewType } from '../models/order_view_type';
import { detailButtons, type OrderAction } from '../models/order_status';
import { OrderDetailController, loadOrderDetailActions } from '../viewmodel/order_detail_controller';
import { NetState } from '../../services/net_state_enum';
import * as Lang from '../../common/utils2';
import './order_pages.css';

export const ACTION_BAR_HEIGHT = 60;

// The screens the detail opens come in a module of their own, fetched once the order is drawn;
// once it has come, each is drawn in the tap's own render.
const later = () => import('./order_detail_later_screens');
const loadCustomerInfo = () => later().then((m) => m.CustomerInfoPage);
const loadRefundInfo = () => later().then((m) => m.RefundInfoPage);
const loadApplyRefund = () => later().then((m) => m.ApplyMoneyReasonPage);
const loadReview = () => later().then((m) => m.OrderCommentPage);

// Only the bar's actions toast: the toasts' code comes with theirs.
const loadToast = () => import('../../common/toast');

function toast(text: string): void {
  const code = loadedNow(loadToast);
  if (code) code.showToast2(text);
  else loadOnce(loadToast).then((m) => m.showToast2(text), (e: unknown) => console.log(`toast not loaded: ${String(e)}`));
}

/** The code the detail's taps need: the screens they open, the bar's actions and their toasts. */
const TAP_CODE = [loadCustomerInfo, loadRefundInfo, loadApplyRefund, loadReview, loadOrderDetailActions, loadToast];

/** For tests that tap before the page is idle: all of that code, now. */
export function loadDetailTapCode(): Promise<unknown> {
  return Promise.all(TAP_CODE.map((load) => loadOnce<unknown>(load)));
}

function openLater<P>(context: BuildContext, load: () => Promise<ComponentType<P>>, props: P): void {
  push(context, <LazyScreen load={load} props={props as Record<string, unknown>} />);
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

/** The cell of one item; a cell's tap opens its details over `context`. */
function cellFor(item: OrderDetailData, key: number, items: readonly OrderDetailData[], context: BuildContext) {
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
      return <OrderSingleLineCell key={key} data={item} onTap={() => openLater(context, loadCustomerInfo, { travelInfo: item.travel_info })} />;
    case OrderViewType.type_refund_info: {
      // The refund details name the order's payment channel, so they get its payment record.
      const payInfo = getPayInfo(items);
      return <OrderSingleLineCell key={key} data={item} onTap={() => openLater(context, loadRefundInfo, { refundInfo: item.refund_info, payInfo })} />;
    }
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
        showBusy: (form) => showLoadingDialog(context, form),
        toast,
        openRefund: (payInfo) => openLater(context, loadApplyRefund, { orderId: c.orderId, payInfo }),
        openReview: (action) =>
          openLater(context, loadReview, { orderId: c.orderId, title: action?.title, suitName: action?.suit_name, productId: action?.product_id }),
      }),
  );
  useHostEvents((event) => c.onHostEvent(event));
  // Once the order is drawn, what its taps need comes while the page is idle.
  const drawn = c.state === NetState.done;
  useEffect(() => {
    if (drawn) for (const load of TAP_CODE) loadWhenIdle(load);
  }, [drawn]);

  const buttons = detailButtons(c.status);
  const bar = buttons.length > 0;
  // An action's promise tells the tap that it still runs.
  const onPressed: Record<OrderAction, () => unknown> = {
    order_cancel: () => c.cancel(),
    order_pay: () => c.pay(),
    apply_refund: () => c.refund(getPayInfo(c.items)),
    confirm_consume: () => c.confirm(),
    do_comment: () => c.review(getActionInfo(c.items)),
    cancel_refund: () => c.cancelRefund(),
  };
  const renderData = () => (
    <div class="od-body">
      <PullToRefresh onRefresh={() => c.reload()}>
        <div class="od-list" data-testid="od-list" style={{ paddingBottom: bar ? bottomBarSpace(ACTION_BAR_HEIGHT) : undefined }}>
          {c.items.map((item, i) => cellFor(item, i, c.items, context))}
        </div>
      </PullToRefresh>
      {bar ? (
        <BottomBar class="od-action-bar" testId="od-action-bar" height={ACTION_BAR_HEIGHT}>
          {buttons.map((b) => (
            <OrderActionButton key={b.action} button={b} onPressed={onPressed[b.action]} />
          ))}
        </BottomBar>
      ) : null}
      <RefreshFailedNotice failures={c.failedRefreshes} />
    </div>
  );

  return (
    <div class="od-screen" data-testid="order-detail">
      <QUVPreferredSize title="我的订单" elevation={0.5} />
      {showBody(c.state, {
        data: renderData,
        // No id, or no such order: the screen's own empty text.
        empty: () => <EmptyView text="您还没有订单哦" />,
        // A pull runs the quiet reload; the button shows the loading view again.
        error: () => <RefreshableFailure failure={c.failure} onRefresh={() => c.reload()} onRetry={() => c.retry()} />,
      })}
    </div>
  );
}
