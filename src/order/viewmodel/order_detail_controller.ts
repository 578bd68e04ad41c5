import { CoalescedRun } from '../../base/coalesced_run';
import type { BaseControl } from '../../base/control';
import { applyLoadFailure, type LoadFailure } from '../../base/load_failure';
import { ScreenController } from '../../base/screen_controller';
import { methodChannel } from '../../bridge/channels';
import { serviceUrl } from '../../config/service_url';
import type { Params } from '../../services/net_request';
import { NetState } from '../../services/net_state_enum';
import type { DialogHandle } from '../../toolkit/navigator_controller';
import type { BusyDialogForm } from '../../ui/quv_dialog';
import { OrderCenter, OrderCenterEnum, type OrderCenterListener } from '../center/order_center';
import type { OrderDetailData, PayInfo } from '../models/order_detail_model';
import { ORDER_ACTIONS } from '../models/order_status';
import { loadedNow, loadOnce } from '../../toolkit/load_once';
import type { ConfirmedAction, OrderDetailActions } from './order_detail_actions';
import { OrderDetailViewModel } from './order_detail_view_model';
import * as Lang from '../../common/utils2';

/** The code of the bar's confirmed actions, fetched once the detail is drawn or at the first tap. */
export const loadOrderDetailActions = () => import('./order_detail_actions');

export interface OrderDetailHost {
  /** The busy dialog: without text, or "提交中" (a tap outside closes it). */
  showBusy(form: BusyDialogForm): DialogHandle | undefined;
  toast(text: string): void;
  openRefund(payInfo: PayInfo | undefined): void;
  openReview(action: OrderDetailData | undefined): void;
}

/** One order: its load and reloads, the hub's reports, and the actions of its bar. */
export class OrderDetailController extends ScreenController {
  state: NetState | undefined;
  items: OrderDetailData[] = [];
  status = '';
  /** Why the failure view shows. */
  failure: LoadFailure | undefined;
  /** Reloads that failed over the shown order, each told once. */
  failedRefreshes = 0;
  private shownStatus: string | undefined;
  /** The status the hub last reported, by anyone. */
  private reported: string | undefined;
  private readonly viewModel: OrderDetailViewModel;
  // Quiet reloads (host events, hub reports, pulls, after actions) coalesce: a burst of
  // events makes one reload now and at most one after it, not one request per event.
  private readonly reloads = new CoalescedRun(async () => {
    // A reload queued behind one that was running when the screen closed is not sent.
    if (!this.closed) await this.refresh();
  });
  private readonly listener: OrderCenterListener = (kind, status) => {
    this.reported = status;
    if (kind === OrderCenterEnum.order_detail_refresh) void this.reload();
  };
  /** The first load's answer was there when the screen was built. */
  private readonly firstAnswered: boolean;
  private actions: OrderDetailActions | undefined;

  constructor(
    readonly orderId: string,
    private readonly host: OrderDetailHost,
  ) {
    super();
    this.state = orderId === '' ? NetState.empty : NetState.waiting;
    const control: BaseControl<OrderDetailData> = {
      showLoading: () => {
        if (this.state === NetState.waiting) return;
        this.state = NetState.waiting;
        this.changed();
      },
      onSuccess: (state, list, status) => this.loaded(state, list ?? [], status ?? ''),
      onRefreshLoadMoreState: () => this.changed(),
      onLoadFailed: (failure, firstLoad) => this.loadFailed(failure, firstLoad),
    };
    this.viewModel = new OrderDetailViewModel(control);
    // An answer that came before the screen is built is drawn in its first frame.
    this.firstAnswered = orderId !== '' && this.viewModel.takeAnswerNow(...this.request());
  }

  /** The first load (unless its answer was already there), and the hub's reports while the screen is open. */
  override start(): void {
    if (!this.firstAnswered) void this.refresh(true);
    OrderCenter.addCenterListener(this.listener);
  }

  override dispose(): void {
    super.dispose();
    OrderCenter.removeCenterListener(this.listener);
  }

  private loaded(state: NetState, list: OrderDetailData[], now: string): void {
    const shown = this.shownStatus;
    if (state === NetState.done) this.shownStatus = now;
    // The hub's reports name the status an action expects (a refund application says "待消费"
    // though the order is now "待审核"); when a reload shows another one than before, the lists
    // learn the status the order really has.
    if (state === NetState.done && shown !== undefined && shown !== now && this.reported !== now) {
      this.reported = now;
      OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, now);
    }
    this.state = state;
    this.items = list;
    this.status = now;
    this.changed();
  }

  private loadFailed(failure: LoadFailure, firstLoad: boolean): void {
    if (applyLoadFailure(this, failure, firstLoad)) this.changed();
  }

  /** The failure view's button: the first load again, with the loading view. */
  retry(): Promise<void> {
    return this.refresh(true);
  }

  private request(): [url: string, params: Params] {
    return [serviceUrl('getOrderDetail'), { order_id: this.orderId }];
  }

  private refresh(showLoading = false): Promise<void> {
    if (this.orderId === '') return Promise.resolve();
    const [url, params] = this.request();
    return this.viewModel.doRequest(url, params, showLoading, this.signal);
  }

  /** A quiet reload (pull, host event, hub report, after an action). */
  reload(): Promise<void> {
    return this.reloads.run();
  }

  /** The host's event "0" (text or number): a payment went through. */
  onHostEvent(event: unknown): void {
    if (Lang.toString2(event) === '0') OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, ORDER_ACTIONS.order_pay.reports);
  }

  cancel(): Promise<void> {
    return this.act('order_cancel');
  }

  confirm(): Promise<void> {
    return this.act('confirm_consume');
  }

  cancelRefund(): Promise<void> {
    return this.act('cancel_refund');
  }

  /** Settles when the host has answered, so the button waits for it. */
  pay(): Promise<void> {
    // The outcome comes back as the host event "0".
    return methodChannel.fireAndForget('do_order_pay', this.orderId, { signal: this.signal });
  }

  refund(payInfo: PayInfo | undefined): void {
    this.host.openRefund(payInfo);
  }

  review(action: OrderDetailData | undefined): void {
    this.host.openReview(action);
  }

  /** The actions, once their code has come. */
  private actionsNow(): OrderDetailActions | undefined {
    const code = this.actions ? undefined : loadedNow(loadOrderDetailActions);
    if (code) this.actions = new code.OrderDetailActions(this, this.host);
    return this.actions;
  }

  /** A tap before the actions' code has come waits for it (the button takes no second tap meanwhile). */
  private async act(kind: ConfirmedAction): Promise<void> {
    if (!this.actionsNow()) {
      try {
        await loadOnce(loadOrderDetailActions);
      } catch (e) {
        // Nothing was asked or sent; the next tap fetches it again.
        console.log(`order actions failed to load: ${(e as Error)?.message ?? String(e)}`);
        return;
      }
    }
    return this.actionsNow()?.act(kind);
  }
}
