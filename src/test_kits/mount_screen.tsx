// A screen under test mounted as the only route of a navigator, and the list screens' set-up:
// the scripted host (header answered, other calls answered null) and the scripted API holding
// every request until the test answers it.
import type { VNode } from 'preact';
import { fireEvent, render } from '@testing-library/preact';
import { vi } from 'vitest';
import { NavigatorController } from '../toolkit/navigator_controller';
import { Navigator } from '../toolkit/navigator';
import { flushAll } from './flush';
import { scriptedApi, type ApiRequest } from './scripted_api';
import { scriptedHost, type HostAnswer, type HostCall } from './scripted_host';

/** Mounts a screen as the only route; closed tells whether it handed control back to the host. */
export function mountScreen(screen: VNode) {
  const closeModule = vi.fn();
  const nav = new NavigatorController(screen, closeModule);
  const view = render(<Navigator controller={nav} />);
  return { nav, closeModule, closed: () => closeModule.mock.calls.length > 0, ...view };
}

export interface ListHarness {
  /** The API requests, each held until the test answers it. */
  calls: ApiRequest[];
  hostCalls: HostCall[];
  answers: Record<string, HostAnswer>;
  nav: NavigatorController;
  closed: () => boolean;
  toasts: () => unknown[];
  unmount: () => void;
}

export function mountListScreen(screen: VNode, answers: Record<string, HostAnswer> = {}): ListHarness {
  const host = scriptedHost({ getNativeRequestHeader: { token: 't' }, ...answers }, { otherwise: null });
  const api = scriptedApi();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { nav, closed, unmount } = mountScreen(screen);
  return { unmount, calls: api.requests, hostCalls: host.calls, answers: host.answers, nav, closed, toasts: host.toasts };
}

/** Lets the pending work run out, then expects the screen to have sent its n-th request. */
export async function waitForCalls(h: { calls: unknown[] }, n: number): Promise<void> {
  await flushAll();
  if (h.calls.length < n) throw new Error(`expected ${n} requests, saw ${h.calls.length}`);
}

export function scrollElement(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.tk-ptr-scroll');
  if (!el) throw new Error('no list on screen');
  return el;
}

/** A mouse pull down from the top of the list (or its empty view), past the refresh threshold. */
export function pullToRefresh(): void {
  const el = scrollElement();
  const at = (y: number) => ({ clientX: 50, clientY: y, pointerId: 9, isPrimary: true, pointerType: 'mouse', button: 0 });
  fireEvent.pointerDown(el, at(100));
  for (let y = 110; y <= 200; y += 10) fireEvent.pointerMove(el, at(y));
  fireEvent.pointerUp(el, at(200));
}
