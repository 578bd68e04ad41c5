import { BusyAction } from '../../base/busy_action';
import { methodChannel, describeError } from '../../bridge/channels';
import { showToast2 } from '../../common/toast';
import { serviceUrl } from '../../config/service_url';
import { postRequest } from '../../services/business_request';
import type { DialogHandle } from '../../toolkit/navigator_controller';
import type { OrderData } from '../models/order_model';
import * as Lang from '../../common/utils2';

// The row actions that ask the host and the API (cancel, pay), a module of their own: the
// list's first screen draws their buttons only, and this code comes once the rows are drawn,
// or with the first tap.

/** What the row actions take of the list's controller. */
export interface OrderListActing {
  /** The screen's signal. */
  readonly signal: AbortSignal;
  /** The row's action went through: the list follows it. */
  acted(row: OrderData, action: 'order_cancel' | 'order_pay'): void;
}

async function askHost(method: string, arg: unknown, signal: AbortSignal): Promise<string | undefined> {
  try {
    return Lang.toString2(await methodChannel.invokeMethod(method, arg, { signal }));
  } catch (e) {
    console.log(`${method} failed: ${describeError(e)}`);
    return undefined;
  }
}

/** The cancel and pay of one open list's rows. */
export class OrderListActions {
  private readonly cancelling: BusyAction;

  constructor(
    private readonly list: OrderListActing,
    showBusy: () => DialogHandle | undefined,
  ) {
    this.cancelling = new BusyAction(list, { showBusy, toast: showToast2 });
  }

  async cancel(row: OrderData): Promise<void> {
    // Held past its deadline until the first request settles: no confirmation that leads nowhere.
    if (this.cancelling.running) return;
    const answer = await askHost('do_order_cancel', undefined, this.list.signal);
    // A screen closed meanwhile: the busy action sends nothing.
    if (answer !== '1') return;
    await this.cancelling.submit({
      send: (signal) => postRequest(serviceUrl('getOrderCancel'), { order_id: Lang.toString2(row.order_id) }, signal),
      failureText: '取消失败',
      refusalText: () => '取消失败',
      succeeded: (_json, step) => {
        step.closeDialog();
        showToast2('取消成功');
        this.list.acted(row, 'order_cancel');
      },
      // The service may still have cancelled it: follow a late success, without a second
      // toast contradicting the first.
      lateSuccess: () => this.list.acted(row, 'order_cancel'),
    });
  }

  async pay(row: OrderData): Promise<void> {
    // The host gets the id as the service sent it (text or number).
    const answer = await askHost('do_order_pay2', row.order_id ?? null, this.list.signal);
    if (answer === '0') this.list.acted(row, 'order_pay');
  }
}
