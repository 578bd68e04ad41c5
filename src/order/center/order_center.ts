import { forgetAtLaunchEnd } from '../../config/launch_scope';
import { debugLog } from '../../log/debug_log';

/** What changed: the lists follow both kinds; the detail reloads only on order_detail_refresh. */
export enum OrderCenterEnum {
  order_list_refresh = 'order_list_refresh',
  order_detail_refresh = 'order_detail_refresh',
}

export type OrderCenterListener = (kind: OrderCenterEnum, status: string) => void;

/** Process-wide hub through which order screens report an order's new status. */
export class OrderCenter {
  private static listeners: OrderCenterListener[] = [];

  static addCenterListener(listener: OrderCenterListener): void {
    if (!OrderCenter.listeners.includes(listener)) OrderCenter.listeners.push(listener);
  }

  static removeCenterListener(listener: OrderCenterListener): void {
    const i = OrderCenter.listeners.indexOf(listener);
    if (i >= 0) OrderCenter.listeners.splice(i, 1);
  }

  /**
   * Calls every listener in registration order, synchronously. Runs over a copy so a listener
   * may unregister itself; one that throws is logged and does not keep the others from hearing.
   */
  static notifyAll(kind: OrderCenterEnum, status: string): void {
    for (const listener of [...OrderCenter.listeners]) {
      try {
        listener(kind, status);
      } catch (e) {
        debugLog(`OrderCenter listener failed: ${(e as Error)?.message ?? String(e)}`);
      }
    }
  }

  static forgetListeners(): void {
    OrderCenter.listeners = [];
  }

  static get listenerCount(): number {
    return OrderCenter.listeners.length;
  }
}

// A closed launch's screens are gone; a listener one of them left must not hear the next launch.
forgetAtLaunchEnd(() => OrderCenter.forgetListeners());
