import { test, expect } from './fixtures';
import { DevHost } from './dev_host';

test.describe('one action per gesture', () => {
  test('a triple click on "去付款" of the order detail asks the host to pay once while it has not answered', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    // 1064 waits for its payment ("11").
    await host.open('xelu://orders?id=1064&env=0');
    await host.setAnswer('do_order_pay', 'never');
    const detail = host.frame().getByTestId('order-detail');
    await expect(detail.getByTestId('od-head-status')).toHaveText('待付款');
    await detail.getByRole('button', { name: '去付款' }).click({ clickCount: 3 });
    await host.waitForCall('do_order_pay');
    // Another control is a gesture of its own; once its call is in, every click before it
    // has been handled.
    await detail.getByRole('button', { name: '取消订单' }).click();
    await host.waitForCall('do_order_cancel');
    const calls = await host.log({ dir: 'in', kind: 'call', method: 'do_order_pay' });
    expect(calls).toHaveLength(1);
    expect(JSON.parse(calls[0].text)).toMatchObject({ method: 'do_order_pay', arg: '1064' });
  });
});
