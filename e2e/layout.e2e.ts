// Layout faults that only a real browser shows: hairlines at device pixel ratios, the
// refund details' label, the back slide-out and the safe areas.
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { redColumns } from './pixels';

for (const scale of [1, 2, 2.625, 3]) {
  test.describe(`at device pixel ratio ${scale}`, () => {
    test.use({ deviceScaleFactor: scale, viewport: { width: 900, height: 900 } });

    test('every order-list divider and the tab strip line show, also on fractional positions', async ({ page, stack }) => {
      const host = new DevHost(page, stack);
      await host.open('xelu://orders/list?status=0&env=0');
      const app = host.frame();
      const tab = app.locator('.order-list-page[data-status="0"]');
      await expect(tab.locator('.order-cell').nth(6)).toBeVisible();
      const lines = await app
        .locator('.order-list-page[data-status="0"] .order-cell-divider, .order-main-divider')
        .evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            return { top: r.top, bottom: r.bottom, left: r.left };
          }),
        );
      const box = (await page.getByTestId('module-frame').boundingBox())!;
      const visible = lines.filter((l) => l.bottom < box.height - 2);
      expect(visible.length).toBeGreaterThanOrEqual(6);
      // Some of them sit on fractional positions: that is where a half-pixel box vanished.
      expect(visible.some((l) => Math.abs(l.top * scale - Math.round(l.top * scale)) > 0.05)).toBe(true);
      await page.waitForTimeout(300);
      const shot = await page.screenshot({ clip: box, scale: 'device' });
      const columns = await redColumns(
        page,
        shot,
        visible.map((l) => ({ x: Math.round((l.left + 40) * scale), y0: Math.floor(l.top * scale) - 2, y1: Math.ceil(l.bottom * scale) + 2 })),
      );
      // The line colour (#eeeeee) on white: some pixel of each column is darker than white.
      const shown = columns.map((c) => Math.min(...c) < 250);
      expect(shown, JSON.stringify(visible.map((l) => l.top))).toEqual(visible.map(() => true));
    });
  });
}

test.describe('refund details', () => {
  test('a long "退款原因" keeps its label on one line; the value wraps beside it, left-aligned', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders?id=1058&env=0');
    const app = host.frame();
    const detail = app.getByTestId('order-detail');
    await detail.getByRole('button', { name: '申请退款' }).click();
    const reason = '行程临时有变，公司安排出差到外地，无法按时参加本次活动，非常抱歉，希望尽快退款到原支付账户，谢谢处理';
    await app.getByTestId('apply-refund').getByRole('textbox').fill(reason);
    await app.getByTestId('apply-refund').getByRole('button', { name: '提交' }).click();
    await expect(detail.getByTestId('od-head-status')).toHaveText('待审核');
    await detail.getByText('退款信息').click();
    const line = app.getByTestId('od-quick').filter({ hasText: '退款原因' });
    await expect(line).toBeVisible();
    const m = await line.evaluate((el) => {
      const key = el.querySelector('.od-quick-key')!;
      const value = el.querySelector('.od-quick-value')!;
      const range = document.createRange();
      range.selectNodeContents(value);
      const lineStarts = [...new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.left)))];
      const k = key.getBoundingClientRect();
      const v = value.getBoundingClientRect();
      const lineHeight = parseFloat(getComputedStyle(key).lineHeight) || parseFloat(getComputedStyle(key).fontSize) * 1.5;
      return { keyWidth: k.width, keyHeight: k.height, lineHeight, keyRight: k.right, valueLeft: v.left, valueHeight: v.height, lineStarts, rowRight: el.getBoundingClientRect().right };
    });
    // "退款原因" is four signs wide on one line.
    expect(m.keyHeight).toBeLessThan(m.lineHeight * 1.5);
    expect(m.keyWidth).toBeGreaterThan(50);
    // The value sits beside the label and takes several lines, each starting at its left edge.
    expect(m.valueLeft).toBeGreaterThan(m.keyRight);
    expect(m.valueHeight).toBeGreaterThan(m.keyHeight * 1.8);
    expect(m.lineStarts.every((x) => Math.abs(x - Math.round(m.valueLeft)) <= 1), JSON.stringify(m)).toBe(true);
    await page.screenshot({ path: 'test-results/refund_details_long_reason.png' });
  });
});

test.describe('navigation', () => {
  test('going back slides the page out the way it came in, over the page below, which takes taps at once', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://orders/list?status=0&env=0');
    const app = host.frame();
    await app.locator('.order-list-page[data-status="0"] .order-cell-title').first().click();
    const detail = app.getByTestId('order-detail');
    await expect(detail.getByTestId('od-head-status')).toBeVisible();
    await page.waitForTimeout(450);
    const frame = page.frames().find((f) => f.url().includes('/index.html'))!;
    // Where the detail's screen stands, frame by frame, from the tap on back on.
    const sampling = frame.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const xs: number[] = [];
          const t0 = performance.now();
          const tick = () => {
            const heads = Array.from(document.querySelectorAll('.od-screen'));
            xs.push(heads.length === 0 ? -1 : heads[0].getBoundingClientRect().left);
            if (performance.now() - t0 < 700) requestAnimationFrame(tick);
            else resolve(xs);
          };
          requestAnimationFrame(tick);
        }),
    );
    await detail.getByRole('button', { name: '返回' }).click();
    const xs = await sampling;
    const moving = xs.filter((x) => x > 5 && x < 370);
    expect(moving.length, JSON.stringify(xs)).toBeGreaterThanOrEqual(3);
    // It only moves to the right, and then it is gone.
    const shown = xs.filter((x) => x >= 0);
    expect(shown.every((x, i) => i === 0 || x >= shown[i - 1] - 0.5)).toBe(true);
    expect(xs[xs.length - 1]).toBe(-1);
    await expect(app.locator('.od-screen')).toHaveCount(0);
    // The copy that slides out is not the screen: the list below already answers.
    await app.locator('.order-list-page[data-status="0"] .order-cell-title').nth(1).click();
    await expect(detail.getByTestId('od-head-status')).toBeVisible();
  });
});
