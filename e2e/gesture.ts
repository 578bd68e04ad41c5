// Taps on one control within GESTURE_MS of each other count as one gesture. A person takes
// longer than that to answer a host sheet or read a toast; a browser test says so here.
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { GESTURE_MS } from '../src/common/tap_guard';

/** The module's tap clock (its `performance.now`). */
export function tapClock(app: FrameLocator): Promise<number> {
  return app.locator('body').evaluate(() => performance.now());
}

/** Waits until a tap made before `since` (the module's clock) is a gesture of the past. */
export async function pastGesture(app: FrameLocator, since: number): Promise<void> {
  await expect.poll(() => tapClock(app)).toBeGreaterThan(since + GESTURE_MS);
}

/** A mouse drag from near the top of a pull area down by `dy` pixels, as a pull. */
export async function pullDown(page: Page, area: Locator, dy = 150): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('pull area not visible');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (dy * i) / 8);
  await page.mouse.up();
}

/** One finger from a point `fromY` below the area's top (at its middle) through each offset in turn, then up. */
export async function touchDrag(page: Page, area: Locator, fromY: number, offsets: number[]): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('touch area not visible');
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + fromY);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const dy of offsets) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
