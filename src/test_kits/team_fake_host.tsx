// Test support for the team screens: a scripted host over the frame transport, and a screen
// mounted in a navigator whose closing of the module is recorded.
import type { VNode } from 'preact';
import { render } from '@testing-library/preact';
import { installBridge } from '../bridge/channels';
import { NavigatorController } from '../toolkit/navigator_controller';
import { Navigator } from '../toolkit/navigator';

/** A host answer that fails with a host error. */
export const HOST_ERROR = Symbol('host error');
/** A host answer that never comes. */
export const NEVER = Symbol('never');

export type TeamHostAnswer = unknown | typeof HOST_ERROR | typeof NEVER | ((arg: unknown) => unknown);

export interface TeamFakeHost {
  calls: { method: string; arg: unknown }[];
  answers: Record<string, TeamHostAnswer>;
  replies: { id: string; data: unknown }[];
  emit(data: unknown): void;
  message(id: string, data: unknown): void;
  called(method: string): { method: string; arg: unknown }[];
}

export function teamFakeHost(answers: Record<string, TeamHostAnswer> = {}): TeamFakeHost {
  let receive: (text: string) => void = () => {};
  const host: TeamFakeHost = {
    calls: [],
    replies: [],
    answers: { getNativeRequestHeader: {}, unableBack: null, updateHostTeam: null, refresh: null, ...answers },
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
      if (!(env.method in host.answers)) return void queueMicrotask(() => fail('NOT_IMPLEMENTED'));
      const a = host.answers[env.method];
      if (a === NEVER) return;
      if (a === HOST_ERROR) return void queueMicrotask(() => fail('HOST_ERROR'));
      void Promise.resolve(typeof a === 'function' ? (a as (arg: unknown) => unknown)(env.arg) : a).then((r) => reply(r ?? null));
    },
    listen: (r) => {
      receive = r;
    },
  });
  return host;
}

/** Mounts a screen as the only route; closed tells whether it handed control back to the host. */
export function mountTeamScreen(screen: VNode): { nav: NavigatorController; closed: () => boolean; unmount: () => void } {
  let closed = false;
  const nav = new NavigatorController(screen, () => {
    closed = true;
  });
  const r = render(<Navigator controller={nav} />);
  return { nav, closed: () => closed, unmount: r.unmount };
}
