/*
 * Checks what the order, message and AA screens show when a load fails, and that a retry or a pull
 * recovers. The tests steer the service through api: setOffline cuts it off until it is switched
 * back, while fault plants a prepared answer, here used up by one request. Either must be in place
 * before the action that sends the request. Many tests then count the recorded requests before and
 * after a gesture, so that a pull is proved by what it sent and not only by what is drawn.
 */
import { test, expect, type Stack } from './fixtures';
import { DevHost } from './dev_host';
import { expectNoAxeViolations } from './axe';
import { pullDown, touchDrag } from './gesture';
import type { FrameLocator, Locator, Page } from '@playwright/test';

// A failure is told as one, on the order tabs and the order detail: the failure view with a
// retry button on a first load, "刷新失败" over the kept rows on a refresh. And a pull on the
// empty or failure view always pulls.

function tab(app: FrameLocator, status: string): Locator {
  // Searching within one status page keeps texts of another tab's page from satisfying or spoiling
  // a check.
  return app.locator(`.order-list-page[data-status="${status}"]`);
}

/** "全部" with its first page of ten orders shown, and their ids. */
async function openAllTab(page: Page, stack: Stack) {
  // Waits for ten rows before reading the ids, so the ids describe a complete first page. They
  // come in display order, and comparing them later catches reordered rows as well as lost ones.
  const host = new DevHost(page, stack);
  await host.open('xelu://orders/list?status=0', { env: 0 });
  const list = tab(host.frame(), '0');
  const rows = list.locator('.order-cell');
  await expect(rows).toHaveCount(10);
  const ids = await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.orderId));
  return { host, list, rows, ids };
}

test.describe('a failed load on the order screens', () => {
  test('全部: a pull with the API offline keeps the orders and says "刷新失败" once; back online a pull reloads', async ({ page, stack, api }) => {
    const { list, rows, ids } = await openAllTab(page, stack);

    // Cut off only after the first page is in, which makes the pull a failed refresh and not a
    // failed first load.
    await api.setOffline(true);
    await pullDown(page, list.locator('.tk-ptr-scroll'));
    const notice = list.getByRole('status');
    await expect(notice).toHaveText('刷新失败');
    await page.screenshot({ path: 'test-results/order_list_refresh_failed.png' });
    // The notice was found by its role above; counting the text across the tab shows it is not
    // repeated elsewhere, for instance in the footer.
    await expect(list.getByText('刷新失败')).toHaveCount(1);
    await expect(list.getByText('您还没有订单哦')).toHaveCount(0);
    expect(await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.orderId))).toEqual(ids);
    // It says so for a moment, then the list is as it was.
    await expect(notice).toHaveText('', { timeout: 5000 });
    await expect(rows).toHaveCount(10);

    await api.setOffline(false);
    // Counted just before the pull, so whatever earlier attempts were recorded does not matter: if
    // 2 are on record, the pull must bring it to 3.
    const before = (await api.requests('prod', 'orders/list')).length;
    await pullDown(page, list.locator('.tk-ptr-scroll'));
    await expect.poll(async () => (await api.requests('prod', 'orders/list')).length).toBe(before + 1);
    await expect(rows).toHaveCount(10);
    await expect(list.getByText('刷新失败')).toHaveCount(0);
  });

  test('the order tabs opened offline: the failure view, whose retry button (by keyboard) loads the orders once back online', async ({ page, stack, api }) => {
    // Offline before the module opens, so there are no rows to fall back on and the full failure
    // view is due.
    await api.setOffline(true);
    const host = new DevHost(page, stack);
    await host.open('xelu://orders/list?status=21', { env: 0 });
    const app = host.frame();
    const list = tab(app, '21');
    await expect(list.getByText('网络不给力')).toBeVisible();
    await expect(list.getByText('您还没有订单哦')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/order_list_offline.png' });
    // Run while the failure view is up, before the retry replaces it.
    await expectNoAxeViolations(host, 'order tabs, failure view');
    const retry = list.getByRole('button', { name: '重试' });
    const box = (await retry.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.width).toBeGreaterThanOrEqual(44);

    await api.setOffline(false);
    // The button gets the focus and Enter does the rest, so no pointer takes part in the retry.
    await retry.focus();
    await page.keyboard.press('Enter');
    await expect(list.locator('.order-cell').first()).toBeVisible();
    const statuses = await list.locator('.order-cell-status').allTextContents();
    // As a set, many rows reduce to one value. A row of another status would add a second one, and
    // no rows at all would give an empty set, so both cases fail.
    expect(new Set(statuses)).toEqual(new Set(['待消费']));
    await expect(list.getByTestId('load-failure')).toHaveCount(0);
  });

  test('an order opened offline: the failure view, never "您还没有订单哦"; its retry button loads the order back online; a pull offline keeps it and says "刷新失败"', async ({ page, stack, api }) => {
    await api.setOffline(true);
    const host = new DevHost(page, stack);
    await host.open('xelu://orders?id=1063&env=0');
    const detail = host.frame().getByTestId('order-detail');
    await expect(detail.getByText('网络不给力')).toBeVisible();
    await expect(detail.getByText('您还没有订单哦')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/order_detail_offline.png' });

    await api.setOffline(false);
    await detail.getByRole('button', { name: '重试' }).click();
    await expect(detail.getByTestId('od-head')).toBeVisible();
    // The detail's whole text is kept as a reference; after the failed pull it must be identical.
    const shown = await detail.getByTestId('od-list').textContent();

    await api.setOffline(true);
    await pullDown(page, detail.locator('.tk-ptr-scroll'));
    await expect(detail.getByRole('status')).toHaveText('刷新失败');
    await expect(detail.getByText('刷新失败')).toHaveCount(1);
    expect(await detail.getByTestId('od-list').textContent()).toBe(shown);
    await expectNoAxeViolations(host, 'order detail, "刷新失败"');
  });

  test('a refusal of the first page shows the service\'s "msg"; an empty tab still says "您还没有订单哦"', async ({ page, stack, api }) => {
    // The HTTP status is 200 and the refusal sits in the body's code, so this goes through the
    // handling of the service's own errors, not that of a broken connection. It serves one request
    // and is then spent.
    await api.fault({ prefix: 'prod', path: 'orders/list', status: 200, body: JSON.stringify({ code: 401, msg: '请先登录' }), times: 1 });
    const host = new DevHost(page, stack);
    await host.open('xelu://orders/list?status=0', { env: 0 });
    const app = host.frame();
    await expect(tab(app, '0').getByText('请先登录')).toBeVisible();
    // Planted before the retry is pressed. Code 0 with no rows is a successful answer, so the
    // empty text is due and the retry button must go.
    await api.fault({ prefix: 'prod', path: 'orders/list', status: 200, body: JSON.stringify({ code: 0, msg: '', data: [], ext: { last_id: '' } }), times: 1 });
    await tab(app, '0').getByRole('button', { name: '重试' }).click();
    await expect(tab(app, '0').getByText('您还没有订单哦')).toBeVisible();
    await expect(tab(app, '0').getByRole('button', { name: '重试' })).toHaveCount(0);
  });
});

