// Checks that a tappable element works without a pointer: found by its role and accessible
// name, takes the focus, and a click event as a screen reader sends it (no pointer press)
// acts. Plain elements must also act on Enter and Space; native buttons and links get the
// keys from the browser, which jsdom does not play (the browser tests walk them).
import { expect } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/preact';

export interface TappableCase {
  role: 'button' | 'link';
  name: string | RegExp;
  /** How many times its action has run so far (host calls, pushed screens, …). */
  effects: () => number;
  /** Where to look; the whole document unless told. */
  inside?: () => HTMLElement;
}

export function expectTappable({ role, name, effects, inside }: TappableCase): void {
  const scope = inside ? within(inside()) : screen;
  const el = scope.getByRole(role, { name });
  expect(el.tabIndex, 'takes the focus').toBeGreaterThanOrEqual(0);
  const before = effects();
  fireEvent.click(el);
  expect(effects(), 'a click without a pointer press acts').toBe(before + 1);
  if (el.tagName === 'BUTTON' || el.tagName === 'A') return;
  fireEvent.keyDown(el, { key: 'Enter' });
  expect(effects(), 'Enter acts').toBe(before + 2);
  fireEvent.keyDown(el, { key: ' ' });
  expect(effects(), 'Space acts').toBe(before + 3);
  fireEvent.keyDown(el, { key: 'Enter', repeat: true });
  expect(effects(), 'a held key acts once').toBe(before + 3);
}
