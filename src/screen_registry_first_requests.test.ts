import { describe, expect, it } from 'vitest';
import { FIRST_REQUESTS } from './screen_registry';
import { apiBaseUrl, serviceUrl } from './config/service_url';

// What the entry starts early must be exactly the first request the screen then makes,
// or the screen would ask a second time.
describe('first requests started by the entry', () => {
  it.each([
    ['MessagePage', {}, () => ({ url: serviceUrl('getMessage') })],
    ['OrderMainPage', { status: '21' }, () => ({ url: `${apiBaseUrl()}orders/list`, params: { status: '21' } })],
    ['OrderMainPage', { status: '41' }, () => ({ url: `${apiBaseUrl()}orders/list`, params: { status: '0' } })],
    ['OrderMainPage', {}, () => ({ url: `${apiBaseUrl()}orders/list`, params: { status: '0' } })],
    ['AAApplyPage', { id: '5', productId: '9' }, () => ({ url: serviceUrl('getAAList'), params: { aa_id: '5', product_uid: '9' } })],
    ['AAApplyPage', {}, () => ({ url: serviceUrl('getAAList'), params: { aa_id: '', product_uid: '' } })],
    ['OrderDetailPage', { orderId: '1058' }, () => ({ url: serviceUrl('getOrderDetail'), params: { order_id: '1058' } })],
    ['OrderDetailPage', { orderId: 1058 }, () => ({ url: serviceUrl('getOrderDetail'), params: { order_id: '1058' } })],
    // After the picker's opening host calls ("unableBack", "getUserInfo"), which it then takes.
    ['TeamAllRoute', {}, () => ({ url: serviceUrl('getTeams'), method: 'GET', before: expect.any(Function) })],
  ] as const)('%s %j', (name, props, expected) => {
    expect(FIRST_REQUESTS[name]?.(props)).toEqual(expected());
  });

  it('screens without a declared first request start nothing', () => {
    expect(FIRST_REQUESTS.SettingPage).toBeUndefined();
    // An order detail without an id shows its empty view and asks nothing.
    expect(FIRST_REQUESTS.OrderDetailPage?.({})).toBeUndefined();
  });
});
