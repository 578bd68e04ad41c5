import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { Finger } from './gesture';

test.describe('one action per gesture', () => {
  test('a triple click on "去付款" of the order detail asks the host to pay once while it has not answered', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    // 1064 waits for its payment ("11").
    await host.open('xelu://orders?id=1064&env=0');
    await host.setAnswer('do_order_pay', 'never');
    const detail = host.frame().getByTestId('order-detail');
    const finger = new Finger(host.frame());
    await expect(detail.getByTestId('od-head-status')).toHaveText('待付款');
    await finger.tap(detail.getByRole('button', { name: '去付款' }), 3);
    await host.waitForCall('do_order_pay');
    // Another control, once the burst's gesture is past, acts; once its call is in, every
    // click before it has been handled.
    await finger.tap(detail.getByRole('button', { name: '取消订单' }));
    await host.waitForCall('do_order_cancel');
    const calls = await host.log({ dir: 'in', kind: 'call', method: 'do_order_pay' });
    expect(calls).toHaveLength(1);
    expect(JSON.parse(calls[0].text)).toMatchObject({ method: 'do_order_pay', arg: '1064' });
  });
});
