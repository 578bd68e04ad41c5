import type { FrameLocator, Locator, Page } from '@playwright/test';
import { test, expect, type Stack } from './fixtures';
import { DevHost } from './dev_host';
import { Finger, pullDown, touchDrag } from './gesture';
import { MESSAGES } from '../devapi/fixtures/messages';

const ROUTE = 'xelu://message';

/** Scrolls the list to its end; resolves once the list has handled that scroll (at once if it was there). */
async function scrollToEnd(app: FrameLocator | Locator): Promise<void> {
  await app.locator('.tk-ptr-scroll').evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const from = el.scrollTop;
        el.scrollTop = el.scrollHeight;
        if (el.scrollTop === from) resolve();
        // Added after the list's own listener, so it runs once that one has.
        else el.addEventListener('scroll', () => resolve(), { once: true });
      }),
  );
}

test.describe('message list', () => {
  test('first page with the loading view, next pages at the end, the end footer, pull-to-refresh, a tap opens the scheme', async ({ page, stack, api }) => {
    await api.fault({ prefix: 'mock', path: 'msgs/list', delayMs: 800, times: 1 });
    const host = new DevHost(page, stack);
    await host.open(ROUTE, { env: 3 });
    const app = host.frame();
    await expect(app.getByRole('heading', { name: '消息' })).toBeVisible();
    await expect(app.locator('.quv-bar-back')).toHaveCount(0);
    await expect(app.getByText('加载中...')).toBeVisible();

    const rows = app.locator('.msg-cell');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toBeInViewport();
    await expect(app.getByText('正在加载中...')).toHaveCount(1);
    // The first message asks to edit an AA activity again and was sent a minute ago.
    await expect(rows.first().getByText('重新编辑')).toBeVisible();
    await expect(rows.first().locator('img[src="images/icon_more_bottom.png"]')).toBeVisible();
    await expect(rows.first().locator('.msg-cell-time')).toHaveText(/^(刚刚|\d+分钟前|\d+小时前)$/);
    await expect(rows.nth(1).getByText('重新编辑')).toHaveCount(0);
    // Round picture of radius 18, 16 in from the row's left and top edges.
    const rowBox = (await rows.first().boundingBox())!;
    const picBox = (await rows.first().locator('.msg-cell-pic').boundingBox())!;
    expect([picBox.width, picBox.height, picBox.x - rowBox.x, picBox.y - rowBox.y]).toEqual([36, 36, 16, 16]);
    const hint = (await rows.first().locator('.msg-cell-edit img').boundingBox())!;
    expect([hint.width, hint.height]).toEqual([15, 11]);
    const seen1 = await api.requests('mock', 'msgs/list');
    expect(seen1).toHaveLength(1);
    expect(seen1[0].pairs).toEqual([]);

    await scrollToEnd(app);
    await expect(rows).toHaveCount(20);
    await scrollToEnd(app);
    await expect(rows).toHaveCount(25);
    await expect(app.getByText('-哎呀，已经到底啦-')).toBeVisible();
    const seen = await api.requests('mock', 'msgs/list');
    expect(seen.map((r) => Object.keys(r.params))).toEqual([[], ['id'], ['id']]);
    expect(seen[1].params.id).not.toBe(seen[2].params.id);
    // The last page said there is no more: the end asks for nothing. A page asked here would
    // go out before the refresh below, so the refresh's count would show it too.
    await scrollToEnd(app);
    expect(await api.requests('mock', 'msgs/list')).toHaveLength(3);
    // Only the last row's divider is hidden.
    await expect(app.locator('.msg-cell-divider-hidden')).toHaveCount(1);
    await expect(rows.last().locator('.msg-cell-divider-hidden')).toHaveCount(1);

    // Pull-to-refresh with a mouse drag: the indicator stays while the first page reloads.
    await app.locator('.tk-ptr-scroll').evaluate((el) => {
      el.scrollTop = 0;
    });
    await api.fault({ prefix: 'mock', path: 'msgs/list', delayMs: 800, times: 1 });
    await pullDown(page, app.locator('.tk-ptr-scroll'));
    await expect(app.getByTestId('pull-to-refresh-indicator')).toBeVisible();
    await expect(app.getByTestId('pull-to-refresh-indicator')).toHaveCount(0, { timeout: 5000 });
    const afterRefresh = await api.requests('mock', 'msgs/list');
    expect(afterRefresh).toHaveLength(4);
    expect(afterRefresh[3].pairs).toEqual([]);
    await expect(rows).toHaveCount(10);
    await expect(app.getByText('正在加载中...')).toHaveCount(1);

    // A tap anywhere on a row sends "router" with the row's scheme.
    const finger = new Finger(app);
    await finger.tap(rows.nth(1).locator('.msg-cell-content'));
    const call = await host.waitForCall('router');
    expect(call.arg).toBe(MESSAGES[1].scheme);
    await finger.tap(rows.first().getByText('重新编辑'));
    expect((await host.waitForCall('router', 2)).arg).toBe(MESSAGES[0].scheme);
    expect(MESSAGES[0].scheme.startsWith('xelu://aa/edit')).toBe(true);
  });

  test('a failed first load shows the failure view with the service\'s "msg", never "暂无消息"; its retry button loads the messages', async ({ page, stack, api }) => {
    await api.fault({ prefix: 'prod', path: 'msgs/list', status: 500, times: 1 });
    const host = new DevHost(page, stack);
    await host.open(ROUTE, { env: 0 });
    const app = host.frame();
    await expect(app.getByText('开发服务器模拟的错误')).toBeVisible();
    await expect(app.getByText('暂无消息')).toHaveCount(0);
    await expect(app.locator('img[src="images/icon_empty.png"]')).toBeVisible();
    await expect(app.locator('.msg-cell')).toHaveCount(0);
    await app.getByRole('button', { name: '重试' }).click();
    await expect(app.locator('.msg-cell')).toHaveCount(10);
  });

  test('a failed next page shows "加载失败"; scrolling to the end again loads it', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open(ROUTE, { env: 0 });
    const app = host.frame();
    const rows = app.locator('.msg-cell');
    await expect(rows).toHaveCount(10);
    await api.fault({ prefix: 'prod', path: 'msgs/list', notJson: true, times: 1 });
    await scrollToEnd(app);
    await expect(app.getByText('加载失败')).toBeVisible();
    await expect(rows).toHaveCount(10);
    await app.locator('.tk-ptr-scroll').evaluate((el) => {
      el.scrollTop = 0;
    });
    await scrollToEnd(app);
    await expect(rows).toHaveCount(20);
    await expect(app.getByText('正在加载中...')).toBeVisible();
    const seen = await api.requests('prod', 'msgs/list');
    expect(seen[1].params).toEqual(seen[2].params);
  });
});

