import { BusyAction } from '../../base/busy_action';
import { CoalescedRun } from '../../base/coalesced_run';
import { PagedListController, type PagedListOptions } from '../../base/paged_list_controller';
import { methodChannel, describeError } from '../../bridge/channels';
import { showToast2 } from '../../common/xelu_ui_kit';
import { serviceUrl } from '../../config/service_url';
import { postRequest } from '../../services/business_request';
import type { DialogHandle } from '../../toolkit/navigator_controller';
import { OrderCenter, OrderCenterEnum, type OrderCenterListener } from '../center/order_center';
import type { OrderCellAction } from '../cell/order_cell';
import type { OrderData } from '../models/order_model';
import { NetState } from '../../services/net_state_enum';
import { OrderViewModel } from './order_view_model';
import { orderFirstPageParams, orderListUrl, orderNextPageParams } from '../requests/order_tabs';
import { ORDER_ACTIONS } from '../models/order_status';
import { ANY_ORDER_STATUS } from '../models/order_status_codes';
import * as Lang from '../../common/utils2';

export interface OrderCommentArgs {
  orderId: string;
  title: string;
  suitName: string;
  productId: string;
}

/** What the list screen lends its controller. */
export interface OrderListHost {
  /** The tab's relative list path. */
  url?: string;
  /** The tab's status filter (`ANY_ORDER_STATUS` for every status). */
  tabStatus: string;
  showBusy(): DialogHandle | undefined;
  openDetail(orderId: string): void;
  openComment(args: OrderCommentArgs): void;
}

// The list whose row was acted on last: only its remembered row belongs to a change the hub
// reports. Other open lists have no row of their own to update and reload instead.
const acting: { list: OrderListController | null } = { list: null };

async function askHost(method: string, arg: unknown, signal: AbortSignal): Promise<string | undefined> {
  try {
    return Lang.toString2(await methodChannel.invokeMethod(method, arg, { signal }));
  } catch (e) {
    console.log(`${method} failed: ${describeError(e)}`);
    return undefined;
  }
}

/**
 * One tab's order list: its pages (a paged list's controller), its row actions and its hub
 * listener, under the screen's one signal.
 */
export class OrderListController extends PagedListController<OrderData, OrderViewModel> {
  /** Index of the row last acted on. */
  remembered: number | null = null;
  private rememberedRow: OrderData | null = null;
  readonly listener: OrderCenterListener = (kind, status) => this.onCenter(kind, status);
  // Reports come in bursts (a host that floods events "0" at an open detail): reloads
  // coalesce to one running and at most one after it.
  private readonly reloads = new CoalescedRun(async () => {
    // Reloads nobody asked for: only a failed answer keeps the rows.
    if (!this.closed) await this.reloadQuietly();
  });
  private readonly cancelling: BusyAction;

  constructor(private readonly host: OrderListHost) {
    const options: PagedListOptions<OrderData, OrderViewModel> = {
      createViewModel: (control) => new OrderViewModel(control),
      url: orderListUrl(host.url),
      firstPageParams: orderFirstPageParams(host.tabStatus),
      nextPageParams: (lastId) => orderNextPageParams(host.tabStatus, lastId),
    };
    super(() => options);
    this.cancelling = new BusyAction(this, { showBusy: () => host.showBusy(), toast: showToast2 });
  }

  /** The shown rows: the view model's one list, changed in place. */
  private get rows(): OrderData[] {
    return this.viewModel.list;
  }

  /** Whether a first load is under way (nothing to follow yet). */
  private get waiting(): boolean {
    return this.state.state === NetState.waiting || this.state.state === undefined;
  }

  private reload(): void {
    void this.reloads.run();
  }

  override start(): void {
    super.start();
    OrderCenter.addCenterListener(this.listener);
  }

  override dispose(): void {
    super.dispose();
    OrderCenter.removeCenterListener(this.listener);
    if (acting.list === this) acting.list = null;
  }

  private remember(index: number, row: OrderData | null): void {
    this.remembered = index;
    this.rememberedRow = row;
    acting.list = this;
  }

