import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { Finger } from './gesture';
import type { FrameLocator, Locator, Page } from '@playwright/test';

/**
 * Pages of several tabs can be in the document together, so a row has to be looked up inside its
 * own page. The codes used here are "0" for 全部, "11" for 待付款, "21" for 待消费 and "51" for 待评价.
 */
function tabPage(app: FrameLocator, status: string): Locator {
  return app.locator(`.order-list-page[data-status="${status}"]`);
}

/**
 * Limited to the given page, since other tabs can have a scroller of the same class. Callers wait
 * for the rows that follow.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.locator('.tk-ptr-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** Scrolls the list to its end; resolves once the list has handled that scroll (false: it was there already). */
function scrollToEndHandled(list: Locator): Promise<boolean> {
  return list.locator('.tk-ptr-scroll').evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        const from = el.scrollTop;
        // Added after the list's own listener, so this one runs once the list's has.
        el.addEventListener('scroll', () => resolve(true), { once: true });
        el.scrollTop = el.scrollHeight;
        if (el.scrollTop === from) resolve(false);
      }),
  );
}

test.describe('order list', () => {
  test('xelu://orders/list?status=21&env=0 opens "我的订单" on "待消费" with rows from the prod prefix', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders/list?status=21&env=0');
    const app = host.frame();
    await expect(app.getByRole('heading', { name: '我的订单' })).toBeVisible();
    await expect(app.getByRole('tab', { name: '待消费' })).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'false');
    const list = tabPage(app, '21');
    await expect(list.locator('.order-cell').first()).toBeInViewport();
    const statuses = await list.locator('.order-cell-status').allTextContents();
    expect(statuses.length).toBeGreaterThan(0);
    expect(new Set(statuses)).toEqual(new Set(['待消费']));
    await expect(list.locator('.order-cell button')).toHaveCount(0);
    const seen = await api.requests('prod', 'orders/list');
    expect(seen[0].params).toEqual({ status: '21' });
    expect(await api.requests('test')).toHaveLength(0);

    // A tap on another tab shows its page and selects it.
    await app.getByRole('tab', { name: '待付款' }).click();
    await expect(app.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
    await expect(tabPage(app, '11').locator('.order-cell').first()).toBeInViewport();
    await expect(tabPage(app, '11').locator('.order-cell').first().getByRole('button', { name: '去付款' })).toBeVisible();
    await page.screenshot({ path: 'test-results/order_list_11.png' });

    // A swipe of the pages moves the strip with it: the indicator under the selected label.
    await app.locator('.tk-tab-pages').evaluate((el) => el.scrollTo({ left: el.clientWidth * 3, behavior: 'instant' as ScrollBehavior }));
    await expect(app.getByRole('tab', { name: '待评价' })).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByRole('tab', { name: '待评价' }).locator('.tk-tab-indicator')).toBeVisible();
    await expect(app.locator('.tk-tab-indicator')).toHaveCount(1);
    await expect(tabPage(app, '51').locator('.order-cell').first()).toBeInViewport();
    await expect(tabPage(app, '51').locator('.order-cell').first().getByRole('button', { name: '去评价' })).toBeVisible();
    // Label, indicator, strip and divider measured in one go, until the pages and the strip have
    // come to rest (scroll-snap and the strip's own scrolling may still move them for a while).
    // The strip draws 40 high (its hit band below draws nothing): the divider comes right after.
    await expect
      .poll(() =>
        app.getByRole('tab', { name: '待评价' }).evaluate((tab) => {
          const label = tab.querySelector('.tk-tab-label')!.getBoundingClientRect();
          const bar = tab.querySelector('.tk-tab-indicator')?.getBoundingClientRect();
          const strip = tab.closest('.tk-tab-strip')!.getBoundingClientRect();
          const divider = document.querySelector('.order-main-divider')!.getBoundingClientRect();
          const near = (a: number, b: number) => Math.abs(a - b) < 0.5;
          return {
            drawnHeight: Math.round(divider.y - strip.y),
            barUnderLabel: bar !== undefined && near(bar.x, label.x) && near(bar.width, label.width),
            barOnDrawnBottom: bar !== undefined && near(bar.bottom, strip.y + 40),
          };
        }),
      )
      .toEqual({ drawnHeight: 40, barUnderLabel: true, barOnDrawnBottom: true });

    // The back control closes the whole module.
    await app.locator('.quv-bar-back').click();
    await expect(host.closedNotice()).toBeVisible();
  });

  test('"全部" pages by "order_id" up to the last page and says so', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders/list', { env: 0 });
    const app = host.frame();
    const list = tabPage(app, '0');
    await expect(list.locator('.order-cell')).toHaveCount(10);
    const all = ((await api.state('prod')).orders as unknown[]).length;
    for (let shown = 10; shown < all; ) {
      await scrollToEnd(list);
      shown = Math.min(all, shown + 10);
      await expect(list.locator('.order-cell')).toHaveCount(shown);
    }
    await expect(list.getByText('-哎呀，已经到底啦-')).toBeVisible();
    const seen = await api.requests('prod', 'orders/list');
    expect(seen[0].params).toEqual({ status: '0' });
    // Each next page sends the last id of the page before it.
    for (const r of seen.slice(1)) expect(Object.keys(r.params)).toEqual(['status', 'order_id']);
    const ids = await list.locator('.order-cell').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.orderId));
    expect(new Set(ids).size).toBe(all);
    // A scroll to the end now asks for nothing. A request starts with its header call to the
    // host, made while the scroll is handled; the close that back sends comes after it on the
    // same channel, so once the module has closed the host's log holds any such call.
    const headerCalls = async () => (await host.log({ dir: 'in', kind: 'call', method: 'getNativeRequestHeader' })).length;
    const before = await headerCalls();
    expect(await scrollToEndHandled(list)).toBe(true);
    await host.back();
    await expect(host.closedNotice()).toBeVisible();
    expect(await headerCalls()).toBe(before);
    expect(await api.requests('prod', 'orders/list')).toHaveLength(seen.length);
  });

  test('paying a "待付款" row through the payment sheet removes it from its tab', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders/list?status=11', { env: 0 });
    const app = host.frame();
    const list = tabPage(app, '11');
    const first = list.locator('.order-cell').first();
    await expect(first).toBeVisible();
    const id = await first.getAttribute('data-order-id');
    const count = await list.locator('.order-cell').count();
    await first.getByRole('button', { name: '去付款' }).click();
    await expect(host.sheet('pay')).toBeVisible();
    await host.pay(true);
    await expect(list.locator(`.order-cell[data-order-id="${id}"]`)).toHaveCount(0);
    await expect(list.locator('.order-cell')).toHaveCount(count - 1);
    const call = await host.waitForCall('do_order_pay2');
    // The id goes to the host as the list answer gave it.
    expect(String(call.arg)).toBe(id);
    const orders = (await api.state('prod')).orders as { order_id: unknown; status: unknown }[];
    expect(String(orders.find((o) => String(o.order_id) === id)?.status)).toBe('21');
    // The order now lists under "待消费".
    await app.getByRole('tab', { name: '待消费' }).click();
    await expect(tabPage(app, '21').locator(`.order-cell[data-order-id="${id}"]`)).toBeVisible();
  });

  test('cancelling a row through the confirmation sheet; on "全部" it turns "已关闭"', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders/list?status=0', { env: 0 });
    const app = host.frame();
    const list = tabPage(app, '0');
    const row = list.locator('.order-cell').filter({ has: app.getByRole('button', { name: '取消订单' }) }).first();
    await expect(row).toBeVisible();
    const id = (await row.getAttribute('data-order-id'))!;
    const same = list.locator(`.order-cell[data-order-id="${id}"]`);

    // 取消 on the sheet: nothing is sent.
    const finger = new Finger(app);
    const cancel = same.getByRole('button', { name: '取消订单' });
    await finger.tap(cancel);
    await expect(host.sheet('confirm')).toBeVisible();
    await host.confirm(false);
    await expect(host.sheet('confirm')).toHaveCount(0);
    expect(await api.requests('prod', 'orders/cancel')).toHaveLength(0);

    await finger.tap(cancel);
    await host.confirm(true);
    await expect(same.locator('.order-cell-status')).toHaveText('已关闭');
    await expect(same.locator('button')).toHaveCount(0);
    await expect(host.toast()).toContainText('取消成功');
    await expect(app.locator('.loading-dialog')).toHaveCount(0);
    const sent = await api.requests('prod', 'orders/cancel');
    expect(sent.map((r) => r.pairs)).toEqual([[['order_id', id]]]);
  });

  test('a cancellation whose answer breaks closes the busy dialog with "取消失败"; a host that errors leaves the list usable', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders/list?status=11', { env: 0 });
    const app = host.frame();
    const list = tabPage(app, '11');
    const first = list.locator('.order-cell').first();
    await expect(first).toBeVisible();
    await api.fault({ prefix: 'prod', path: 'orders/cancel', notJson: true });
    const finger = new Finger(app);
    const cancel = first.getByRole('button', { name: '取消订单' });
    await finger.tap(cancel);
    await host.confirm(true);
    await expect(host.toast()).toContainText('取消失败');
    await expect(app.locator('.loading-dialog')).toHaveCount(0);
    await expect(first.locator('.order-cell-status')).toHaveText('待付款');

    await host.setAnswer('do_order_cancel', 'error');
    await finger.tap(cancel);
    await host.waitForResult('do_order_cancel', 2);
    await expect(app.locator('.loading-dialog')).toHaveCount(0);
    const id = await first.getAttribute('data-order-id');
    // The row is another control: it takes a tap once the cancel's gesture is past.
    await finger.tap(first.locator('.order-cell-title'));
    // Step by step, each with its own wait: the route is pushed at once, the detail's code
    // may take long to arrive from a busy dev server, and only then does it ask for the order.
    await expect(app.locator('.nav-route')).toHaveCount(2);
    await expect(app.getByTestId('order-detail')).toBeVisible();
    await expect.poll(async () => (await api.requests('prod', 'orders/detail')).map((r) => r.params.order_id)).toEqual([id]);
  });
});

