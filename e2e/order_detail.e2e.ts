/*
 * Opens the order detail through a `DevHost`, acts on it as a user would, and compares what the
 * screen shows with what left the page. Screen checks retry until they hold, while the host's log
 * and the recorded requests are read once, so a visible result such as a toast, a status or a
 * closed sheet is awaited before they are read. The order id in each route selects the starting
 * status, and with it the buttons the test can press.
 */
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { Finger } from './gesture';

// A small PNG (1 × 1), enough for the host's uploader.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

test.describe('order detail', () => {
  // Registers one test per channel. The channel is part of the title because Playwright rejects
  // two tests with the same title in one file.
  for (const [id, channel] of [
    ['1063', '支付宝'],
    ['1058', '微信支付'],
  ] as const) {
    test(`the refund application names the channel the detail shows (${channel})`, async ({ page, stack }) => {
      const host = new DevHost(page, stack);
      await host.open(`xelu://orders?id=${id}&env=0`);
      const app = host.frame();
      const detail = app.getByTestId('order-detail');
      // The label's own text holds no channel, so `..` steps up to its parent, whose text also
      // includes the value.
      await expect(detail.getByText('支付渠道:').locator('..')).toContainText(channel);
      await detail.getByRole('button', { name: '申请退款' }).click();
      const refund = app.getByTestId('apply-refund');
      await expect(refund.getByTestId('refund-method')).toHaveText(channel);
      // A string given to `toHaveText` must match the whole text, so the channel has to appear
      // inside the exact sentence.
      await expect(refund.getByTestId('refund-note')).toHaveText(`您使用${channel}进行的付款，申请退款成功后，退款金额会按照原路返回`);
    });
  }

  test('the refund details name the channel the order was paid by', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    // 1061 is under refund review ("71"), paid by 支付宝.
    await host.open('xelu://orders?id=1061&env=0');
    const app = host.frame();
    await app.getByTestId('order-detail').getByText('退款信息').click();
    await expect(app.getByRole('heading', { name: '退款详情' })).toBeVisible();
    // Several cells may share this test id, so the filter picks one by its label. The expected
    // text is label and value run together, as the element's text has no space between them.
    await expect(app.getByTestId('od-quick').filter({ hasText: '退款方式' })).toHaveText('退款方式支付宝');
  });

  test('a review with two photos from the host picker, previewed in the gallery "1/2"', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    // 1060 waits for its review ("51").
    await host.open('xelu://orders?id=1060&env=0');
    const app = host.frame();
    const detail = app.getByTestId('order-detail');
    await expect(detail.getByTestId('od-head-status')).toHaveText('已完成');
    await expect(detail.getByTestId('od-code')).toContainText('消费码已使用');
    const finger = new Finger(app);
    await finger.tap(detail.getByRole('button', { name: '去评价' }));

    const review = app.getByTestId('order-comment');
    await expect(review.getByRole('heading', { name: '我要点评' })).toBeVisible();
    await review.getByTestId('star-4').click();
    await review.getByRole('textbox').fill('风景很美，领队很专业');
    // The full-width comma counts as a character: four before it and five after it make 10.
    await expect(review.getByTestId('comment-counter')).toHaveText('限200个字，10/200');

    await finger.tap(review.getByTestId('comment-add-photo'));
    await expect(host.sheet('photos')).toBeVisible();
    expect((await host.waitForCall('get_photos')).arg).toBe(9);
    await host.pickPhotos([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect(review.getByTestId('comment-photo')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/order_review_photos.png' });

    await finger.tap(review.getByTestId('comment-photo').first());
    // `exact` keeps longer texts that contain "1/2" from matching. The label also shows that
    // tapping the first photo opened the first of two.
    await expect(app.getByText('1/2', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/order_review_gallery.png' });
    await app.getByText('1/2', { exact: true }).locator('..').locator('img').first().click();
    await expect(app.getByText('1/2', { exact: true })).toHaveCount(0);

    await finger.tap(review.getByRole('button', { name: '提交' }));
    await expect(review).toHaveCount(0);
    await expect(host.toast()).toContainText('评价成功');
    const [sent] = await api.requests('prod', 'orders/comment');
    const keys = sent.pairs.map(([k]) => k);
    // Compares names and order together. The second photo's key differs from the first only by a
    // trailing space, so code that trims or merges keys fails here.
    expect(keys).toEqual(['order_id', 'photo_list[]', 'photo_list[] ', 'content', 'level', 'product_id']);
    expect(sent.params['level']).toBe('4');
    // The detail reloads as reviewed: no bar any more.
    await expect(detail.getByTestId('od-head-status')).toHaveText('已完成');
    // The status reads "已完成" both before and after the review, so the missing bar is what shows
    // that the detail changed.
    await expect(detail.getByTestId('od-action-bar')).toHaveCount(0);
  });

  test('cancelling a "待付款" order through the host sheet: "0" sends nothing, "1" cancels', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders?id=1064&env=0');
    const finger = new Finger(host.frame());
    const detail = host.frame().getByTestId('order-detail');
    await expect(detail.getByTestId('od-head-status')).toHaveText('待付款');
    const cancel = detail.getByRole('button', { name: '取消订单' });
    await finger.tap(cancel);
    await host.confirm(false);
    // The request list below is read without retrying, so the sheet must be gone first.
    await expect(host.sheet('confirm')).toHaveCount(0);
    expect(await api.requests('prod', 'orders/cancel')).toEqual([]);
    await finger.tap(cancel);
    await host.confirm(true);
    await expect(detail.getByTestId('od-head-status')).toHaveText('已关闭');
    await expect(detail.getByTestId('od-action-bar')).toHaveCount(0);
    await expect(host.toast()).toContainText('取消成功');
    // Covers the whole test: one request in total, with the order id as its only pair, so the
    // declined sheet sent nothing late either.
    expect((await api.requests('prod', 'orders/cancel')).map((r) => r.pairs)).toEqual([[['order_id', '1064']]]);
  });

  test('a refund application refused with status 500 but a body saying code 0 is a failure', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    // 1058 is paid and waits for consumption ("21").
    await host.open('xelu://orders?id=1058&env=0');
    const app = host.frame();
    const detail = app.getByTestId('order-detail');
    await expect(detail.getByTestId('od-head-status')).toHaveText('待消费');
    // The body alone would pass for success, so only the status 500 can make the form report a
    // failure. The fault covers a single request to this path.
    await api.fault({ prefix: 'prod', path: 'orders/applyrefund', status: 500, body: '{"code":0,"msg":"ok"}', times: 1 });
    const finger = new Finger(app);
    await finger.tap(detail.getByRole('button', { name: '申请退款' }));
    const form = app.getByTestId('apply-refund');
    await form.getByRole('textbox').fill('临时有事去不了');
    await finger.tap(form.getByRole('button', { name: '提交' }));
    await expect(host.toast()).toContainText('请求失败');
    // The form stays with the reason, the host is not told a refund was filed.
    await expect(form.getByRole('textbox')).toHaveValue('临时有事去不了');
    expect(await host.log({ dir: 'in', kind: 'call', method: 'do_toast_refund' })).toEqual([]);
    expect(await api.requests('prod', 'orders/applyrefund')).toHaveLength(1);
    const orders = (await api.state('prod')).orders as { order_id: unknown; status: unknown }[];
    // The service's own record must still hold the status the order started with. If the order
    // were missing, the text would be "undefined" and the check would fail.
    expect(String(orders.find((o) => String(o.order_id) === '1058')?.status)).toBe('21');
  });

  test('the activity cell asks the host to open its page with the URL encoded', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders?id=1063&env=0');
    const detail = host.frame().getByTestId('order-detail');
    await detail.getByTestId('od-activity').click();
    const call = await host.waitForCall('router');
    expect(typeof call.arg).toBe('string');
    const arg = call.arg as string;
    expect(arg.startsWith('xelu://url/')).toBe(true);
    expect(arg.slice('xelu://url/'.length)).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
  });

  test('opened without an id: the empty view and no request', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders?env=0');
    await expect(host.frame().getByText('您还没有订单哦')).toBeVisible();
    // The empty view is already on screen here, so the page has settled on its outcome without
    // asking for a detail.
    expect(await api.requests('prod', 'orders/detail')).toEqual([]);
  });
});
