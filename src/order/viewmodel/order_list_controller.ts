import { CoalescedRun } from '../../base/coalesced_run';
import { PagedListController, type PagedListOptions } from '../../base/paged_list_controller';
import type { DialogHandle } from '../../toolkit/navigator_controller';
import { loadedNow, loadOnce } from '../../toolkit/load_once';
import { OrderCenter, OrderCenterEnum, type OrderCenterListener } from '../center/order_center';
import type { OrderCellAction } from '../cell/order_cell';
import type { OrderData } from '../models/order_model';
import { NetState } from '../../services/net_state_enum';
import { OrderViewModel } from './order_view_model';
import { orderFirstPageParams, orderListUrl, orderNextPageParams } from '../requests/order_tabs';
import { ORDER_ACTIONS } from '../models/order_status';
import { ANY_ORDER_STATUS } from '../models/order_status_codes';
import type { OrderListActions } from './order_list_actions';
import * as Lang from '../../common/utils2';

/** The code of the rows' cancel and pay, fetched once the rows are drawn or at the first tap. */
export const loadOrderListActions = () => import('./order_list_actions');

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
  private actions: OrderListActions | undefined;

  constructor(private readonly host: OrderListHost) {
    const options: PagedListOptions<OrderData, OrderViewModel> = {
      createViewModel: (control) => new OrderViewModel(control),
      url: orderListUrl(host.url),
      firstPageParams: orderFirstPageParams(host.tabStatus),
      nextPageParams: (lastId) => orderNextPageParams(host.tabStatus, lastId),
    };
    super(() => options);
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

  cancel(row: OrderData): Promise<void> {
    return this.act((a) => a.cancel(row));
  }

  pay(row: OrderData): Promise<void> {
    return this.act((a) => a.pay(row));
  }

  /** A tap before the actions' code has come waits for it (the button takes no second tap meanwhile). */
  private async act(run: (actions: OrderListActions) => Promise<void>): Promise<void> {
    if (!this.actionsNow()) {
      try {
        await loadOnce(loadOrderListActions);
      } catch (e) {
        // Nothing was asked or sent; the next tap fetches it again.
        console.log(`order list actions failed to load: ${(e as Error)?.message ?? String(e)}`);
        return;
      }
    }
    const actions = this.actionsNow();
    if (actions) await run(actions);
  }

  /** The actions, once their code has come. */
  private actionsNow(): OrderListActions | undefined {
    const code = this.actions ? undefined : loadedNow(loadOrderListActions);
    if (code) this.actions = new code.OrderListActions(this, () => this.host.showBusy());
    return this.actions;
  }

  /** A row's cancel or pay went through: the hub learns the row's new status. */
  acted(row: OrderData, action: 'order_cancel' | 'order_pay'): void {
    if (this.closed) return;
    this.recall(row);
    OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, ORDER_ACTIONS[action].reports);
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
