/*
 * Makes the first load of the message list fail once, then drags a simulated finger down over the
 * failure view and expects the rows to arrive.
 */
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';

test.describe('retry from the failure view', () => {
  test.use({ hasTouch: true });

  test('after a failed first load a finger pulling down on the failure view loads the first page again', async ({ page, stack, api }) => {
    // Used up by the first load, so the retry gets a normal answer.
    await api.fault({ prefix: 'prod', path: 'msgs/list', status: 500, times: 1 });
    const host = new DevHost(page, stack);
    await host.open('xelu://message?env=0');
    const app = host.frame();
    await expect(app.getByText('开发服务器模拟的错误')).toBeVisible();
    await page.screenshot({ path: 'test-results/message_failure_view.png' });
    const box = (await app.getByText('开发服务器模拟的错误').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve moves of 12.5 each, about 16 ms apart, add up to 150, like a finger and not a jump.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (150 * i) / 12 }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(app.getByTestId('message-cell').first()).toBeVisible();
    // Two requests: the failed load and one retry for the whole pull.
    expect(await api.requests('prod', 'msgs/list')).toHaveLength(2);
  });
});
