import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { Finger } from './gesture';
import { settled } from './hit_span';
import { GESTURE_MS } from '../src/common/tap_guard';

/** The middle of a control: on the page (for the mouse) and in the module's own frame. */
async function middleOf(page: Page, control: Locator): Promise<{ onPage: { x: number; y: number }; inFrame: { x: number; y: number } }> {
  const box = (await control.boundingBox())!;
  const inFrame = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  return { onPage: { x: box.x + box.width / 2, y: box.y + box.height / 2 }, inFrame };
}

/**
 * In the module's page: resolves on the first frame in which what lies at the point is inside
 * an element matching `css`.
 */
/** In the module's page: whether the element at the point lies in what the selector names. */
function isUnder(_body: unknown, [x, y, css]: [number, number, string]): boolean {
  const el = document.elementFromPoint(x, y);
  return el !== null && el.closest(css) !== null;
}

/** In the module's page: keeps the time of every click from now on, on the module's clock. */
function recordClicks(): void {
  const w = window as unknown as { clickTimes: number[] };
  w.clickTimes = [];
  window.addEventListener('click', () => w.clickTimes.push(performance.now()), { capture: true });
}

test.describe('one action per gesture', () => {
  test('a triple click on "去付款" of the order detail asks the host to pay once while it has not answered', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    // 1064 waits for its payment ("11").
    await host.open('xelu://orders?id=1064&env=0');
    await host.setAnswer('do_order_pay', 'never');
    const detail = host.frame().getByTestId('order-detail');
    const finger = new Finger(host.frame());
    await expect(detail.getByTestId('od-head-status')).toHaveText('待付款');
    await finger.tap(detail.getByRole('button', { name: '去付款' }), 3);
    await host.waitForCall('do_order_pay');
    // Another control, once the burst's gesture is past, acts; once its call is in, every
    // click before it has been handled.
    await finger.tap(detail.getByRole('button', { name: '取消订单' }));
    await host.waitForCall('do_order_cancel');
    const calls = await host.log({ dir: 'in', kind: 'call', method: 'do_order_pay' });
    expect(calls).toHaveLength(1);
    expect(JSON.parse(calls[0].text)).toMatchObject({ method: 'do_order_pay', arg: '1064' });
  });

  test('a double tap on "去评价" opens the review, whose "提交" comes under the finger and takes no tap: no empty review is posted', async ({ page, stack, api }) => {
    // The module's clock is the test's here: the review may take the machine as long as it needs
    // to come, while for the module only the time the test lets pass goes by.
    await page.clock.install();
    const host = new DevHost(page, stack);
    // 1060 waits for its review ("51").
    await host.open('xelu://orders?id=1060&env=0');
    const app = host.frame();
    const finger = new Finger(app);
    const toReview = app.getByTestId('order-detail').getByRole('button', { name: '去评价' });
    await expect(toReview).toBeVisible();
    await settled(app);
    const at = await middleOf(page, toReview);
    await app.locator('body').evaluate(recordClicks);
    await page.clock.pauseAt(Date.now() + 1000);

    // The first tap opens the review; the second lands on its "提交" as soon as that is there,
    // with less than a gesture's time gone by on the module's clock.
    await page.mouse.click(at.onPage.x, at.onPage.y);
    const submitAt: [number, number, string] = [at.inFrame.x, at.inFrame.y, '[data-testid=order-comment] .oc-submit button'];
    let spent = 0;
    await expect
      .poll(
        async () => {
          if (spent < GESTURE_MS / 2) {
            await page.clock.runFor(10);
            spent += 10;
          }
          return app.locator('body').evaluate(isUnder, submitAt);
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await page.mouse.click(at.onPage.x, at.onPage.y);
    const [first, second] = await app.locator('body').evaluate(() => (window as unknown as { clickTimes: number[] }).clickTimes);
    expect(second - first, 'the second tap came within the first one\'s gesture').toBeLessThan(GESTURE_MS);
    // The gesture passes on the module's clock; then time flows again.
    await page.clock.runFor(GESTURE_MS);
    await page.clock.resume();

    // The review stays, untouched: a star picked once the gesture is past is what goes out.
    const review = app.getByTestId('order-comment');
    await finger.tap(review.getByTestId('star-4'));
    await expect(review.getByTestId('star-4')).toHaveAttribute('aria-pressed', 'true');
    await expect(app.locator('.loading-dialog')).toHaveCount(0);
    await finger.tap(review.getByRole('button', { name: '提交' }));
    await expect(host.toast()).toContainText('评价成功');
    await expect(review).toHaveCount(0);
    const sent = await api.requests('prod', 'orders/comment');
    expect(sent.map((r) => r.params['level'])).toEqual(['4']);
  });
});
