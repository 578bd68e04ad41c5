import type { VNode } from 'preact';
import { fireEvent, render } from '@testing-library/preact';
import { vi } from 'vitest';
import { installBridge } from '../bridge/channels';
import { NavigatorController } from '../toolkit/navigator_controller';
import { Navigator } from '../toolkit/navigator';

// Component tests of the list screens: a fake host that answers the header call, and a
// stubbed fetch whose answers the test holds until it releases them.

export interface ApiCall {
  url: string;
  form: Record<string, string>;
  reply(json: unknown): Promise<void>;
}

export interface Harness {
  calls: ApiCall[];
  hostCalls: { method: string; arg: unknown }[];
  nav: NavigatorController;
  closed: () => boolean;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

export function renderListScreen(screen: VNode): Harness {
  const calls: ApiCall[] = [];
  const hostCalls: { method: string; arg: unknown }[] = [];
  let receive: (text: unknown) => void = () => {};
  installBridge({
    kind: 'frame',
    send: (text) => {
      const env = JSON.parse(text) as { kind: string; id: string; method: string; arg: unknown };
      if (env.kind !== 'call') return;
      hostCalls.push({ method: env.method, arg: env.arg });
      const result = env.method === 'getNativeRequestHeader' ? { token: 't' } : null;
      queueMicrotask(() => receive(JSON.stringify({ v: 1, kind: 'result', id: env.id, ok: true, result })));
    },
    listen: (r) => {
      receive = r;
    },
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve) => {
          const form = Object.fromEntries(new URLSearchParams(String(init.body ?? '')));
          calls.push({
            url,
            form,
            reply: async (json) => {
              resolve(new Response(JSON.stringify(json), { status: 200, headers: { 'content-type': 'application/json' } }));
              await settle();
            },
          });
        }),
    ),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
  let closed = false;
  const nav = new NavigatorController(screen, () => {
    closed = true;
  });
  render(<Navigator controller={nav} />);
  return { calls, hostCalls, nav, closed: () => closed };
}

/** Waits until the screen has sent its n-th request. */
export async function waitForCalls(h: Harness, n: number): Promise<void> {
  for (let i = 0; i < 50 && h.calls.length < n; i++) await settle();
  if (h.calls.length < n) throw new Error(`expected ${n} requests, saw ${h.calls.length}`);
}

export function page(items: unknown[], lastId: string | null | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = { code: 0, msg: 'ok', data: items };
  if (lastId !== undefined) body.ext = { last_id: lastId };
  return body;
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
