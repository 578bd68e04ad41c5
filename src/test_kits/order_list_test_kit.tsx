import type { VNode } from 'preact';
import { render } from '@testing-library/preact';
import { vi } from 'vitest';
import { installBridge } from '../bridge/channels';
import { NavigatorController } from '../toolkit/navigator_controller';
import { Navigator } from '../toolkit/navigator';

// Order list screens under test: a fake host whose answers each test picks per method, and a
// stubbed fetch whose answers the test holds until it releases them.

export type HostAnswer = { result: unknown } | { error: string } | 'never';

export interface ApiCall {
  url: string;
  form: Record<string, string>;
  reply(json: unknown): Promise<void>;
  replyText(text: string, contentType?: string): Promise<void>;
  fail(): Promise<void>;
}

export interface OrderHarness {
  calls: ApiCall[];
  hostCalls: { method: string; arg: unknown }[];
  answers: Record<string, HostAnswer>;
  nav: NavigatorController;
  closed: () => boolean;
  toasts: () => unknown[];
  unmount: () => void;
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

export function renderOrderScreen(screen: VNode, answers: Record<string, HostAnswer> = {}): OrderHarness {
  const calls: ApiCall[] = [];
  const hostCalls: { method: string; arg: unknown }[] = [];
  let receive: (text: unknown) => void = () => {};
  installBridge({
    kind: 'frame',
    send: (text) => {
      const env = JSON.parse(text) as { kind: string; id: string; method: string; arg: unknown };
      if (env.kind !== 'call') return;
      hostCalls.push({ method: env.method, arg: env.arg });
      const a: HostAnswer = env.method === 'getNativeRequestHeader' ? { result: { token: 't' } } : (answers[env.method] ?? { result: null });
      if (a === 'never') return;
      const reply = 'error' in a ? { v: 1, kind: 'result', id: env.id, ok: false, error: { code: 'ERR', message: a.error } } : { v: 1, kind: 'result', id: env.id, ok: true, result: a.result };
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
    closed: () => closed,
    toasts: () => hostCalls.filter((c) => c.method === 'toast').map((c) => c.arg),
  };
}

export async function waitForCalls(h: OrderHarness, n: number): Promise<void> {
  for (let i = 0; i < 50 && h.calls.length < n; i++) await settle();
  if (h.calls.length < n) throw new Error(`expected ${n} requests, saw ${h.calls.length}`);
}

export function orderRow(id: number | string, status: string | number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status,
    thump: `http://img.test/${id}.png`,
    title: `订单${id}`,
    total_person: 2,
    start_time: 1714521600,
    money: '199',
    order_id: id,
    suit_name: '成人票',
    product_id: `p${id}`,
    ...extra,
  };
}

export function orderPage(rows: unknown[], lastId: string | null | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = { code: 0, msg: 'ok', data: rows };
  if (lastId !== undefined) body.ext = { last_id: lastId };
  return body;
}
