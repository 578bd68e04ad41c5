/*
 * Drives the module in a browser and checks that its controls can be reached in two ways: by taps
 * landing beside what is drawn, and by keys alone. Each test opens a route through DevHost and
 * queries the module through host.frame(), while mouse and key input goes through the outer page.
 * The hit-area tests measure a control's reach with hitSpan, and several then click outside the
 * drawn box to see the effect. The keyboard tests first focus the iframe, since Tab must start
 * from the module, then walk with tabTo and compare the focused element with the screen on top.
 */
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { Finger } from './gesture';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { atLeast, hitSpan } from './hit_span';
import { ORDER_CONTROLS as O, REVIEW_CONTROLS as R } from './layout_checks';

/**
 * One buffer serves both picked photos below; they differ only by file name.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** Presses Tab until the element has the focus (a keyboard user's way there). */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // The check comes before the key, so a target that already has the focus costs no Tab. With the
  // default of 40 the focus is looked at after 0 to 39 presses.
  for (let i = 0; i < most; i++) {
    // The function runs in the target's own document, so for a module control activeElement is the
    // module's, not the iframe element the outer page sees. A rejected evaluate counts as "not
    // focused yet" and the walk goes on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The focused element of the module: its text and what it is. */
async function focused(app: FrameLocator): Promise<{ tag: string; text: string; route: string | null }> {
  // Evaluating on the module's body makes document the module's own; asked from the outer page,
  // the answer would be the iframe.
  return app.locator('body').evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The route key comes from the nearest ancestor carrying one, which ties the focus to a
    // screen; it is null when the focus lies outside such an element.
    return { tag: el?.tagName ?? '', text: (el?.textContent ?? '').trim(), route: el?.closest('[data-route-key]')?.getAttribute('data-route-key') ?? null };
  });
}

/**
 * The last .nav-route in document order counts as the screen on top. The key is read once per
 * call, so call this after the new screen has appeared.
 */
const topRoute = (app: FrameLocator) => app.locator('.nav-route').last().getAttribute('data-route-key');


