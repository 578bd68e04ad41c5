import type { VNode } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { CoalescedRun } from '../base/coalesced_run';
import type { BaseControl } from '../base/control';
import { showBody, showDialogLoading } from '../base/control_view';
import { methodChannel } from '../bridge/channels';
import { useHostEvents } from '../bridge/use_host_events';
import { BottomBar, bottomBarSpace } from '../common/bottom_bar';
import { QUVPreferredSize } from '../common/quv_preferred_size';
import { Lang, debugLog } from '../common/utils2';
import { EmptyView, showDialogKit, showToast2 } from '../common/xelu_ui_kit';
import { serviceUrl } from '../config/service_url';
import { postRequestWithStatus } from '../services/business_request';
import { NetState } from '../services/net_state_enum';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { useNavContext, type BuildContext } from '../toolkit/navigator';
import type { DialogHandle } from '../toolkit/navigator_controller';
import { push } from '../tools/tools';
import { ApplyMoneyReasonPage } from './apply_money_reason_page';
import { OrderCenter, OrderCenterEnum, type OrderCenterListener } from './center/order_center';
import { OrderDetailCodeInfoCell } from './cell/order_detail_code_info_cell';
import { OrderDetailContactInfoCell } from './cell/order_detail_contact_info_cell';
import { OrderDetailHeadCell } from './cell/order_detail_head_cell';
import { OrderDetailTravelInfoCell } from './cell/order_detail_travel_info_cell';
import { OrderSingleLineCell } from './cell/order_single_line_cell';
import { OrderActionButton } from './cell/order_action_button';
import { OrderDetailData, OrderViewType, type PayInfo } from './models/order_detail_model';
import { OrderStatus, detailButtons, type OrderAction, type OrderStatusCode } from './models/order_status';
import { actionCode, actionTimeouts, withTimeout } from '../base/request_outcome';
import { OrderCommentPage } from './order_comment_page';
import { OrderDetailViewModel } from './viewmodel/order_detail_view_model';
import './order_pages.css';

/**
 * Used both for the bar's own height and for the space kept free under the last cell. Changing one
 * without the other would let the bar cover the end of the list or leave a gap.
 */
export const ACTION_BAR_HEIGHT = 60;

/** The activity item, the last one when several match. */
export function getActionInfo(items: readonly OrderDetailData[]): OrderDetailData | undefined {
  return lastOfKind(items, OrderViewType.type_action_info);
}

/** The payment record of the payment item, the last one when several match. */
export function getPayInfo(items: readonly OrderDetailData[]): PayInfo | undefined {
  // Without a payment item this gives undefined, so the refund action and the refund cell must
  // both cope with a missing record.
  return lastOfKind(items, OrderViewType.type_pay_info)?.pay_info;
}

/**
 * Scans from the end so that the last match wins: with kinds pay, order, pay it starts at index 2
 * and returns that item. An empty list starts at -1, skips the loop and gives undefined.
 */
function lastOfKind(items: readonly OrderDetailData[], kind: OrderViewType): OrderDetailData | undefined {
  for (let i = items.length - 1; i >= 0; i--) if (items[i].viewType === kind) return items[i];
  return undefined;
}

/** Asks the host to confirm; only the answer "1" goes on. A host that fails counts as no. */
async function hostConfirms(method: string): Promise<boolean> {
  try {
    const answer = await methodChannel.invokeMethod(method);
    return Lang.toString2(answer) === '1';
  } catch (e) {
    console.log(`${method} failed: ${(e as Error)?.message ?? String(e)}`);
    return false;
  }
}

/**
 * Takes the whole list besides the item because one cell needs a record held by a sibling item.
 */
function cellFor(item: OrderDetailData, key: number, items: readonly OrderDetailData[]): VNode | null {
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
    // The enum and cell names do not line up here: this kind gets the single-line cell, while the
    // activity kind above gets the travel cell.
    case OrderViewType.type_travel_info:
      return <OrderSingleLineCell key={key} data={item} />;
    case OrderViewType.type_refund_info:
      return <OrderSingleLineCell key={key} data={item} payInfo={getPayInfo(items)} />;
    // An unlisted kind draws nothing but still uses up its index, so the keys of the cells after
    // it do not shift.
    default:
      return null;
  }
}

