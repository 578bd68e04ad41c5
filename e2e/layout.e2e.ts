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