test.describe('hit areas', () => {
  test('tabs and row buttons answer to 44 × 44 and look as before; a tap just outside what is drawn acts', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders/list?status=11&env=0');
    const app = host.frame();
    const list = app.locator('.order-list-page[data-status="11"]');
    await expect(list.locator('.order-cell').first()).toBeVisible();

    const tab = app.getByRole('tab', { name: O.tab.name });
    const strip = app.getByRole('tablist');
    const stripBox = (await strip.boundingBox())!;
    const divider = (await app.locator('.order-main-divider').boundingBox())!;
    // Drawn as before: a 40-high strip, the divider right under it.
    expect(divider.y - stripBox.y).toBeCloseTo(O.tabStrip.height, 1);
    const tabSpan = await hitSpan(tab);
    expect((await tab.locator('.tk-tab-label').boundingBox())!.height).toBeCloseTo(O.tabStrip.height, 1);
    expect(tabSpan.height).toBeGreaterThanOrEqual(atLeast(44));
    expect(tabSpan.width).toBeGreaterThanOrEqual(atLeast(44));

    // The names come as cancel first, pay second, and the destructuring relies on that order.
    // first() settles for one row when several rows carry the same button.
    const [cancel, pay] = O.rowButtons.names.map((name) => list.locator('.my-listener').filter({ hasText: name }).first());
    for (const control of [cancel, pay]) {
      const span = await hitSpan(control);
      // The drawn size must match exactly while the reach is larger. A button drawn 34 high needs
      // 10 more to reach 44, which is 5 above and 5 below if spread evenly, so the click 4 above
      // it further down lands inside.
      expect([span.drawn.width, span.drawn.height]).toEqual([O.rowButtons.drawn.width, O.rowButtons.drawn.height]);
      expect(span.height).toBeGreaterThanOrEqual(atLeast(44));
      expect(span.width).toBeGreaterThanOrEqual(atLeast(44));
    }

    // 4 above "取消订单": the host is asked to confirm, and the detail does not open.
    const c = (await cancel.boundingBox())!;
    await page.mouse.click(c.x + c.width / 2, c.y - 4);
    // The call to the host shows that the button took the tap. Declining then leaves the order as
    // it was, and the count of 0 shows the tap did not also open the row.
    await host.waitForCall('do_order_cancel');
    await host.confirm(false);
    await expect(app.getByTestId('order-detail')).toHaveCount(0);

    // 4 below the strip, under the "待消费" label: the tab is chosen.
    const t = (await tab.boundingBox())!;
    // The strip is 40 high, so this click lands 43 below its top: past the strip and the divider's
    // start, but within a reach of 44.
    await page.mouse.click(t.x + t.width / 2, stripBox.y + O.tabStrip.height + 3);
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  });

  test('stars and the photo delete control of the review', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders?id=1060&env=0');
    const app = host.frame();
    const finger = new Finger(app);
    await finger.tap(app.getByRole('button', { name: '去评价' }));
    await finger.tap(app.getByTestId('comment-add-photo'));
    // This answers the picker that the tap on the add control asked for, so it has to follow that
    // tap. Two photos are needed so that deleting the second leaves one to count.
    await host.pickPhotos([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect(app.getByTestId('comment-photo')).toHaveCount(2);

    // Stars stand 6 apart: 44 high, and as wide as their neighbours leave (22 + 6).
    for (let i = 1; i <= 5; i++) {
      const span = await hitSpan(app.getByRole('button', { name: R.star.name(i) }));
      expect([span.drawn.width, span.drawn.height]).toEqual([R.star.drawn.width, R.star.drawn.height]);
      expect(span.height).toBeGreaterThanOrEqual(atLeast(R.star.reach.height));
      expect(span.width).toBeGreaterThanOrEqual(atLeast(R.star.reach.width));
    }
    const star5 = (await app.getByRole('button', { name: R.star.name(5) }).boundingBox())!;
    // A star drawn 22 high with a reach of 44 has 11 to spare above and below if centred, so 9
    // above its top edge still belongs to it.
    await page.mouse.click(star5.x + star5.width / 2, star5.y - 9);
    await expect(app.getByRole('button', { name: R.star.name(5) })).toHaveAttribute('aria-pressed', 'true');

    const close = app.getByRole('button', { name: R.deletePhoto.name(2) });
    const span = await hitSpan(close);
    expect([span.drawn.width, span.drawn.height]).toEqual([R.deletePhoto.drawn.width, R.deletePhoto.drawn.height]);
    expect(span.height).toBeGreaterThanOrEqual(atLeast(44));
    expect(span.width).toBeGreaterThanOrEqual(atLeast(44));
    const x = (await close.boundingBox())!;
    // This aims at the corner, 8 to the right and 8 up, where reach in both directions is needed
    // at once. Drawn 20 × 20, the control has about 12 to spare on each side.
    await page.mouse.click(x.x + x.width + 8, x.y - 8);
    await expect(app.getByTestId('comment-photo')).toHaveCount(1);
  });
});

test.describe('hit areas of the travellers', () => {
  test('"添加" in the title bar and the edit icons answer to 44 × 44', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://customer', { env: 1, module: '/e2e/customer_host/index.html' });
    const app = host.frame();
    await expect(app.getByTestId('customer-cell').first()).toBeVisible();
    const add = await hitSpan(app.getByRole('button', { name: '添加' }));
    // The drawn width stays under 44, so the 44 checked below has to come from reach beyond the
    // drawing.
    expect(add.drawn.width).toBeLessThan(44);
    const edit = await hitSpan(app.getByRole('button', { name: '编辑' }).first());
    expect([edit.drawn.width, edit.drawn.height]).toEqual([24, 24]);
    for (const span of [add, edit]) {
      expect(span.width).toBeGreaterThanOrEqual(atLeast(44));
      expect(span.height).toBeGreaterThanOrEqual(atLeast(44));
    }
  });
});

