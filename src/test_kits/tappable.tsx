// Checks that a tappable element works without a pointer: found by its role and accessible
// name, takes the focus, and a click event as a screen reader sends it (no pointer press)
// acts. Plain elements must also act on Enter and Space; native buttons and links get the
// keys from the browser, which jsdom does not play (the browser tests walk them).
import { expect, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { GESTURE_MS } from '../common/tap_guard';
import type { NavigatorController } from '../toolkit/navigator_controller';

export interface TappableCase {
  role: 'button' | 'link';
  name: string | RegExp;
  /** How many times its action has run so far (host calls, pushed screens, …). */
  effects: () => number;
  /** Where to look; the whole document unless told. */
  inside?: () => HTMLElement;
  /** Runs after each action: undoes what it opened, so that the next one starts from the same screen. */
  after?: () => void;
}

/**
 * For an element that opens a screen: counts the screens it opened and closes each again, so
 * that the next action finds its page on top (a covered page takes no taps).
 */
export function screensOpened(nav: NavigatorController): Pick<TappableCase, 'effects' | 'after'> {
  const base = nav.depth;
  let closed = 0;
  return {
    effects: () => closed + nav.depth - base,
    after: () => {
      while (nav.depth > base) {
        closed++;
        act(() => nav.pop());
      }
    },
  };
}

// The shift this test has put on the tap clock; a new test (its spies restored) starts at 0.
let shifted: { now: () => number; offset: number } | undefined;

/**
 * Moves the tap clock (`performance.now`, fake or real) on by one gesture, so the next tap on
 * a control that was just tapped counts as a tap of its own. Timers do not run.
 */
export function passGesture(): void {
  if (!shifted || performance.now !== shifted.now) {
    const base = performance.now.bind(performance);
    const shift = { offset: 0, now: (() => 0) as () => number };
    vi.spyOn(performance, 'now').mockImplementation(() => base() + shift.offset);
    shift.now = performance.now;
    shifted = shift;
  }
  shifted.offset += GESTURE_MS;
}

/**
 * Ends the last activation's gesture: what its action waits for settles (a host or API that
 * answers at once) and the clock moves past `GESTURE_MS`.
 */
async function nextGesture(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
  passGesture();
}

export async function expectTappable({ role, name, effects, inside, after = () => undefined }: TappableCase): Promise<void> {
  const scope = inside ? within(inside()) : screen;
  const el = scope.getByRole(role, { name });
  expect(el.tabIndex, 'takes the focus').toBeGreaterThanOrEqual(0);
  const before = effects();
  // Each activation below is a gesture of its own, the first one too.
  await nextGesture();
  fireEvent.click(el);
  expect(effects(), 'a click without a pointer press acts').toBe(before + 1);
  after();
  if (el.tagName === 'BUTTON' || el.tagName === 'A') return;
  await nextGesture();
  fireEvent.keyDown(el, { key: 'Enter' });
  expect(effects(), 'Enter acts').toBe(before + 2);
  after();
  await nextGesture();
  fireEvent.keyDown(el, { key: ' ' });
  expect(effects(), 'Space acts').toBe(before + 3);
  after();
  await nextGesture();
  fireEvent.keyDown(el, { key: 'Enter', repeat: true });
  expect(effects(), 'a held key acts once').toBe(before + 3);
  after();
}
