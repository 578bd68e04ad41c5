import { BusyAction } from '../../base/busy_action';
import { ScreenController } from '../../base/screen_controller';
import { methodChannel } from '../../bridge/channels';
import { serviceUrl } from '../../config/service_url';
import { postRequest } from '../../services/business_request';
import { signCount } from '../../toolkit/signs';
import type { DialogHandle } from '../../toolkit/navigator_controller';
import { OrderCenter, OrderCenterEnum } from '../center/order_center';
import { ORDER_ACTIONS } from '../models/order_status';

export const REASON_MIN = 5;
export const REASON_MAX = 200;

export interface ApplyMoneyReasonHost {
  /** The "提交中" dialog (a tap outside closes it). */
  showBusy(): DialogHandle;
  toast(text: string): void;
  /** Closes this screen, back to the order detail. */
  close(): void;
}

/** "申请退款": the reason and its submission. */
export class ApplyMoneyReasonController extends ScreenController {
  reason = '';
  private readonly sending: BusyAction;

  constructor(
    private readonly orderId: string,
    private readonly host: ApplyMoneyReasonHost,
  ) {
    super();
    this.sending = new BusyAction(this, host);
  }

  get count(): number {
    return signCount(this.reason);
  }

  get canSubmit(): boolean {
    return this.count >= REASON_MIN;
  }

  setReason(text: string): void {
    this.reason = text;
    this.changed();
  }

  /** A second tap while it is sent (the dialog can be tapped away) sends nothing. */
  submit(): Promise<void> {
    const params = { order_id: this.orderId, refund_reason: this.reason };
    return this.sending.submit({
      send: (signal) => postRequest(serviceUrl('getApplyRefund'), params, signal),
      // The screen stays with the reason typed, so the user can send it again.
      refusalText: () => '提交失败',
      succeeded: (_json, step) => {
        step.closeDialog();
        this.filed();
        methodChannel.fireAndForget('do_toast_refund', undefined, { signal: this.signal });
      },
      // A late success still counts (a second application is refused by the service), but
      // quietly: no host notice after the deadline's toast; the detail shows the new status.
      lateSuccess: () => this.filed(),
    });
  }

  private filed(): void {
    OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, ORDER_ACTIONS.apply_refund.reports);
    this.host.close();
  }
}
