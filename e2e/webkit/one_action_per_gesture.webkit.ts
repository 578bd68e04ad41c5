import { test, expect } from './fixtures';
import { role } from './webdriver';

test('a quick triple tap on "去付款" asks the host to pay once while it has not answered', async ({ launch }) => {
  // 1064 waits for its payment ("11").
  const host = await launch('xelu://orders?id=1064&env=0');
  await host.setAnswer('do_order_pay', 'never');
  const page = host.page;
  const detail = '[data-testid=order-detail]';
  await expect.poll(() => page.text({ css: `${detail} [data-testid=od-head-status]` })).toBe('待付款');
  await page.settled();
  const pay = await page.box(role('button', '去付款', detail));
  const at = { x: pay.x + pay.width / 2, y: pay.y + pay.height / 2 };
  // Three taps 20 ms apart, as a user who thinks the phone is slow.
  await page.tapMouse([
    { type: 'pointerMove', ...at },
    ...[0, 1, 2].flatMap(() => [{ type: 'pointerDown' as const }, { type: 'pointerUp' as const }, { type: 'pause' as const, duration: 20 }]),
  ]);
  await host.waitForCall('do_order_pay');
  // Another control, once the burst's gesture is past, acts: once its call is in, every tap before it has been handled.
  await page.tap(role('button', '取消订单', detail));
  await host.waitForCall('do_order_cancel');
  const calls = await host.calls(['do_order_pay']);
  expect(calls).toEqual([['do_order_pay', '1064']]);
});