test.describe('keyboard only', () => {
  test('order list → detail → back → detail → refund application, with the focus following each screen', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders/list?status=21&env=0');
    const app = host.frame();
    const finger = new Finger(app);
    const tab21 = app.locator('.order-list-page[data-status="21"]');
    const row = tab21.locator('.order-cell').first();
    await expect(row).toBeVisible();
    // Read before the detail opens; the refund request at the end must name this same order.
    const orderId = await row.getAttribute('data-order-id');
    const rowButton = row.getByRole('button').first();

    // Into the module as the host hands it the focus, then only keys.
    await page.locator('[data-testid=module-frame]').focus();
    await tabTo(page, rowButton);
    await finger.press(page, 'Enter');
    const detail = app.getByTestId('order-detail');
    await expect(detail.getByTestId('od-head-status')).toHaveText('待消费');
    // Polled because the focus may move after the screen shows. The expected route is read once,
    // before polling starts, so the wait for the detail's status above must come first. Comparing
    // routes proves the heading belongs to the top screen and not to one below it.
    await expect.poll(() => focused(app)).toEqual({ tag: 'H1', text: '我的订单', route: await topRoute(app) });

    // Back by keyboard: the focus returns to the row that opened the detail.
    await tabTo(page, detail.getByRole('button', { name: '返回' }));
    await page.keyboard.press('Enter');
    await expect(detail).toHaveCount(0);
    await expect.poll(() => rowButton.evaluate((el) => el === document.activeElement)).toBe(true);

    // The row stayed mounted under the detail: the same control again, a person's second tap.
    await finger.press(page, 'Space');
    await expect(detail.getByTestId('od-head-status')).toHaveText('待消费');
    await tabTo(page, detail.getByRole('button', { name: '申请退款' }));
    await finger.press(page, 'Enter');
    const refund = app.getByTestId('apply-refund');
    await expect.poll(() => focused(app)).toMatchObject({ tag: 'H1', text: '申请退款' });

    await tabTo(page, refund.getByRole('textbox'));
    // The keys go to whatever has the focus, so the textbox must have been reached first.
    await page.keyboard.type('行程临时有变，无法参加');
    const submit = refund.getByRole('button', { name: '提交' });
    await expect(submit).toBeEnabled();
    await tabTo(page, submit);
    // A slow answer keeps the "提交中" dialog open: it holds the focus.
    await api.fault({ prefix: 'prod', path: 'orders/applyrefund', delayMs: 1500 });
    await finger.press(page, 'Enter');
    const dialog = app.getByRole('alertdialog', { name: '提交中' });
    await expect(dialog).toBeVisible();
    for (let i = 0; i < 3; i++) {
      // contains() is also true for the dialog element itself, so the focus may sit on the dialog
      // or on something inside it.
      await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Tab');
    }
    await expect(refund).toHaveCount(0);
    await expect(detail.getByTestId('od-head-status')).toHaveText('待审核');
    // Comparing the whole array asks for exactly one request, so a second submission would fail
    // here as well as a wrong order.
    expect((await api.requests('prod', 'orders/applyrefund')).map((r) => r.params['order_id'])).toEqual([orderId]);
    // Whatever was focused, the focus stays in the detail, never on the page behind.
    const now = await focused(app);
    expect(now.route).toBe(await topRoute(app));
  });
});

test.describe('keyboard scrolling', () => {
  test('the message list takes the focus and scrolls by arrow keys and Page Down', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://message?env=0');
    const app = host.frame();
    await expect(app.getByTestId('message-cell').first()).toBeVisible();
    const scroller = app.locator('.tk-ptr-scroll');
    // One page barely overflows, and reaching its end loads the next: have two pages first, so
    // the keys have room to scroll whenever that answer comes.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(app.getByTestId('message-cell')).toHaveCount(20);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.locator('[data-testid=module-frame]').focus();
    await tabTo(page, scroller);
    const top = () => scroller.evaluate((el) => el.scrollTop);
    await page.keyboard.press('ArrowDown');
    await expect.poll(top).toBeGreaterThan(0);
    // The arrow's smooth scroll has ended before the next key (Chromium may drop a key's
    // scroll that comes while one is still running).
    let last = -1;
    // Two equal readings in a row mean the scroll has stopped. Starting from -1, which scrollTop
    // does not take here, the first reading cannot pass by itself.
    await expect.poll(async () => { const now = await top(); const still = now === last; last = now; return still; }).toBe(true);
    const afterArrow = await top();
    await page.keyboard.press('PageDown');
    // The margin of 100 asks for a real jump; a few leftover pixels of the arrow's scroll would
    // not satisfy it.
    await expect.poll(top).toBeGreaterThan(afterArrow + 100);
  });
});
