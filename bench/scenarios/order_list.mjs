// The order tabs: "全部" first rows against the plain baseline page.

export const orderList = {
  name: 'order list',
  rowSelector: '.order-cell',
  firstRows: {
    /** env 0: the production base URL, pointed at the development API; tab "全部" posts "status" "0". */
    route: 'xelu://orders/list?status=0&env=0',
    endpointPath: 'orders/list',
    baseline: 'order_list.html',
    /** Ratio to the plain page, by the API's delay in ms. */
    budget: { 0: 1.2, 100: 1.1 },
  },
};