test.describe('message list by touch', () => {
  test.use({ hasTouch: true });

  /** Whether each touchmove the list saw was cancelled, from now on. */
  async function watchMoves(list: Locator): Promise<() => Promise<boolean[]>> {
    await list.evaluate((el) => {
      const seen: boolean[] = [];
      (window as unknown as { movesSeen: boolean[] }).movesSeen = seen;
      // Bubbles up after the list's own listener, so it reads that listener's decision.
      el.ownerDocument.addEventListener('touchmove', (e) => seen.push(e.defaultPrevented), { passive: true });
    });
    return () => list.evaluate(() => [...(window as unknown as { movesSeen: boolean[] }).movesSeen]);
  }

  /** The first page on screen, the list's touchmoves watched, and a finger starting near its top. */
  async function openByTouch(page: Page, stack: Stack) {
    const host = new DevHost(page, stack);
    await host.open(ROUTE, { env: 3 });
    const app = host.frame();
    const list = app.locator('.tk-ptr-scroll');
    await expect(app.locator('.msg-cell')).toHaveCount(10);
    const moves = await watchMoves(list);
    const finger = (offsets: number[]) => touchDrag(page, list, 160, offsets);
    return { app, list, moves, finger };
  }

  const down = [2, 4, 8, 20, 40, 60, 80, 100, 120];

  test('a finger pulling down at the top: its first move already stops the native scroll, and the release reloads the first page', async ({ page, stack, api }) => {
    const { app, list, moves, finger } = await openByTouch(page, stack);
    await api.fault({ prefix: 'mock', path: 'msgs/list', delayMs: 800, times: 1 });
    await finger(down);
    await expect(app.getByTestId('pull-to-refresh-indicator')).toBeVisible();
    // Chromium holds back the moves inside its touch slop: the first one the page sees is the
    // first one that could start a native scroll, and it is already cancelled.
    const seen = await moves();
    expect(seen.length).toBeGreaterThan(3);
    expect(seen.every(Boolean)).toBe(true);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(app.getByTestId('pull-to-refresh-indicator')).toHaveCount(0, { timeout: 5000 });
    const requests = await api.requests('mock', 'msgs/list');
    expect(requests).toHaveLength(2);
    expect(requests[1].pairs).toEqual([]);
    await expect(app.locator('.msg-cell')).toHaveCount(10);
  });

  test('a finger moving up at the top, and down on a scrolled list, scrolls natively with no pull', async ({ page, stack, api }) => {
    const { app, list, moves, finger } = await openByTouch(page, stack);
    const scrollTop = () => list.evaluate((el) => el.scrollTop);

    const ended = () => list.evaluate(() => (window as unknown as { scrollsEnded: number }).scrollsEnded);
    await list.evaluate((el) => {
      const w = window as unknown as { scrollsEnded: number };
      w.scrollsEnded = 0;
      el.addEventListener('scrollend', () => w.scrollsEnded++);
    });
    await finger(down.map((d) => -d));
    await expect.poll(scrollTop).toBeGreaterThan(60);
    // Read where the swipe's fling has come to rest, not on its way.
    await expect.poll(ended).toBeGreaterThan(0);
    const scrolled = await scrollTop();
    await finger(down.map((d) => d / 2));
    await expect.poll(scrollTop).toBeLessThan(scrolled);
    expect(await scrollTop()).toBeGreaterThan(0);

    const seen = await moves();
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter(Boolean)).toEqual([]);
    await expect(app.getByTestId('pull-to-refresh-indicator')).toHaveCount(0);
    // Scrolling may reach the end and ask for the next page; the first page is never asked again.
    expect((await api.requests('mock', 'msgs/list')).filter((r) => r.pairs.length === 0)).toHaveLength(1);
  });
});
