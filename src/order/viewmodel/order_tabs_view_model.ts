import { BaseViewModel } from '../../base/viewmodel';
import { asObject, DecodeError } from '../../base/json_reader';
import { NetState } from '../../services/net_state_enum';
import { OrderTabModel } from '../models/order_model';

/** The tabs are built in, not fetched. */
export const ORDER_TABS_JSON =
  '[' +
  '{"id":0,"name":"全部","url":"orders/list","status":"0"},' +
  '{"id":1,"name":"待付款","url":"orders/list","status":"11"},' +
  '{"id":2,"name":"待消费","url":"orders/list","status":"21"},' +
  '{"id":3,"name":"待评价","url":"orders/list","status":"51"},' +
  '{"id":4,"name":"取消/退团","url":"orders/list","status":"31"}' +
  ']';

export function decodeOrderTabs(text: string): OrderTabModel[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new DecodeError('tabs are not a list');
  return parsed.map((e, i) => OrderTabModel.fromJson(asObject(e, `tab ${i}`)));
}

/** Launch "status" → initial tab index; anything unknown opens "全部". */
export function initialTabIndex(status: unknown): number {
  switch (typeof status === 'string' ? status : '') {
    case '11':
      return 1;
    case '21':
      return 2;
    case '51':
      return 3;
    case '31':
      return 4;
    default:
      return 0;
  }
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
      this.list.length = 0;
      this.list.push(...tabs);
      this.control.onSuccess(tabs.length > 0 ? NetState.done : NetState.empty, this.list, undefined);
    } catch (e) {
      console.log(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      this.control.onSuccess(NetState.error, undefined, undefined);
    }
  }
}