test.describe('order list by touch', () => {
  test.use({ hasTouch: true });

  // Prepares a finger for the "全部" tab. The start point is measured once, so later drags begin at
  // the same place on the screen even after another tab has come up.
  async function touchList(page: Page, host: DevHost) {
    const app = host.frame();
    const list = tabPage(app, '0');
    await expect(list.locator('.order-cell').first()).toBeVisible();
    const box = (await list.locator('.order-cell').nth(2).boundingBox())!;
    // The drag is sent through the DevTools protocol, which ties this group to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Starting at 80% of the width leaves room for a swipe to the left: on a row 375 wide from x 0
    // the finger starts at 300, and a drag of -260 ends at 40.
    const x = Math.round(box.x + box.width * 0.8);
    const y = Math.round(box.y + box.height / 2);
    /** One finger from the row's point, moved by (dx, dy) in 12 steps. */
    const drag = async (dx: number, dy: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // The offset grows evenly: for -260 the first step is about -21.7 and the twelfth the full
      // -260. The 16 ms pauses spread the moves over roughly 200 ms, so the page sees a movement
      // and not one jump.
      for (let i = 1; i <= 12; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 12, y: y + (dy * i) / 12 }] });
        await page.waitForTimeout(16);
      }
      // The protocol expects an empty list of points when the finger is lifted.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    return { app, list, drag, scroller: list.locator('.tk-ptr-scroll') };
  }

  test('a finger swipes the rows to the next tab, the strip follows, and scrolls a list from its top', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders/list?status=0&env=0');
    const { app, drag } = await touchList(page, host);
    await drag(-260, 0);
    await expect(app.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
    const next = tabPage(app, '11');
    await expect(next.locator('.order-cell').first()).toBeInViewport();
    // Finger up from the top of that list: it scrolls.
    await drag(0, -200);
    await expect.poll(() => next.locator('.tk-ptr-scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  });

  test('a finger pulling down at the top reloads the first page', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders/list?status=0&env=0');
    const { drag, list } = await touchList(page, host);
    // Opening may have sent more than one list request, so the reload is measured against this
    // count and not a fixed number.
    const before = (await api.requests('prod', 'orders/list')).length;
    await drag(0, 150);
    await expect.poll(async () => (await api.requests('prod', 'orders/list')).length).toBe(before + 1);
    await expect(list.locator('.order-cell')).toHaveCount(10);
  });
});
