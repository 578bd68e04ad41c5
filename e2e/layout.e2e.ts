// Layout faults that only a real browser shows: hairlines at device pixel ratios, the
// refund details' label, the back slide-out and the safe areas.
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { settled } from './hit_span';
import { Finger } from './gesture';
import { meanDifference, redColumns } from './pixels';
import { DIVIDERS, DIVIDER_ROUTE, LONG_REFUND_REASON, MESSAGE_BREAKS, dividerColumns, expectLinesShown, expectRefundLine, lineBoxes, measureRefundLine, onFractionalPixel, textLines, visibleLines } from './layout_checks';

// A small PNG (1 × 1), enough for the host's uploader.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

// The loop runs while tests are being collected and makes one group per ratio, because the pixel
// ratio is set for a whole browser context and not within a test. At 2.625 even whole CSS
// positions often fall between device pixels: 1 becomes 2.625.
for (const scale of [1, 2, 2.625, 3]) {
  test.describe(`at device pixel ratio ${scale}`, () => {
    test.use({ deviceScaleFactor: scale, viewport: { width: 900, height: 900 } });

    test('every order-list divider and the tab strip line show, also on fractional positions', async ({ page, stack }) => {
      const host = new DevHost(page, stack);
      await host.open(DIVIDER_ROUTE);
      const app = host.frame();
      const tab = app.locator('.order-list-page[data-status="0"]');
      // nth(6) is the seventh row; waiting for it means enough dividers exist before they are
      // measured.
      await expect(tab.locator('.order-cell').nth(6)).toBeVisible();
      await settled(app);
      // lineBoxes travels to the page as source text with the selector as its argument. Its boxes
      // count from the frame's top left corner, which is also where the screenshot's clip starts,
      // so the two need no offset between them.
      const lines = await app.locator('body').evaluate(lineBoxes, DIVIDERS);
      const box = (await page.getByTestId('module-frame').boundingBox())!;
      // This fails by itself when fewer than six lines are in view. It leaves out lines within 2
      // of the bottom edge, since the columns read below extend past each line.
      const visible = visibleLines(lines, box.height);
      // Some of them sit on fractional positions: that is where a half-pixel box vanished.
      expect(visible.some((l) => onFractionalPixel(l, scale))).toBe(true);
      // The 'device' scale keeps one image pixel per device pixel, which dividerColumns counts in.
      // At scale 2 a line from 100.5 to 101 with its left end at 12 is read at x = 104, from y 199
      // to 204; a screenshot in CSS pixels would be read in the wrong place.
      const shot = await page.screenshot({ clip: box, scale: 'device' });
      // A line counts as shown when its column holds a red value under 250; #eeeeee gives 238 and
      // white 255.
      expectLinesShown(visible, await redColumns(page, shot, dividerColumns(visible, scale)));
    });
  });
}

test.describe('line breaks', () => {
  test('message rows break where WebKit breaks them: after "」，消", not "」，消费"', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://message', { env: 3 });
    const app = host.frame();
    for (const [first, rest] of MESSAGE_BREAKS) {
      const content = app.locator('.msg-cell-content').filter({ hasText: first + rest });
      await expect(content).toHaveCount(1);
      // textLines splits the text wherever a sign jumps back to the left, so comparing the whole
      // array also fails on a third line, not just on a break in the wrong place.
      expect(await content.evaluate(textLines)).toEqual([first, rest]);
    }
  });
});

