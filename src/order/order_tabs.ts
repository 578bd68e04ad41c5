import { apiBaseUrl } from '../config/service_url';
import type { FirstRequest } from '../services/first_request';
import type { Params } from '../services/net_request';

// The order screen's tabs and list requests, kept free of the screen's code so that the
// entry can start the opening tab's first page while that code is still loading.

/** The tabs are built in, not fetched. */
export const ORDER_TABS_JSON =
  '[' +
  '{"id":0,"name":"全部","url":"orders/list","status":"0"},' +
  '{"id":1,"name":"待付款","url":"orders/list","status":"11"},' +
  '{"id":2,"name":"待消费","url":"orders/list","status":"21"},' +
  '{"id":3,"name":"待评价","url":"orders/list","status":"51"},' +
  '{"id":4,"name":"取消/退团","url":"orders/list","status":"31"}' +
  ']';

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
