/*
 * Turns the built-in tab text into tab models and reports the outcome to the control: loading
 * first, then done, empty or error, in that order and before doRequest returns, since nothing here
 * is asynchronous. A text that does not decode is logged and reported as an error state rather
 * than thrown.
 */
import { BaseViewModel } from '../../base/base_view_model';
import { asObject, DecodeError } from '../../base/json_reader';
import { NetState } from '../../services/net_state_enum';
import { OrderTabModel } from '../models/order_model';
import { ORDER_TAB_LISTS } from '../requests/order_tabs';


const TAB_NAMES = ['全部', '待付款', '待消费', '待评价', '取消/退团'] as const;

/** The tabs are built in, not fetched: the screen decodes them from this text like any answer. */
export const ORDER_TABS_JSON = JSON.stringify(ORDER_TAB_LISTS.map((list, id) => ({ id, name: TAB_NAMES[id], ...list })));

export function decodeOrderTabs(text: string): OrderTabModel[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new DecodeError('tabs are not a list');
  return parsed.map((e, i) => OrderTabModel.fromJson(asObject(e, `tab ${i}`)));
}

export class OrderTabsViewModel extends BaseViewModel<OrderTabModel> {
  readonly list: OrderTabModel[] = [];

  doRequest(): void {
    this.control.showLoading();
    this._handleData(ORDER_TABS_JSON);
  }

  _handleData(text: string): void {
    try {
      const tabs = decodeOrderTabs(text);
      // Decoding is finished by now, so a bad text leaves the previous tabs in place.
      this.list.length = 0;
      this.list.push(...tabs);
      this.control.onSuccess(tabs.length > 0 ? NetState.done : NetState.empty, this.list, undefined);
    } catch (e) {
      console.log(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      this.control.onSuccess(NetState.error, undefined, undefined);
    }
  }
}
