import { ENDPOINT_PATHS } from '../../src/config/service_url';
import type { EndpointDef } from './context';
import { getAAList, getCustomerList, getMessage } from './lists';
import { identityCard } from './identity';
import { getTeams } from './teams';
import { TRAVELLER_ENDPOINTS } from './travellers';
import { USER_ENDPOINTS } from './users';
import { getApplyRefund, getCancelRefund, getOrderCancel, getOrderComment, getOrderConfirm, getOrderDetail, orderList } from './orders';

// Every path the development server answers under a prefix. Endpoints of the table
// without a handler yet answer "not provided" (see app.ts).

export const ENDPOINTS: readonly EndpointDef[] = [
  getMessage,
  getAAList,
  getCustomerList,
  ...TRAVELLER_ENDPOINTS,
  orderList,
  getOrderDetail,
  getOrderCancel,
  getOrderConfirm,
  getApplyRefund,
  getCancelRefund,
  getOrderComment,
  identityCard,
  ...USER_ENDPOINTS,
  // team pickers
  getTeams,
];

export const KNOWN_PATHS: ReadonlySet<string> = new Set([...Object.values(ENDPOINT_PATHS), ...ENDPOINTS.map((e) => e.path)]);