test.describe('a pull at the top always pulls', () => {
  // The finger drags in this group need a browser context with touch turned on.
  test.use({ hasTouch: true });

  // Twelve evenly spaced finger offsets ending at `to`, rounded to whole pixels: 150 gives 13, 25,
  // 38 and so on up to 150. A negative value makes a swipe up.
  const steps = (to: number) => Array.from({ length: 12 }, (_, i) => Math.round((to * (i + 1)) / 12));

  for (const kind of ['failure', 'empty'] as const) {
    test(`the ${kind} view fits its box; after a swipe up the next finger pull sends the request`, async ({ page, stack, api }) => {
      // The two views come from different answers: no connection gives the failure view, a
      // successful answer without rows the empty one.
      if (kind === 'failure') await api.setOffline(true);
      else await api.fault({ prefix: 'prod', path: 'msgs/list', status: 200, body: JSON.stringify({ code: 0, data: [] }), times: 1 });
      const host = new DevHost(page, stack);
      await host.open('xelu://message?env=0');
      const app = host.frame();
      await expect(app.getByText(kind === 'failure' ? '网络不给力' : '暂无消息')).toBeVisible();
      const area = app.locator('.tk-ptr-scroll');
      // Content exactly as high as its box leaves no scroll range. With a range, the swipe up
      // could leave the view scrolled, and the next pull would scroll it back instead of pulling.
      expect(await area.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);

      // With no scroll range (above) the swipe has nothing to move.
      await touchDrag(page, area, 400, steps(-150));
      expect(await area.evaluate((el) => el.scrollTop)).toBe(0);

      // The empty case needs nothing undone, since its planted answer was spent on the first load.
      if (kind === 'failure') await api.setOffline(false);
      const before = (await api.requests('prod', 'msgs/list')).length;
      await touchDrag(page, area, 40, steps(150));
      await expect(app.getByTestId('message-cell').first()).toBeVisible();
      // Exactly one more request: the pull sent one, and the swipe before it sent none that came
      // in late.
      expect(await api.requests('prod', 'msgs/list')).toHaveLength(before + 1);
    });
  }

  test('a list shorter than its box: after a swipe up it rests at the top, and the next finger pull sends the request', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://aa_apply?id=6&proudct_id=12&total=0&ready_num=3', { env: 0 });
    const app = host.frame();
    await expect(app.getByTestId('aa-apply-cell')).toHaveCount(3);
    const area = app.locator('.tk-ptr-scroll');
    // Only the spare pixel that lets a short list be scrolled to its end.
    expect(await area.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(1);
    // The farthest the list's scrolls took it, read before the list's own handler sees them,
    // and whether the last scroll has ended (a swipe's fling runs on after the finger is up).
    await area.evaluate((el) => {
      // The values are kept on the module's window because each evaluate is a separate call and
      // the later ones have to read what the listeners wrote.
      const w = window as unknown as { farthest: number; scrolling: boolean };
      w.farthest = 0;
      w.scrolling = false;
      // Scroll events of an element do not bubble, but they do pass the document in the capture
      // phase, ahead of listeners on the element itself.
      el.ownerDocument.addEventListener(
        'scroll',
        (e) => {
          // The document's listener also hears other scrolling elements; those are left out.
          if (e.target !== el) return;
          // The maximum survives the list's return to 0, so the check for 1 works however late it
          // reads.
          w.farthest = Math.max(w.farthest, el.scrollTop);
          w.scrolling = true;
        },
        { capture: true },
      );
      // The flag is cleared when the browser reports the scroll finished, including the movement
      // after the finger is lifted.
      el.addEventListener('scrollend', () => (w.scrolling = false));
    });
    await touchDrag(page, area, 300, steps(-150));
    // The swipe scrolled the list by its pixel, and it went back to the top.
    await expect.poll(() => area.evaluate(() => (window as unknown as { farthest: number }).farthest)).toBe(1);
    // The list puts itself back once it has seen the scroll, in a turn of its own; the next
    // finger comes once every scroll has ended, as a person's would after the list came to rest.
    await expect.poll(() => area.evaluate((el) => el.scrollTop === 0 && !(window as unknown as { scrolling: boolean }).scrolling)).toBe(true);
    // Read only after the list has come to rest, so that the count covers the next pull and
    // nothing from the swipe.
    const before = (await api.requests('prod', 'aa/order/ordermember')).length;
    await touchDrag(page, area, 40, steps(150));
    await expect.poll(async () => (await api.requests('prod', 'aa/order/ordermember')).length).toBe(before + 1);
    await expect(app.getByTestId('aa-apply-cell')).toHaveCount(3);
  });
});

