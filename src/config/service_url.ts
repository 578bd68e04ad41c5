import { forgetAtLaunchEnd } from './launch_scope';
import { settings } from './settings';

// The API environment chosen by the launch route ("env"), and the endpoint table.

let envType = 0;

/** The environment number: 1 and 2 test, 3 mock, anything else production. */
export function getType(): number {
  return envType;
}

export function setType(value: number): void {
  envType = value;
}

function baseUrlFor(t: number): string {
  const s = settings();
  if (t === 1 || t === 2) return s.apiBaseUrlTest;
  if (t === 3) return s.apiBaseUrlMock;
  return s.apiBaseUrlProduction;
}

const ENDPOINTS = [
  ['getSmsCode', 'users/code/get'],
  ['bindweChat', 'users/infos/openidphone'],
  ['userLogin', 'users/login'],
  ['userLoginFromXelu', 'users/login/xelu'],
  ['getSmsCodeFromXelu', 'users/code/oldxeluget'],
  ['regesterLoginFromXelu', 'users/code/oldxeluverify'],
  ['regesterLogin', 'users/code/verify'],
  ['updateUserInfo', 'users/infos/modify'],
  ['getUserInfo', 'users/infos/get'],
  ['resetPwd', 'users/infos/modifypasswd'],
  ['systemInfo', 'system/appinfo'],
  ['getMessage', 'msgs/list'],
  ['getAllOrder', 'xelu/orders/list'],
  ['getOrderDetail', 'orders/detail'],
  ['getCustomerInfo', 'xelu/customer'],
  ['getRefundInfo', 'xelu/refund'],
  ['getOrderComment', 'orders/comment'],
  ['getOrderCancel', 'orders/cancel'],
  ['getOrderConfirm', 'orders/spend'],
  ['getApplyRefund', 'orders/applyrefund'],
  ['getCancelRefund', 'orders/cancelrefund'],
  ['identityCard', 'users/infos/modifyidentity'],
  ['getAAList', 'aa/order/ordermember'],
  ['getCustomerList', 'users/linkman/list'],
  ['getCardTypeList', 'users/linkman/cardtypelist'],
  ['delCustomer', 'users/linkman/del'],
  ['addCustomer', 'users/linkman/add'],
  // The team catalogue with the signed-in user's follows (GET, no parameters; the token says whose).
  ['getTeams', 'teams/list'],
] as const;

export type EndpointName = (typeof ENDPOINTS)[number][0];

/** Relative paths by endpoint name, for the development API server and tests (the build leaves it out). */
export const ENDPOINT_PATHS: Readonly<Record<EndpointName, string>> = /* @__PURE__ */ Object.fromEntries(ENDPOINTS) as Record<EndpointName, string>;

let table: Readonly<Record<string, string>> | undefined;

// The next launch may select another environment.
forgetAtLaunchEnd(() => {
  envType = 0;
  table = undefined;
});

/** Endpoint name → full URL, built once on first use from the environment at that moment. */
export function servicePath(): Readonly<Record<string, string | undefined>> {
  if (!table) {
    const base = baseUrlFor(envType);
    // No prototype: a name such as "toString" is absent like any other unknown name.
    const entries = Object.fromEntries(ENDPOINTS.map(([name, path]) => [name, base + path]));
    table = Object.freeze(Object.assign(Object.create(null) as Record<string, string>, entries));
  }
  return table;
}

/** The full URL of a known endpoint. */
export function serviceUrl(name: EndpointName): string {
  return servicePath()[name] as string;
}

/** The base URL of the selected environment, worked out on every read. */
export function apiBaseUrl(): string {
  return baseUrlFor(envType);
}

export function imageBaseUrl(): string {
  return settings().imageBaseUrl;
}

/** Tests start from a table that was never used. */
export function resetServicePath(): void {
  table = undefined;
}
