/*
 * Walks one order through a refund in the browser, from the list to its detail, the refund form
 * and back. `DevHost` opens the route and gives the frame that `app` queries, `Finger` taps inside
 * that frame, and `api` tells which requests the development API received. The steps build on each
 * other: the id read from the first row is what the later request checks and the final list check
 * look for.
 */
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { Finger } from './gesture';

test.describe('typical road', () => {
  test('status 21 list → detail → refund application → host notice → detail "待审核" → the row leaves "待消费"', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders/list?status=21&env=0');
    const app = host.frame();
    await expect(app.getByRole('heading', { name: '我的订单' })).toBeVisible();
    await expect(app.getByRole('tab', { name: '待消费' })).toHaveAttribute('aria-selected', 'true');
    const tab21 = app.locator('.order-list-page[data-status="21"]');
    const row = tab21.locator('.order-cell').first();
    await expect(row).toBeVisible();
    // Kept as a string because `row` is a lazy locator: once this order leaves the tab, `.first()`
    // would resolve to a different one.
    const orderId = await row.getAttribute('data-order-id');
    expect(orderId).toBeTruthy();

    const finger = new Finger(app);
    await finger.tap(row.locator('.order-cell-title'));
    const detail = app.getByTestId('order-detail');
    await expect(detail.getByTestId('od-head-status')).toHaveText('待消费');
    await expect(detail.getByTestId('od-code')).toContainText('点击保存二维码');
    expect((await api.requests('prod', 'orders/detail')).map((r) => r.pairs)).toContainEqual([['order_id', orderId!]]);
    await page.screenshot({ path: 'test-results/typical_road_detail_21.png' });

    await finger.tap(detail.getByRole('button', { name: '申请退款' }));
    const refund = app.getByTestId('apply-refund');
    await expect(refund.getByTestId('reason-counter')).toHaveText('限5-200个字，0/200');
    const submit = refund.getByRole('button', { name: '提交' });
    await expect(submit).toBeDisabled();
    // Eleven characters, within the 5 to 200 the counter states; with none, the button was
    // disabled.
    await refund.getByRole('textbox').fill('行程临时有变，无法参加');
    await expect(submit).toBeEnabled();
    await page.screenshot({ path: 'test-results/typical_road_refund.png' });
    await finger.tap(submit);

    // The host's notice about the submitted refund.
    await host.waitForCall('do_toast_refund');
    await expect(host.toast()).toContainText('退款申请已提交');
    await expect(refund).toHaveCount(0);
    const sent = await api.requests('prod', 'orders/applyrefund');
    // Compares the whole list, so a second submission from the one tap would fail here, as would
    // swapped parameters.
    expect(sent.map((r) => r.pairs)).toEqual([
      [
        ['order_id', orderId!],
        ['refund_reason', '行程临时有变，无法参加'],
      ],
    ]);

    // The detail reloads through the hub and shows the refund under review.
    await expect(detail.getByTestId('od-head-status')).toHaveText('待审核');
    await expect(detail.getByTestId('od-action-bar').getByRole('button')).toHaveText(['取消退款']);
    await expect(detail.getByTestId('od-code')).toContainText('退款审核中');
    await page.screenshot({ path: 'test-results/typical_road_detail_71.png' });

    // Back on the list, the row has left "待消费".
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(detail).toHaveCount(0);
    await expect(tab21.locator(`.order-cell[data-order-id="${orderId}"]`)).toHaveCount(0);
    // An empty page would also satisfy the check above, so another order must still be showing;
    // the data needs at least two with status 21.
    await expect(tab21.locator('.order-cell').first()).toBeVisible();
  });
});