interface DetailState {
  state: NetState | undefined;
  items: OrderDetailData[];
  status: string;
}

/** One order: its cells by status, pull-to-refresh and the action bar. */
export function OrderDetailPage({ orderId: rawId }: { orderId?: string | number }) {
  const context = useNavContext();
  // A row may carry its id as a number; the request sends its text form.
  const orderId = Lang.toString2(rawId);
  const hasId = orderId !== '';
  const [view, setView] = useState<DetailState>({ state: hasId ? NetState.waiting : NetState.empty, items: [], status: '' });
  const mounted = useRef(true);
  const shownStatus = useRef<string | undefined>(undefined);
  /** The status the hub last reported, by anyone. */
  const reported = useRef<string | undefined>(undefined);

  const viewModel = useMemo(() => {
    const control: BaseControl<OrderDetailData> = {
      showLoading: () => {
        // The first load starts in the tap's own render, already waiting: no second pass there.
        if (mounted.current) setView((v) => (v.state === NetState.waiting ? v : { ...v, state: NetState.waiting }));
      },
      onSuccess: (state, list, status) => {
        const shown = shownStatus.current;
        if (state === NetState.done) shownStatus.current = status ?? '';
        // The hub's reports name the status an action expects (a refund application says
        // "待消费" though the order is now "待审核"); when a reload shows another one than before,
        // the lists learn the status the order really has.
        const now = status ?? '';
        if (state === NetState.done && shown !== undefined && shown !== now && reported.current !== now) {
          reported.current = now;
          OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, now);
        }
        if (mounted.current) setView({ state, items: list ?? [], status: status ?? '' });
      },
      onRefreshLoadMoreState: () => {
        if (mounted.current) setView((v) => ({ ...v }));
      },
    };
    return new OrderDetailViewModel(control);
  }, []);

  const _refresh = (showLoading = false): Promise<void> => {
    if (!hasId) return Promise.resolve();
    return viewModel.doRequest(serviceUrl('getOrderDetail'), { order_id: orderId }, showLoading);
  };
  const refreshRef = useRef(_refresh);
  refreshRef.current = _refresh;
  // Quiet reloads (host events, hub reports, pulls, after actions) coalesce: a burst of
  // events makes one reload now and at most one after it, not one request per event.
  const reloads = useMemo(
    () =>
      new CoalescedRun(async () => {
        // A reload queued behind one that was running when the screen closed is not sent.
        if (mounted.current) await refreshRef.current();
      }),
    [],
  );

  // The host's event "0" (text or number): a payment went through.
  useHostEvents((event) => {
    if (Lang.toString2(event) === '0') OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, OrderStatus.waitConsume);
  });

  // Right after the first commit, not after the first paint: an answer already on its way
  // (asked for with the tap) is drawn as soon as it lands.
  useLayoutEffect(() => {
    mounted.current = true;
    void refreshRef.current(true);
    const listener: OrderCenterListener = (kind, status) => {
      reported.current = status;
      if (kind === OrderCenterEnum.order_detail_refresh) void reloads.run();
    };
    OrderCenter.addCenterListener(listener);
    return () => {
      mounted.current = false;
      OrderCenter.removeCenterListener(listener);
    };
  }, []);

  const actions = useMemo(() => detailActions(context, orderId, () => reloads.run()), [context, orderId]);

  const buttons = detailButtons(view.status);
  const bar = buttons.length > 0;
  // Each returns what it waits for, so the button stays quiet until the action is over.
  const onPressed: Record<OrderAction, () => unknown> = {
    order_cancel: actions.cancel,
    order_pay: actions.pay,
    apply_refund: () => actions.refund(getPayInfo(view.items)),
    confirm_consume: actions.confirm,
    do_comment: () => actions.review(getActionInfo(view.items)),
    cancel_refund: actions.cancelRefund,
  };
  const renderData = () => (
    <div class="od-body">
      <PullToRefresh onRefresh={() => reloads.run()}>
        <div class="od-list" data-testid="od-list" style={{ paddingBottom: bar ? bottomBarSpace(ACTION_BAR_HEIGHT) : undefined }}>
          {view.items.map((item, i) => cellFor(item, i, view.items))}
        </div>
      </PullToRefresh>
      {bar ? (
        <BottomBar class="od-action-bar" testId="od-action-bar" height={ACTION_BAR_HEIGHT}>
          {buttons.map((b) => (
            <OrderActionButton key={b.action} button={b} onPressed={onPressed[b.action]} />
          ))}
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

/**
 * Runs one confirmed action: the dialog covers the screen while the request runs and
 * always closes. Success reports the new status and reloads before the dialog goes.
 */
async function runAction(opts: {
  openDialog: () => DialogHandle;
  endpoint: 'getOrderCancel' | 'getOrderConfirm' | 'getCancelRefund';
  orderId: string;
  successToast: string;
  failureToast: string;
  newStatus: OrderStatusCode;
  reload: () => Promise<void>;
}): Promise<void> {
  const dialog = opts.openDialog();
  try {
    const answer = await withTimeout(postRequestWithStatus(serviceUrl(opts.endpoint), { order_id: opts.orderId }), actionTimeouts.requestMs);
    if (answer.late) {
      // No answer in time: the dialog goes, and an answer that comes later still counts. The
      // user was told it failed, so a late success shows no second toast: the screen and the
      // lists just follow the real state.
      dialog.close();
      showToast2(opts.failureToast);
      void answer.pending.then((late) => {
        if (actionCode(late) !== '0') return;
        OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, opts.newStatus);
        void opts.reload();
      });
      return;
    }
    if (actionCode(answer.value) === '0') {
      showToast2(opts.successToast);
      OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, opts.newStatus);
      await withTimeout(opts.reload(), actionTimeouts.reloadMs);
      dialog.close();
    } else {
      // An unreadable answer is a failure like any other; the order stays as shown.
      dialog.close();
      showToast2(opts.failureToast);
    }
  } catch (e) {
    debugLog(`${opts.endpoint} failed: ${(e as Error)?.message ?? String(e)}`);
  } finally {
    dialog.close();
  }
}

function detailActions(context: BuildContext, orderId: string, reload: () => Promise<void>) {
  return {
    async cancel() {
      if (!(await hostConfirms('do_order_cancel'))) return;
      await runAction({
        openDialog: () => showDialogLoading(context),
        endpoint: 'getOrderCancel',
        orderId,
        successToast: '取消成功',
        failureToast: '取消失败',
        newStatus: OrderStatus.closed,
        reload,
      });
    },
    pay() {
      // The outcome comes back as the host event "0".
      return methodChannel.fireAndForget('do_order_pay', orderId);
    },
    refund(payInfo: PayInfo | undefined) {
      push(context, <ApplyMoneyReasonPage orderId={orderId} payInfo={payInfo} />);
    },
    async confirm() {
      if (!(await hostConfirms('do_confirm_custom'))) return;
      await runAction({
        openDialog: () => showDialogLoading(context),
        endpoint: 'getOrderConfirm',
        orderId,
        successToast: '提交成功',
        failureToast: '请求失败',
        newStatus: OrderStatus.complete,
        reload,
      });
    },
    review(action: OrderDetailData | undefined) {
      push(context, <OrderCommentPage orderId={orderId} title={action?.title} suitName={action?.suit_name} productId={action?.product_id} />);
    },
    async cancelRefund() {
      if (!(await hostConfirms('do_confirm_refund'))) return;
      await runAction({
        openDialog: () => showDialogKit(context),
        endpoint: 'getCancelRefund',
        orderId,
        successToast: '取消成功',
        failureToast: '请求失败',
        newStatus: OrderStatus.waitConsume,
        reload,
      });
    },
  };
}
