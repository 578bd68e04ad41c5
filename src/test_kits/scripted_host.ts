// The scripted host: the bridge's transport, speaking the wire protocol's own envelopes. Each
// method is answered with a value, a function of its argument, a host error, or never; every
// envelope the module sends is recorded, and the test pushes events, messages and back presses.
import { installBridge } from '../bridge/channels';
import type { HostBridge } from '../bridge/host_bridge';
import type { TransportKind } from '../bridge/transport';
import { EVENT_CHANNEL, MESSAGE_CHANNEL, PROTOCOL_VERSION, type HostEnvelope, type HostErrorBody, type ModuleEnvelope } from '../bridge/protocol';

/** A host answer that never comes. */
export const NEVER = Symbol('never');
/** A host answer that fails with the host error `HOST_ERROR`. */
export const HOST_ERROR = Symbol('host error');

/** A host answer that fails with a code and message of its own. */
export class HostFailure {
  constructor(
    readonly code: string,
    readonly message: string | null,
  ) {}
}
export const hostError = (code: string, message: string | null = 'x') => new HostFailure(code, message);

/** A host answer sent as a result envelope with exactly these fields, well formed or not. */
export class RawResult {
  constructor(readonly fields: Record<string, unknown>) {}
}

/**
 * How the host answers one method: a value (its result), a function of the call's argument
 * giving one (or a promise of one), NEVER, HOST_ERROR, `hostError(...)` or a `RawResult`.
 */
export type HostAnswer = unknown;
export type HostAnswerFn = (arg: unknown) => unknown;

export interface HostCall {
  method: string;
  arg: unknown;
}

export interface ScriptedHostOptions {
  /**
   * The answer of a method without one of its own: by default the host lacks it
   * (`NOT_IMPLEMENTED`, as a real host answers); null answers everything, NEVER nothing.
   */
  otherwise?: HostAnswer;
  /** The transport the bridge believes it has (a frame unless told). */
  transport?: TransportKind;
  /** Told of each call as the module sends it, before it is answered. */
  onCall?: (call: HostCall) => void;
}

export interface ScriptedHost {
  /** The calls the module made, in order. */
  calls: HostCall[];
  /** Answers by method; a test may change them at any time. */
  answers: Record<string, HostAnswer>;
  /** The module's replies to host messages. */
  replies: { id: string; data: unknown }[];
  /** Every envelope the module sent, as sent. */
  sent: ModuleEnvelope[];
  /** The bridge the scripted host is installed under. */
  bridge: HostBridge;
  /** An event on the event channel. */
  emit(data: unknown): void;
  /** A host message on the message channel, which the module answers with a reply. */
  message(id: string, data: unknown): void;
  /** The host's back button. */
  back(): void;
  /** Sends one host envelope as the host would. */
  push(envelope: HostEnvelope): void;
  called(method: string): HostCall[];
  /** The texts of the toasts the host was asked to show. */
  toasts(): unknown[];
}

/** The wire text of a host envelope: the version, and the channel its kind travels on. */
export function hostWireText(env: HostEnvelope): string {
  if (env.kind === 'event') return JSON.stringify({ v: PROTOCOL_VERSION, channel: EVENT_CHANNEL, ...env });
  if (env.kind === 'message') return JSON.stringify({ v: PROTOCOL_VERSION, channel: MESSAGE_CHANNEL, ...env });
  return JSON.stringify({ v: PROTOCOL_VERSION, ...env });
}

/** Installs a scripted host as the bridge's transport. The header call is answered unless told otherwise. */
export function scriptedHost(answers: Record<string, HostAnswer> = {}, options: ScriptedHostOptions = {}): ScriptedHost {
  const otherwise = 'otherwise' in options ? options.otherwise : hostError('NOT_IMPLEMENTED');
  let receive: (text: unknown) => void = () => {};
  const push = (env: HostEnvelope) => receive(hostWireText(env));
  const fail = (id: string, error: HostErrorBody) => push({ kind: 'result', id, ok: false, error });
  const answer = (id: string, value: unknown) => {
    if (value === NEVER) return;
    if (value === HOST_ERROR) return fail(id, { code: 'HOST_ERROR', message: 'x', details: null });
    if (value instanceof HostFailure) return fail(id, { code: value.code, message: value.message, details: null });
    if (value instanceof RawResult) return receive(JSON.stringify({ v: PROTOCOL_VERSION, kind: 'result', id, ...value.fields }));
    push({ kind: 'result', id, ok: true, result: value ?? null });
  };
  const host: Omit<ScriptedHost, 'bridge'> = {
    calls: [],
    replies: [],
    sent: [],
    answers: { getNativeRequestHeader: {}, ...answers },
    emit: (data) => push({ kind: 'event', data }),
    message: (id, data) => push({ kind: 'message', id, data }),
    back: () => push({ kind: 'system', name: 'back' }),
    push,
    called: (method) => host.calls.filter((c) => c.method === method),
    toasts: () => host.called('toast').map((c) => c.arg),
  };
  const bridge = installBridge({
    kind: options.transport ?? 'frame',
    send: (text) => {
      const env = JSON.parse(text) as ModuleEnvelope;
      host.sent.push(env);
      if (env.kind === 'reply') host.replies.push({ id: env.id, data: env.data });
      if (env.kind !== 'call') return;
      const call = { method: env.method, arg: env.arg };
      host.calls.push(call);
      options.onCall?.(call);
      const a = env.method in host.answers ? host.answers[env.method] : otherwise;
      if (a === NEVER) return;
      void Promise.resolve(typeof a === 'function' ? (a as HostAnswerFn)(env.arg) : a).then((r) => answer(env.id, r));
    },
    listen: (r) => {
      receive = r;
    },
  });
  return Object.assign(host, { bridge });
}

/** No host at all, as on a page without a native bridge: nothing is delivered, every call fails as not implemented. */
export function noHost(): HostBridge {
  return installBridge({ kind: 'none', send: () => {}, listen: () => {} });
}
