// How far a control answers to a pointer, measured with the browser's own hit test.
import { expect, type FrameLocator, type Locator } from '@playwright/test';

export const HIT_STEP = 0.25;
/** The measured span is short of the real one by less than a step on each side. */
export const atLeast = (n: number) => n - 2 * HIT_STEP;

/**
 * How far from its centre a control answers to a pointer, found with the browser's own hit
 * test: along both axes, the span where the element at the point is the control or inside it,
 * to within HIT_STEP on each side.
 */
export function hitSpan(control: Locator): Promise<HitSpan> {
  return control.evaluate(hitSpanOf, HIT_STEP);
}

export interface HitSpan {
  width: number;
  height: number;
  drawn: { width: number; height: number };
}

/** In the page: `hitSpan` of an element (sent to the page as source: it uses nothing outside). */
export function hitSpanOf(el: Element, step: number): HitSpan {
  const r = el.getBoundingClientRect();
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  const inside = (x: number, y: number) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const reach = (dx: number, dy: number) => {
    let d = 0;
    while (d < 100 && inside(cx + dx * (d + step), cy + dy * (d + step))) d += step;
    return d;
  };
  return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1), drawn: { width: r.width, height: r.height } };
}

/**
 * A control's box once it stands still: a screen that has just opened may still be sliding
 * in, and a box read then is not where the control comes to rest.
 */
export async function restingBox(control: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  for (;;) {
    const box = await control.boundingBox();
    if (box) {
      const now = JSON.stringify(box);
      if (now === last) return box;
      last = now;
    }
    await control.page().waitForTimeout(50);
  }
}

/**
 * Waits until nothing on the module's screen (the frame's, or the one an element is on) moves:
 * a screen that slides in is where it comes to rest. (A closing screen's slide-out is not listed by the document: wait on what it uncovers.)
 */
export async function settled(within: FrameLocator | Locator): Promise<void> {
  const inModule = 'evaluate' in within ? within : within.locator('body');
  await expect.poll(() => inModule.evaluate((el) => el.ownerDocument.getAnimations().length)).toBe(0);
}