test.describe('refund details', () => {
  test('a long "退款原因" keeps its label on one line; the value wraps beside it, left-aligned', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders?id=1058&env=0');
    const app = host.frame();
    const detail = app.getByTestId('order-detail');
    const finger = new Finger(app);
    await finger.tap(detail.getByRole('button', { name: '申请退款' }));
    await app.getByTestId('apply-refund').getByRole('textbox').fill(LONG_REFUND_REASON);
    await finger.tap(app.getByTestId('apply-refund').getByRole('button', { name: '提交' }));
    // Waiting for the new status means the application has gone through before the refund
    // information is opened.
    await expect(detail.getByTestId('od-head-status')).toHaveText('待审核');
    await finger.tap(detail.getByText('退款信息'));
    const line = app.getByTestId('od-quick').filter({ hasText: '退款原因' });
    await expect(line).toBeVisible();
    // The measuring runs in the page and gives back plain numbers, which are judged here. With a
    // label 20 high and a line height of 20, the label must stay under 30 and the value must
    // exceed 36, meaning it takes at least two lines.
    expectRefundLine(await line.evaluate(measureRefundLine));
    await page.screenshot({ path: 'test-results/refund_details_long_reason.png' });
  });
});

test.describe('navigation', () => {
  test('going back slides the page out to the right, uncovering the page below, which takes taps at once', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders/list?status=0&env=0');
    const app = host.frame();
    const rows = app.locator('.order-list-page[data-status="0"] .order-cell-title');
    const box = (await page.getByTestId('module-frame').boundingBox())!;
    // Animations are left as they are: with 'disabled' Playwright would fast-forward a finite
    // animation to its end, and the held slide could not be photographed.
    const shoot = () => page.screenshot({ clip: box, animations: 'allow' });
    await expect(rows.first()).toBeVisible();
    await settled(app);
    // An image arriving after the reference picture would later count as a difference between the
    // list and itself.
    await expect.poll(() => app.locator('body').evaluate(() => [...document.images].every((i) => i.complete))).toBe(true);
    // The reference that later frames are compared with, taken before the detail covers the list.
    const list = await shoot();
    const finger = new Finger(app);
    await finger.tap(rows.first());
    const detail = app.getByTestId('order-detail');
    await expect(detail.getByTestId('od-head-status')).toBeVisible();
    // The detail's entrance must be over before animations are recorded, so that the one animation
    // expected below is the way out.
    await settled(app);
    // The slide is held at its start, then looked at step by step on its own clock.
    const cdp = await page.context().newCDPSession(page);
    const slides: string[] = [];
    cdp.on('Animation.animationStarted', ({ animation }) => {
      // The type filter keeps animations started from script and leaves out CSS transitions and
      // CSS animations, which Chromium reports under other types.
      if (animation.type === 'WebAnimation') slides.push(animation.id);
    });
    await cdp.send('Animation.enable');
    // The rate must be 0 before the click; otherwise the slide would already be moving when the
    // first frame is taken. The listener is likewise attached before the domain is enabled, so no
    // start event is missed.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await detail.getByRole('button', { name: '返回' }).click();
    // Seeking needs the animation's id, which arrives by event some time after the click.
    await expect.poll(() => slides.length).toBe(1);
    // Below the title bar: a strip at the left edge and one at the right edge.
    const left = { x: 0, y: 120, width: 80, height: 600 };
    // 295 + 80 = 375, the right edge of the frame.
    const right = { x: 295, y: 120, width: 80, height: 600 };
    const frames: number[][] = [];
    // Eleven looks, from 0 to 300 ms. Seeking sets the slide's time directly, so the result does
    // not depend on how long a screenshot takes.
    for (let t = 0; t <= 300; t += 30) {
      await cdp.send('Animation.seekAnimations', { animations: slides, currentTime: t });
      // Each entry holds two numbers, the difference from the list at the left strip and at the
      // right strip, in that order.
      frames.push(await meanDifference(page, await shoot(), list, [left, right]));
    }
    // Time runs again, so the slide can finish on its own before the closed detail is expected to
    // be gone.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    // Mid-way the list shows at the left while the detail still covers the right.
    const sliding = frames.filter(([l, r]) => l < 2 && r > 8);
    // A pair such as [0.4, 30] counts as mid-way. [30, 30], with the detail still covering both
    // strips, does not, nor does [0.4, 0.4] once the list shows everywhere. The frames are printed
    // on failure.
    expect(sliding.length, JSON.stringify(frames)).toBeGreaterThanOrEqual(1);
    // The closed detail is gone; the list below already answers.
    await expect(app.locator('.od-screen')).toHaveCount(0);
    // Once the slide is over, the list shows as it was.
    await expect.poll(async () => Math.max(...(await meanDifference(page, await shoot(), list, [left, right])))).toBeLessThan(2);
    // The second row this time, which shows that the list takes taps again and opens a detail from
    // them.
    await finger.tap(rows.nth(1));
    await expect(detail.getByTestId('od-head-status')).toBeVisible();
  });
});

