// Test support for the screens: a scripted host over the frame transport, a scripted API
// behind fetch, and the screen mounted in a navigator.
import type { VNode } from 'preact';
import { render } from '@testing-library/preact';
import { vi } from 'vitest';
import { installBridge } from '../bridge/channels';
import { NavigatorController } from '../toolkit/navigator_controller';
import { Navigator } from '../toolkit/navigator';

export type HostAnswer = (arg: unknown) => unknown | Promise<unknown>;

/** A host answer that fails with a host error. */
export const HOST_ERROR = Symbol('host error');
/** A host answer that never comes. */
export const NEVER = Symbol('never');

export interface FakeHost {
  calls: { method: string; arg: unknown }[];
  answers: Record<string, unknown | HostAnswer>;
  /** The module's replies to host messages. */
  replies: { id: string; data: unknown }[];
  emit(data: unknown): void;
  /** A host message on the message channel, which the module answers with a reply. */
  message(id: string, data: unknown): void;
  called(method: string): { method: string; arg: unknown }[];
}

export function fakeHost(answers: Record<string, unknown | HostAnswer> = {}): FakeHost {
  let receive: (text: string) => void = () => {};
  const host: FakeHost = {
    calls: [],
    replies: [],
    answers: { getNativeRequestHeader: {}, ...answers },
    emit(data) {
      receive(JSON.stringify({ v: 1, kind: 'event', channel: 'EventChannelPlugin', data }));
    },
    message(id, data) {
      receive(JSON.stringify({ v: 1, kind: 'message', channel: 'BasicMessageChannelPlugin', id, data }));
    },
    called(method) {
      return host.calls.filter((c) => c.method === method);
    },
  };
  installBridge({
    kind: 'frame',
    send: (text) => {
      const env = JSON.parse(text) as { kind: string; id: string; method: string; arg: unknown; data: unknown };
      if (env.kind === 'reply') host.replies.push({ id: env.id, data: env.data });
      if (env.kind !== 'call') return;
      host.calls.push({ method: env.method, arg: env.arg });
      const reply = (result: unknown) => receive(JSON.stringify({ v: 1, kind: 'result', id: env.id, ok: true, result }));
      const fail = (code: string) => receive(JSON.stringify({ v: 1, kind: 'result', id: env.id, ok: false, error: { code, message: 'x' } }));
      const a = host.answers[env.method];
      if (!(env.method in host.answers)) return void queueMicrotask(() => fail('NOT_IMPLEMENTED'));
      if (a === NEVER) return;
      if (a === HOST_ERROR) return void queueMicrotask(() => fail('HOST_ERROR'));
      void Promise.resolve(typeof a === 'function' ? (a as HostAnswer)(env.arg) : a).then((r) =>
        r === HOST_ERROR ? fail('HOST_ERROR') : reply(r ?? null),
      );
    },
    listen: (r) => {
      receive = r;
    },
  });
  return host;
}

export interface ApiRequest {
  path: string;
  /** Form fields in the order sent, keys exactly as sent. */
  fields: [string, string][];
}

/** An answer with an HTTP status of its own (the others are 200). */
export class HttpAnswer {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown> | string,
  ) {}
}
export const withStatus = (status: number, body: Record<string, unknown> | string) => new HttpAnswer(status, body);

/** What the API answers: an object is sent as JSON, a text as it is, NEVER hangs, null fails. */
export type ApiAnswer = Record<string, unknown> | string | HttpAnswer | typeof NEVER | null;

export interface FakeApi {
  requests: ApiRequest[];
  to(pathEnd: string): ApiRequest[];
}

/** Parses a form body keeping duplicate and blank-padded keys apart. */
export function formFields(body: string): [string, string][] {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const [k, v = ''] = pair.split('=');
    const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return [dec(k), dec(v)];
  });
}

export function fakeApi(route: (path: string, fields: [string, string][]) => ApiAnswer | Promise<ApiAnswer>): FakeApi {
  const api: FakeApi = {
    requests: [],
    to: (end) => api.requests.filter((r) => r.path.endsWith(end)),
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = new URL(url).pathname;
      const fields = formFields(typeof init.body === 'string' ? init.body : '');
      api.requests.push({ path, fields });
      const answer = await route(path, fields);
      if (answer === NEVER) return new Promise<Response>(() => {});
      if (answer === null) throw new TypeError('Failed to fetch');
      const status = answer instanceof HttpAnswer ? answer.status : 200;
      const body = answer instanceof HttpAnswer ? answer.body : answer;
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      return new Response(text, { status, headers: { 'content-type': 'application/json' } });
    }),
  );
  return api;
}

/** An answer the test releases when it wants. */
export function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Mounts a screen as the only route of a navigator. */
export function mountScreen(screen: VNode) {
  const closeModule = vi.fn();
  const nav = new NavigatorController(screen, closeModule);
  const view = render(<Navigator controller={nav} />);
  return { nav, closeModule, ...view };
}

/** The texts of the toasts the host was asked to show. */
export function toasts(host: FakeHost): unknown[] {
  return host.called('toast').map((c) => c.arg);
}
