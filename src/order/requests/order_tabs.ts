import { apiBaseUrl } from '../../config/service_url';
import type { FirstRequest } from '../../services/first_request';
import type { Params } from '../../services/net_request';
import { ANY_ORDER_STATUS, OrderStatus } from '../models/order_status_codes';

// The order screen's tab lists and list requests, kept free of the screen's code so that the
// entry can start the opening tab's first page while that code is still loading.

const LIST_URL = 'orders/list';

/**
 * The tabs' lists in order: each tab's relative list path and the status filter it sends. Their
 * names are the screen's (src/order/viewmodel/order_tabs_view_model.ts): the launch needs none.
 */
export const ORDER_TAB_LISTS = [
  { url: LIST_URL, status: ANY_ORDER_STATUS },
  { url: LIST_URL, status: OrderStatus.waitPay },
  { url: LIST_URL, status: OrderStatus.waitConsume },
  { url: LIST_URL, status: OrderStatus.complete },
  { url: LIST_URL, status: OrderStatus.closed },
] as const;

/** Launch "status" → the index of the tab with that filter; anything else opens the first ("全部"). */
export function initialTabIndex(status: unknown): number {
  const i = ORDER_TAB_LISTS.findIndex((tab) => tab.status === status);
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
  const tab = ORDER_TAB_LISTS[initialTabIndex(props.status)];
  return { url: orderListUrl(tab.url), params: orderFirstPageParams(tab.status) };
};