  /** Before a late report: the acted row may have moved (or gone) while the host answered. */
  private recall(row: OrderData): void {
    const rows = this.rows;
    let i = rows.indexOf(row);
    const id = Lang.toString2(row.order_id);
    if (i < 0 && id !== '') i = rows.findIndex((r) => Lang.toString2(r.order_id) === id);
    if (i >= 0) this.remember(i, rows[i]);
    else {
      this.remembered = null;
      this.rememberedRow = null;
      acting.list = this;
    }
  }

  /** Returns what the action waits for (the host's answer, the request), for the tapped button. */
  onAction(index: number, action: OrderCellAction | string): Promise<void> | void {
    const row = this.rows[index];
    this.remember(index, row ?? null);
    if (!row) return;
    switch (action) {
      case 'enter_detail':
        this.host.openDetail(Lang.toString2(row.order_id));
        return;
      case 'order_cancel':
        return this.cancel(row);
      case 'order_pay':
        return this.pay(row);
      case 'do_comment': {
        // Ids sent as numbers open the review with their text forms.
        const orderId = Lang.toString2(row.order_id);
        if (orderId === '') {
          console.log('do_comment: the row has no order id');
          return;
        }
        this.host.openComment({
          orderId,
          title: row.title ?? '',
          suitName: row.suit_name ?? '',
          productId: Lang.toString2(row.product_id),
        });
        return;
      }
      default:
        return;
    }
  }

  async cancel(row: OrderData): Promise<void> {
    // Held past its deadline until the first request settles: no confirmation that leads nowhere.
    if (this.cancelling.running) return;
    const answer = await askHost('do_order_cancel', undefined, this.signal);
    // A screen closed meanwhile: the busy action sends nothing.
    if (answer !== '1') return;
    await this.cancelling.submit({
      send: (signal) => postRequest(serviceUrl('getOrderCancel'), { order_id: Lang.toString2(row.order_id) }, signal),
      failureText: '取消失败',
      refusalText: () => '取消失败',
      succeeded: (_json, step) => {
        step.closeDialog();
        showToast2('取消成功');
        this.cancelled(row);
      },
      // The service may still have cancelled it: follow a late success, without a second
      // toast contradicting the first.
      lateSuccess: () => this.cancelled(row),
    });
  }

  private cancelled(row: OrderData): void {
    if (this.closed) return;
    this.recall(row);
    OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, ORDER_ACTIONS.order_cancel.reports);
  }

  async pay(row: OrderData): Promise<void> {
    // The host gets the id as the service sent it (text or number).
    const answer = await askHost('do_order_pay2', row.order_id ?? null, this.signal);
    if (answer !== '0' || this.closed) return;
    this.recall(row);
    OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, ORDER_ACTIONS.order_pay.reports);
  }

  onCenter(_kind: OrderCenterEnum, reported: string): void {
    if (this.closed) return;
    try {
      // A sender that passes a number means the same status as its text.
      const status = Lang.toString2(reported);
      if (acting.list !== null && acting.list !== this) {
        // Not this list's row: what it shows may be stale, so it reloads quietly.
        if (!this.waiting) this.reload();
        return;
      }
      const rows = this.rows;
      const i = this.remembered;
      if (rows.length === 0 || i === null || i >= rows.length) return;
      const row = rows[i];
      if (this.host.tabStatus === ANY_ORDER_STATUS) {
        rows[i] = row.withStatus(status);
        this.rememberedRow = rows[i];
      } else if (Lang.toString2(row.status) !== status) {
        rows.splice(i, 1);
        // The index now names another row; a later report must not touch it.
        this.remembered = null;
        this.rememberedRow = null;
      }
      // The changed rows show at once; an emptied list also asks for its first page again.
      this.changed();
      if (rows.length === 0) this.reload();
    } catch (e) {
      console.log(`order list listener failed: ${(e as Error)?.message ?? String(e)}`);
    }
  }

  /** For tests: the row the list acted on last. */
  get rememberedOrder(): OrderData | null {
    return this.rememberedRow;
  }
}

/** For tests: forget which list acted last. */
export function resetActingList(): void {
  acting.list = null;
}
