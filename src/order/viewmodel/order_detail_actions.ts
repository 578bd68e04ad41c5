import { BusyAction, busyTimeouts } from '../../base/busy_action';
import { settleWithin } from '../../base/screen_controller';
import { methodChannel } from '../../bridge/channels';
import { serviceUrl } from '../../config/service_url';
import { postRequest } from '../../services/business_request';
import type { DialogHandle } from '../../toolkit/navigator_controller';
import type { BusyDialogForm } from '../../ui/quv_dialog';
import { OrderCenter, OrderCenterEnum } from '../center/order_center';
import { ORDER_ACTIONS, type OrderAction } from '../models/order_status';
import * as Lang from '../../common/utils2';

// The order detail's confirmed actions, a module of their own: the detail's first screen draws
// their buttons only, and this code comes once the detail is drawn, or with the first tap.

/** The bar's actions the host confirms before the service carries them out. */
export type ConfirmedAction = Extract<OrderAction, 'order_cancel' | 'confirm_consume' | 'cancel_refund'>;

interface OrderActionRule {
  confirm: 'do_order_cancel' | 'do_confirm_custom' | 'do_confirm_refund';
  endpoint: 'getOrderCancel' | 'getOrderConfirm' | 'getCancelRefund';
  /** The busy dialog it runs under: without text, or "提交中". */
  dialog: 'plain' | 'submitting';
  successToast: string;
  failureToast: string;
}

const RULES: Readonly<Record<ConfirmedAction, OrderActionRule>> = {
  order_cancel: { confirm: 'do_order_cancel', endpoint: 'getOrderCancel', dialog: 'plain', successToast: '取消成功', failureToast: '取消失败' },
  confirm_consume: { confirm: 'do_confirm_custom', endpoint: 'getOrderConfirm', dialog: 'plain', successToast: '提交成功', failureToast: '请求失败' },
  cancel_refund: { confirm: 'do_confirm_refund', endpoint: 'getCancelRefund', dialog: 'submitting', successToast: '取消成功', failureToast: '请求失败' },
};

/** What the actions take of the detail's controller: the screen's signal, the order and its reload. */
export interface OrderDetailScreen {
  readonly signal: AbortSignal;
  readonly orderId: string;
  reload(): Promise<void>;
}

/** The busy dialog and the toasts, from the detail's host. */
export interface OrderDetailUi {
  showBusy(form: BusyDialogForm): DialogHandle | undefined;
  toast(text: string): void;
}

/** The bar's confirmed actions of one open detail. */
export class OrderDetailActions {
  private readonly acting: BusyAction;
  private readonly submitting: BusyAction;

  constructor(
    private readonly screen: OrderDetailScreen,
    private readonly ui: OrderDetailUi,
  ) {
    this.acting = new BusyAction(screen, { showBusy: () => ui.showBusy('loading'), toast: (t) => ui.toast(t) });
    this.submitting = new BusyAction(screen, { showBusy: () => ui.showBusy('submitting'), toast: (t) => ui.toast(t) });
  }

  /** Asks the host to confirm; only the answer "1" goes on. A host that fails counts as no. */
  private async hostConfirms(method: string): Promise<boolean> {
    try {
      const answer = await methodChannel.invokeMethod(method, undefined, { signal: this.screen.signal });
      return Lang.toString2(answer) === '1';
    } catch (e) {
      console.log(`${method} failed: ${(e as Error)?.message ?? String(e)}`);
      return false;
    }
  }

  /**
   * One confirmed action: the dialog covers the screen while the request runs and always
   * closes. A success reports the new status and reloads before the dialog goes.
   */
  async act(kind: ConfirmedAction): Promise<void> {
    const rule = RULES[kind];
    const reported = ORDER_ACTIONS[kind].reports;
    const action = rule.dialog === 'submitting' ? this.submitting : this.acting;
    const { screen, ui } = this;
    // Held past its deadline until the first request settles: no confirmation that leads nowhere.
    if (action.running) return;
    // A screen closed meanwhile: the busy action sends nothing.
    if (!(await this.hostConfirms(rule.confirm))) return;
    await action.submit({
      send: (signal) => postRequest(serviceUrl(rule.endpoint), { order_id: screen.orderId }, signal),
      // An unreadable answer is a failure like any other; the order stays as shown.
      failureText: rule.failureToast,
      refusalText: () => rule.failureToast,
      succeeded: async (_json, step) => {
        ui.toast(rule.successToast);
        OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, reported);
        await settleWithin(screen.reload(), busyTimeouts.reloadMs, step.signal);
      },
      // No answer in time: the user was told to look later, so a late success shows no
      // toast of its own: the screen and the lists just follow the real state.
      lateSuccess: () => {
        OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, reported);
        void screen.reload();
      },
    });
  }
}
