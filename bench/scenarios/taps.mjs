// Taps that open the next screen, each against a plain page that swaps in the same screen:
// an order row (the detail asks the host for headers and posts "orders/detail"), "手机号登录"
// on the sign-in entry, and a row of the settings menu.

export const TAP_BUDGET = 1.2;

export const taps = [
  {
    key: 'order_detail_tap',
    name: 'order detail',
    what: "the detail's content",
    route: 'xelu://orders/list?status=0&env=0',
    ready: '.order-list-page[data-status="0"] .order-cell',
    target: (page) => page.locator('.order-list-page[data-status="0"] .order-cell .order-cell-title').first(),
    content: '.od-screen .od-cell',
    budget: TAP_BUDGET,
  },
  {
    key: 'sign_in_tap',
    name: 'sign-in entry',
    what: 'the phone number screen',
    route: 'xelu://splash?env=0',
    ready: '.splash-buttons button',
    target: (page) => page.getByRole('button', { name: '手机号登录' }),
    content: '.sign-in-page input[name=phone]',
    budget: TAP_BUDGET,
  },
  {
    key: 'settings_tap',
    name: 'settings',
    what: 'the account security screen',
    route: 'xelu://setting?env=0',
    ready: '.st-row',
    target: (page) => page.locator('.st-row', { hasText: '账号安全与设置' }),
    content: '[data-testid=account-setting-page] .st-row-title',
    budget: TAP_BUDGET,
  },
];
