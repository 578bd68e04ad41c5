import { apiBaseUrl } from '../config/service_url';
import type { FirstRequest } from '../services/first_request';
import type { Params } from '../services/net_request';
import { ANY_ORDER_STATUS, OrderStatus } from './models/order_status_codes';

// The order screen's tabs and list requests, kept free of the screen's code so that the
// entry can start the opening tab's first page while that code is still loading.

const LIST_URL = 'orders/list';

/** The tabs in order, each with the status filter its list sends. */
const ORDER_TABS = [
  { id: 0, name: '全部', url: LIST_URL, status: ANY_ORDER_STATUS },
  { id: 1, name: '待付款', url: LIST_URL, status: OrderStatus.waitPay },
  { id: 2, name: '待消费', url: LIST_URL, status: OrderStatus.waitConsume },
  { id: 3, name: '待评价', url: LIST_URL, status: OrderStatus.complete },
  { id: 4, name: '取消/退团', url: LIST_URL, status: OrderStatus.closed },
] as const;

/** The tabs are built in, not fetched: the screen decodes them from this text like any answer. */
export const ORDER_TABS_JSON = JSON.stringify(ORDER_TABS);

/** Launch "status" → the index of the tab with that filter; anything else opens "全部". */
export function initialTabIndex(status: unknown): number {
  const i = ORDER_TABS.findIndex((tab) => tab.status === status);
  return i < 0 ? 0 : i;
}

/** The list URL is the environment's base URL plus the tab's relative "url". */
export function orderListUrl(tabUrl: string | undefined): string {
  return apiBaseUrl() + (tabUrl ?? '');
}

export function orderFirstPageParams(status: string | undefined): Params {
  return { status: status ?? '' };
}

export function orderNextPageParams(status: string | undefined, lastId: string): Params {
  return { status: status ?? '', order_id: lastId };
}

/** The opening tab's first page. */
export const orderMainFirstRequest: FirstRequest = (props) => {
  const tabs: unknown = JSON.parse(ORDER_TABS_JSON);
  const tab = Array.isArray(tabs) ? (tabs[initialTabIndex(props.status)] as { url?: unknown; status?: unknown } | undefined) : undefined;
  if (typeof tab?.url !== 'string' || typeof tab.status !== 'string') return undefined;
  return { url: orderListUrl(tab.url), params: orderFirstPageParams(tab.status) };
};
