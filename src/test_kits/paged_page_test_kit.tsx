/*
 * Mounts a list screen in a navigator and hands the test a harness to drive it from outside. Host
 * calls are recorded and answered from a table, while each fetch becomes an entry the test must
 * answer or fail itself. Answering also waits for the screen to react, so a test can check the
 * result right after the await. The remaining helpers build answer pages and imitate the pull
 * gesture on the mounted list.
 */
import type { VNode } from 'preact';
import { fireEvent, render } from '@testing-library/preact';
import { vi } from 'vitest';
import { installBridge } from '../bridge/channels';
import { NavigatorController } from '../toolkit/navigator_controller';
import { Navigator } from '../toolkit/navigator';

// Component tests of the list screens: a fake host whose answers each test may pick per method
// (the header call is always answered), and a stubbed fetch whose answers the test holds until
// it releases them.

export type HostAnswer = { result: unknown } | { error: string } | 'never';

export interface ApiCall {
  url: string;
  form: Record<string, string>;
  /**
   * The first of reply, replyText and fail decides the request; later ones change nothing, since a
   * promise settles once.
   */
  reply(json: unknown): Promise<void>;
  replyText(text: string, contentType?: string): Promise<void>;
  fail(): Promise<void>;
}

export interface ListHarness {
  calls: ApiCall[];
  hostCalls: { method: string; arg: unknown }[];
  /**
   * The same object the fake host reads at every call, so a test can change an answer after
   * mounting.
   */
  answers: Record<string, HostAnswer>;
  nav: NavigatorController;
  closed: () => boolean;
  toasts: () => unknown[];
  unmount: () => void;
}

/**
 * Six turns of real zero-delay timers let chained promises and renders finish. Under fake timers
 * this would hang unless something moves the clock.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

export function renderListScreen(screen: VNode, answers: Record<string, HostAnswer> = {}): ListHarness {
  const calls: ApiCall[] = [];
  const hostCalls: { method: string; arg: unknown }[] = [];
  let receive: (text: unknown) => void = () => {};
  installBridge({
    kind: 'frame',
    send: (text) => {
      const env = JSON.parse(text) as { kind: string; id: string; method: string; arg: unknown };
      if (env.kind !== 'call') return;
      hostCalls.push({ method: env.method, arg: env.arg });
      // The header call is checked first, so an entry for it in `answers` has no effect. A method
      // without an entry is answered null, not with an error.
      const a: HostAnswer = env.method === 'getNativeRequestHeader' ? { result: { token: 't' } } : (answers[env.method] ?? { result: null });
      if (a === 'never') return;
      const reply = 'error' in a ? { v: 1, kind: 'result', id: env.id, ok: false, error: { code: 'ERR', message: a.error } } : { v: 1, kind: 'result', id: env.id, ok: true, result: a.result };
      // Answers after send has returned, as a real host would, and never within the call itself.
      queueMicrotask(() => receive(JSON.stringify(reply)));
    },
    listen: (r) => {
      receive = r;
    },
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // A field sent twice keeps only its last value here, and a request without a body gives
          // an empty form.
          const form = Object.fromEntries(new URLSearchParams(String(init.body ?? '')));
          const replyText = async (text: string, contentType = 'application/json') => {
            resolve(new Response(text, { status: 200, headers: { 'content-type': contentType } }));
            await settle();
          };
          calls.push({
            url,
            form,
            reply: (json) => replyText(JSON.stringify(json)),
            replyText,
            fail: async () => {
              reject(new TypeError('network down'));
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
  const { unmount } = render(<Navigator controller={nav} />);
  return {
    unmount,
    calls,
    hostCalls,
    answers,
    nav,
    // A function, because the harness is built while `closed` is still false and a copied value
    // would stay so.
    closed: () => closed,
    toasts: () => hostCalls.filter((c) => c.method === 'toast').map((c) => c.arg),
  };
}

/** Waits until the screen has sent its n-th request. */
export async function waitForCalls(h: ListHarness, n: number): Promise<void> {
  // Gives up after 50 rounds of settle, so a missing request fails with the counts instead of
  // hanging.
  for (let i = 0; i < 50 && h.calls.length < n; i++) await settle();
  if (h.calls.length < n) throw new Error(`expected ${n} requests, saw ${h.calls.length}`);
}

export function page(items: unknown[], lastId: string | null | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = { code: 0, msg: 'ok', data: items };
  // Undefined leaves "ext" out; null is sent as a "last_id" of null.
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
  // Ten moves of 10 px, from 110 to 200, make a pull of 100 px from the press at 100.
  for (let y = 110; y <= 200; y += 10) fireEvent.pointerMove(el, at(y));
  fireEvent.pointerUp(el, at(200));
}
