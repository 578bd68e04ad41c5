/*
 * Takes one order from the status 21 tab to its detail, through a refund application and back to
 * the list. The order id read from the first row ties the steps together: it picks the row to tap,
 * is expected in the detail and refund requests, and must have left the tab at the end. The steps
 * build on one another, because the submitted refund changes what the detail and the list show
 * afterwards.
 */
import { writeFile } from 'node:fs/promises';
import { test, expect } from './fixtures';
import { role } from './webdriver';
import { DEV_TOKEN } from '../../devapi/dev_token';

test.describe('orders in WebKit', () => {
  test('status 21 tabs → detail → refund application → the host notice → detail "待审核" → the row leaves "待消费"', async ({ launch, api }) => {
    const host = await launch('xelu://orders/list?status=21&env=0');
    const page = host.page;
    await expect.poll(() => page.count(role('heading', '我的订单'))).toBe(1);
    await expect.poll(() => page.attribute(role('tab', '待消费'), 'aria-selected')).toBe('true');
    const rows = '.order-list-page[data-status="21"] .order-cell';
    await page.find({ css: rows });
    const orderId = await page.attribute({ css: rows }, 'data-order-id');
    expect(orderId).toBeTruthy();

    await page.tap({ css: `${rows}[data-order-id="${orderId}"] .order-cell-title` });
    const detail = '[data-testid=order-detail]';
    await expect.poll(() => page.text({ css: `${detail} [data-testid=od-head-status]` })).toBe('待消费');
    await expect.poll(() => page.text({ css: `${detail} [data-testid=od-code]` })).toContain('点击保存二维码');
    // Other detail requests may exist; one for this order must be among them.
    expect((await api.requests('prod', 'orders/detail')).map((r) => r.pairs)).toContainEqual([['order_id', orderId!]]);
    // A picture taken during the slide would show the detail halfway in.
    await page.settled();
    await writeFile(test.info().outputPath('order_detail_21.png'), await page.screenshot());

    await page.tap(role('button', '申请退款', detail));
    const refund = '[data-testid=apply-refund]';
    await expect.poll(() => page.text({ css: `${refund} [data-testid=reason-counter]` })).toBe('限5-200个字，0/200');
    const submit = role('button', '提交', refund);
    // An empty reason keeps the button disabled; the 11 characters typed next pass the lower bound
    // of 5.
    expect(await page.property(submit, 'disabled')).toBe(true);
    await page.type({ css: `${refund} textarea` }, '行程临时有变，无法参加');
    await expect.poll(() => page.property(submit, 'disabled')).toBe(false);
    await page.tap(submit);

    // The host's notice about the submitted refund, answered.
    await host.waitForCall('do_toast_refund');
    // The call's arrival does not prove an answer; the outgoing result entry does.
    await expect.poll(async () => (await host.log({ dir: 'out', kind: 'result', method: 'do_toast_refund' })).length).toBe(1);
    // An inert screen still sliding out counts here, so 0 means it has left the document.
    await expect.poll(() => page.domCount(refund)).toBe(0);
    // Comparing the whole list also proves that the tap sent exactly one application.
    expect((await api.requests('prod', 'orders/applyrefund')).map((r) => r.pairs)).toEqual([
      [
        ['order_id', orderId!],
        ['refund_reason', '行程临时有变，无法参加'],
      ],
    ]);

    // The detail reloads and shows the refund under review.
    await expect.poll(() => page.text({ css: `${detail} [data-testid=od-head-status]` })).toBe('待审核');
    await expect.poll(() => page.texts({ css: `${detail} [data-testid=od-action-bar] button` })).toEqual(['取消退款']);
    await expect.poll(() => page.text({ css: `${detail} [data-testid=od-code]` })).toContain('退款审核中');
    // The refund page's slide-out has ended.
    await page.settled();
    await writeFile(test.info().outputPath('order_detail_71.png'), await page.screenshot());

    // Back on the tabs, the row has left "待消费".
    await page.click(role('button', '返回', detail));
    await expect.poll(() => page.domCount(detail)).toBe(0);
    await expect.poll(() => page.count({ css: `${rows}[data-order-id="${orderId}"]` })).toBe(0);
    // An empty or still loading list would also satisfy the check above; a remaining row rules
    // that out.
    expect(await page.count({ css: rows })).toBeGreaterThan(0);
    // Every request carried the token of the host's header answer.
    expect(new Set((await api.requests('prod')).map((r) => r.token))).toEqual(new Set([DEV_TOKEN]));
  });
});
