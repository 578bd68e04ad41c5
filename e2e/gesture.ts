// Taps on one control within GESTURE_MS of each other count as one gesture. A person takes
// longer than that to answer a host sheet or read a toast; a browser test says so here.
import { expect, type FrameLocator } from '@playwright/test';
import { GESTURE_MS } from '../src/common/tap_guard';

/** The module's tap clock (its `performance.now`). */
export function tapClock(app: FrameLocator): Promise<number> {
  return app.locator('body').evaluate(() => performance.now());
}

/** Waits until a tap made before `since` (the module's clock) is a gesture of the past. */
export async function pastGesture(app: FrameLocator, since: number): Promise<void> {
  await expect.poll(() => tapClock(app)).toBeGreaterThan(since + GESTURE_MS);
}
