// Taps within GESTURE_MS of an accepted one count as one gesture, on whatever control they
// land: the module drops them. A person takes longer than that to read a toast, answer a host
// sheet or find the next control; a test that taps again says so through a Finger, which waits
// on the module's own clock.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { GESTURE_MS } from '../src/common/tap_guard';

/**
 * In the module's page (sent as source: it uses nothing from outside; the first argument is
 * the element a driver runs it on): resolves once the last
 * tap marked in this document is more than `gestureMs` old on the page's `performance.now`.
 * A document with no mark (a page never tapped through a finger, or one loaded since) has
 * nothing to wait for.
 */
export function waitPastMarkedTap(_target: unknown, gestureMs: number): Promise<void> {
  const mark = (window as unknown as { __fingerTapAt?: number }).__fingerTapAt;
  return new Promise((resolve) => {
    const check = () => (mark === undefined || performance.now() > mark + gestureMs ? resolve() : setTimeout(check, 10));
    check();
  });
}

/**
 * In the module's page: marks a tap that has just been made. Read after the tap's events have
 * been handled, so the mark is no earlier than the moment the module accepted the tap. A
 * driver that found no page left (the tap closed the module) passes no elements: nothing to mark.
 */
export function markTap(found?: unknown[]): void {
  if (found && found.length === 0) return;
  (window as unknown as { __fingerTapAt?: number }).__fingerTapAt = performance.now();
}

/**
 * Taps as a person would. Every tap that follows another one in the same document (on the same
 * control, or on one that came up since) goes through a finger, and so does that first tap:
 * each tap through it waits until the last one it made there is a gesture of the past.
 */
export class Finger {
  constructor(private readonly app: FrameLocator | Page) {}

  /** A click on the control (or a burst of quick ones), once the finger's last tap is past its gesture. */
  async tap(control: Locator, clicks = 1): Promise<void> {
    await this.act(() => control.click({ clickCount: clicks }));
  }

  /** A click at a point of the page, once the finger's last tap is past its gesture. */
  async tapAt(page: Page, x: number, y: number): Promise<void> {
    await this.act(() => page.mouse.click(x, y));
  }

  /** A key pressed on the page's focused control (Enter or Space taps it), once the last tap is past. */
  async press(page: Page, key: string): Promise<void> {
    await this.act(() => page.keyboard.press(key));
  }

  private async act(tap: () => Promise<void>): Promise<void> {
    const body = this.app.locator('body');
    await body.evaluate(waitPastMarkedTap, GESTURE_MS);
    await tap();
    // Without waiting for a page: the tap may have closed the module and its frame.
    await body.evaluateAll(markTap).catch(() => undefined);
  }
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