test.describe('an answer outside 2xx is a failure, whatever its body says', () => {
  // Builds an answer for a single request to one path. Being spent after one use, it lets the
  // following retry or reload reach the normal service without any clearing.
  const gateway = (path: string, status: number, body: unknown) => ({ prefix: 'prod' as const, path, status, body: JSON.stringify(body), contentType: 'application/json', times: 1 });

  test('messages: a 503 without "code" shows the failure view, a next page answered 500 "加载失败", never "暂无消息" nor the end', async ({ page, stack, api }) => {
    await api.fault(gateway('msgs/list', 503, { message: 'Service Unavailable' }));
    const host = new DevHost(page, stack);
    await host.open('xelu://message', { env: 0 });
    const app = host.frame();
    await expect(app.getByText('加载失败')).toBeVisible();
    await expect(app.getByText('暂无消息')).toHaveCount(0);
    // The planted 503 is used up, so this request gets the normal answer and its ten rows.
    await app.getByRole('button', { name: '重试' }).click();
    const rows = app.locator('.msg-cell');
    await expect(rows).toHaveCount(10);

    // Planted after the first page is in, so that it meets the request for the next page, which
    // scrolling to the end sets off.
    await api.fault(gateway('msgs/list', 500, { error: 'boom' }));
    await app.locator('.tk-ptr-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(app.getByText('加载失败', { exact: true })).toBeVisible();
    // The end text would claim there is nothing more to load; a page that failed must not be taken
    // for the last one.
    await expect(app.getByText('-哎呀，已经到底啦-')).toHaveCount(0);
    await expect(rows).toHaveCount(10);
  });

  test('全部: a pull answered 503 keeps the orders and says "刷新失败"; a 500 whose body says code 0 with rows is not drawn', async ({ page, stack, api }) => {
    const { host, list, rows, ids } = await openAllTab(page, stack);

    // The body has no code field, so the failure has to be told from the HTTP status.
    await api.fault(gateway('orders/list', 503, { message: 'Service Unavailable' }));
    await pullDown(page, list.locator('.tk-ptr-scroll'));
    await expect(list.getByRole('status')).toHaveText('刷新失败');
    await expect(list.getByText('您还没有订单哦')).toHaveCount(0);
    expect(await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.orderId))).toEqual(ids);

    // The AA list's first page: rows in a 500 are not data.
    await api.fault(gateway('aa/order/ordermember', 500, { code: 0, msg: '', data: [{ id: '1', nick_name: '某人', mobile: '13800000000', add_time: '1700000000', number: '1' }], ext: { last_id: '' } }));
    await host.open('xelu://aa_apply?id=5&proudct_id=9&total=30&ready_num=3', { env: 0 });
    // The body taken alone reads as a success with one row. The failure text shows that the status
    // of 500 is what decides, and the check after it that the list is not called empty either.
    await expect(host.frame().getByText('加载失败')).toBeVisible();
    await expect(host.frame().getByText('暂时还没有人报名哟')).toHaveCount(0);
  });
});