test.describe('safe areas', () => {
  // A notch and a home indicator, as an iPhone in portrait has them. Chromium applies the
  // override to env(safe-area-inset-*) in the page and in its frames.
  const TOP = 44;
  const BOTTOM = 34;
  // The screen height the bottom edges are compared with; with the insets, 44 to 778 is left for
  // content.
  const PHONE_H = 812;
  // The override is set on each test's own page before the test opens the module, so the first
  // layout already has the insets.
  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 } });
  });

  // toJSON makes the box a plain object that evaluate can pass back. Positions count from the
  // module's own viewport, so 0 and PHONE_H are its edges.
  const rect = (l: import('@playwright/test').Locator) => l.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);

  test('title bars keep clear of the status bar, bottom bars of the home indicator; their backgrounds reach the edges', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders?id=1064&env=0');
    const app = host.frame();
    const detail = app.getByTestId('order-detail');
    await expect(detail.getByTestId('od-head-status')).toHaveText('待付款');
    const bar = await rect(detail.locator('.quv-bar'));
    const title = await rect(detail.getByRole('heading', { name: '我的订单' }));
    const back = await rect(detail.getByRole('button', { name: '返回' }).locator('img'));
    expect(bar.top).toBe(0);
    // The bar grows by the inset instead of moving down: 50 + 44 = 94 high, still starting at 0.
    // The title is then centred in the lower 50, at 44 + 25 = 69.
    expect(bar.height).toBe(50 + TOP);
    expect(title.top).toBeGreaterThanOrEqual(TOP);
    expect(back.top).toBeGreaterThanOrEqual(TOP);
    expect(Math.abs(title.top + title.height / 2 - (TOP + 25))).toBeLessThanOrEqual(1);

    const actionBar = await rect(detail.getByTestId('od-action-bar'));
    expect(actionBar.bottom).toBe(PHONE_H);
    // 60 + 34 = 94 high down to the very edge, while the buttons in it must end at 778 or above.
    expect(actionBar.height).toBe(60 + BOTTOM);
    for (const b of await detail.getByTestId('od-action-bar').getByRole('button').all()) expect((await rect(b)).bottom).toBeLessThanOrEqual(PHONE_H - BOTTOM);
    // The last detail line scrolls up clear of the bar.
    const list = detail.getByTestId('od-list');
    // A distance far beyond the content; the browser stops at the end of the range, so the height
    // need not be known.
    await list.evaluate((el) => el.closest('.tk-ptr-scroll')!.scrollTo(0, 1e6));
    const lastLine = await rect(list.locator(':scope > *').last());
    expect(lastLine.bottom).toBeLessThanOrEqual(actionBar.top + 1);

    // A dialog stays centred between the insets; its barrier still covers the whole screen.
    await api.fault({ prefix: 'prod', path: 'orders/cancel', delayMs: 1500, times: 1 });
    await detail.getByRole('button', { name: '取消订单' }).click();
    // The confirmation lets the cancellation start. The delay set above keeps its answer away for
    // 1500 ms, and the dialog and barrier have to be measured within that time.
    await host.confirm(true);
    const dialog = await rect(app.locator('.loading-dialog'));
    // The middle between the insets is (44 + 778) / 2 = 411, whereas the middle of the whole
    // screen is 406. The tolerance of 1 tells the two apart.
    expect(Math.abs(dialog.top + dialog.height / 2 - (TOP + (PHONE_H - BOTTOM)) / 2)).toBeLessThanOrEqual(1);
    const barrier = await rect(app.locator('.nav-barrier'));
    expect([barrier.top, barrier.bottom]).toEqual([0, PHONE_H]);
    await page.screenshot({ path: 'test-results/safe_area_detail.png' });
    // The cancellation finishes within this test, so it cannot reach the next one's data.
    await expect(detail.getByTestId('od-head-status')).toHaveText('已关闭');
  });

  test('the refund application keeps "提交" above the home indicator, the list footers too', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders?id=1058&env=0');
    const app = host.frame();
    await app.getByTestId('order-detail').getByRole('button', { name: '申请退款' }).click();
    const refund = app.getByTestId('apply-refund');
    await expect(refund.getByRole('button', { name: '提交' })).toBeVisible();
    // Measured before the screen has come to rest, the button's box could be a passing position.
    await settled(app);
    const submit = await rect(refund.getByRole('button', { name: '提交' }));
    // 812 - 34 - 15 = 763 is the lowest the button may end, while the area around it must reach
    // 812.
    expect(submit.bottom).toBeLessThanOrEqual(PHONE_H - BOTTOM - 15);
    const area = await rect(refund.locator('.oc-submit'));
    expect(area.bottom).toBe(PHONE_H);
    await page.screenshot({ path: 'test-results/safe_area_refund.png' });

    await host.open('xelu://message?env=0');
    const list = app.locator('.message-page .tk-ptr-scroll');
    await expect(app.getByTestId('message-cell').first()).toBeVisible();
    // Scroll to the end until the last page is in.
    await expect
      .poll(async () => {
        // Scrolling is repeated on each poll, because a newly loaded page makes the list longer
        // and moves its end away again.
        await list.evaluate((el) => el.scrollTo(0, 1e6));
        return app.locator('.paged-list-footer').textContent();
      })
      .toBe('-哎呀，已经到底啦-');
    // The footer's last text may have come in after the poll's own scroll, so the end is sought
    // once more before measuring.
    await list.evaluate((el) => el.scrollTo(0, 1e6));
    const footerText = await rect(app.locator('.paged-list-footer .loading-more'));
    expect(footerText.bottom).toBeLessThanOrEqual(PHONE_H - BOTTOM);
  });

  test('the review keeps "提交" above the home indicator; the picture viewer still fills the whole screen', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders?id=1060&env=0');
    const app = host.frame();
    const finger = new Finger(app);
    await finger.tap(app.getByTestId('order-detail').getByRole('button', { name: '去评价' }));
    const review = app.getByTestId('order-comment');
    await expect(review.getByRole('button', { name: '提交' })).toBeVisible();
    await settled(app);
    expect((await rect(review.getByRole('button', { name: '提交' }))).bottom).toBeLessThanOrEqual(PHONE_H - BOTTOM - 15);
    await finger.tap(review.getByTestId('comment-add-photo'));
    // A single photo, which is why the viewer's counter reads "1/1".
    await host.pickPhotos([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
    await finger.tap(review.getByTestId('comment-photo').first());
    const counter = app.getByText('1/1', { exact: true });
    await expect(counter).toBeVisible();
    await settled(app);
    const viewer = await rect(app.locator('.gallery-page'));
    expect([viewer.top, viewer.left, viewer.bottom, viewer.right]).toEqual([0, 0, PHONE_H, 375]);
    // The viewer itself ignores the insets, but its counter must not: 812 - 34 - 12 = 766 at the
    // lowest.
    expect((await rect(counter)).bottom).toBeLessThanOrEqual(PHONE_H - BOTTOM - 12);
    await page.screenshot({ path: 'test-results/safe_area_gallery.png' });
  });
});
