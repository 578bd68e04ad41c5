import { MODULE_VERSION } from '../config/version';
import { METHOD_CHANNEL, MESSAGE_CHANNEL, PROTOCOL_VERSION, parseHostEnvelope, type ModuleEnvelope, type HostErrorBody } from './protocol';
import type { Transport, TransportKind } from './transport';

/** The host answered a call with an error. */
export class HostError extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(body: HostErrorBody) {
    super(body.message ?? body.code);
    this.name = 'HostError';
    this.code = body.code;
    this.details = body.details;
  }
}

/** The host has no such method (or there is no host at all). */
export class HostNotImplementedError extends Error {
  constructor(method: string) {
    super(`host does not implement ${method}`);
    this.name = 'HostNotImplementedError';
  }
}

export const NOT_IMPLEMENTED = 'NOT_IMPLEMENTED';
/** Error code of a call whose result envelope could not be read. */
export const BAD_RESULT = 'BAD_RESULT';
/** Error code of a call that passed its deadline unanswered. */
export const TIMEOUT = 'TIMEOUT';

type Pending = {
  method: string;
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
  unlisten?: () => void;
};

/** What an aborted signal fails a call with: its own reason when that is an error. */
function abortReason(signal: AbortSignal): Error {
  const r: unknown = signal.reason;
  return r instanceof Error ? r : new DOMException('The screen closed', 'AbortError');
}

// Ids whose deadline passed, so their late answers are dropped without a second log line.
const EXPIRED_KEPT = 100;
export type EventHandler = (event: unknown) => void;
/** A launch the host sent to a waiting module: the route, and the text zoom if it gave one. */
export type LaunchHandler = (route: string, textScale: unknown) => void;
export type MessageHandler = (message: unknown) => unknown | Promise<unknown>;

/** Both ends of wire protocol v1 as the module sees them. */
export class HostBridge {
  private readonly pending = new Map<string, Pending>();
  private readonly eventHandlers = new Set<EventHandler>();
  private messageHandler: MessageHandler | undefined;
  private backHandler: (() => void) | undefined;
  /** A warm module's hooks: the host's launch, and each close sent. */
  readonly warm: { launch?: LaunchHandler; closed?: () => void } = {};
  private readonly expired = new Set<string>();
  private readonly sessionPrefix: string;
  private counter = 0;
  private readySent = false;

  /**
   * With `readyFirst` (the bridge the entry starts), "ready" goes out by itself before any other
   * envelope, whatever runs first.
   */
  constructor(
    private readonly transport: Transport,
    private readonly options: { readyFirst?: boolean } = {},
  ) {
    this.sessionPrefix = Math.random().toString(36).slice(2, 10);
    transport.listen((text) => this.receive(text));
  }

  get transportKind(): TransportKind {
    return this.transport.kind;
  }

  /**
   * Tells the host that the module listens; it may flush what it buffered. Sent once, and
   * always before any other envelope: a host may wait for it before it answers anything.
   */
  announceReady(): void {
    if (this.readySent) return;
    this.readySent = true;
    this.transport.send(JSON.stringify({ v: 1, kind: 'ready' } satisfies ModuleEnvelope));
  }

  /** A warm module tells the host that it waits for a launch: once it listens, and after each launch. */
  announceWaiting(): void {
    this.readySent = true;
    this.transport.send(JSON.stringify({ v: 1, kind: 'ready', waiting: true } satisfies ModuleEnvelope));
  }

  /**
   * Forgets a closed launch of a warm module: its calls still waiting fail (their screens are
   * gone), and its event, message and back handlers go. Ids stay unique for the page's lifetime.
   */
  endLaunch(): void {
    this.failPending('the launch closed');
    this.eventHandlers.clear();
    this.messageHandler = this.backHandler = undefined;
  }

  /**
   * A call; with `timeoutMs`, one left unanswered that long fails as a host error "TIMEOUT".
   * With `signal` (a screen's), the call is not sent once it is aborted, and a call still
   * waiting when it aborts fails with the signal's reason; its late answer is dropped quietly.
   */
  invoke(method: string, arg: unknown = null, timeoutMs?: number, signal?: AbortSignal): Promise<unknown> {
    if (signal?.aborted) return Promise.reject(abortReason(signal));
    if (this.transport.kind === 'none') return Promise.reject(new HostNotImplementedError(method));
    const id = `${this.sessionPrefix}-${++this.counter}`;
    return new Promise((resolve, reject) => {
      const pending: Pending = { method, resolve, reject };
      this.pending.set(id, pending);
      try {
        this.post({ v: 1, kind: 'call', channel: METHOD_CHANNEL, id, method, arg: arg ?? null });
      } catch (e) {
        this.pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      if (timeoutMs !== undefined) pending.timer = setTimeout(() => this.expire(id, timeoutMs), timeoutMs);
      if (signal) {
        const onAbort = () => this.drop(id, abortReason(signal));
        signal.addEventListener('abort', onAbort, { once: true });
        pending.unlisten = () => signal.removeEventListener('abort', onAbort);
      }
    });
  }

  private expire(id: string, timeoutMs: number): void {
    const p = this.pending.get(id);
    if (!p) return;
    this.drop(id, new HostError({ code: TIMEOUT, message: `no answer to ${p.method} within ${timeoutMs} ms`, details: null }));
  }

  /** Gives a waiting call up: it fails with `reason`, and its answer, should it come, is dropped quietly. */
  private drop(id: string, reason: Error): void {
    const p = this.settle(id);
    if (!p) return;
    this.expired.add(id);
    if (this.expired.size > EXPIRED_KEPT) this.expired.delete(this.expired.values().next().value as string);
    p.reject(reason);
  }

  /** Takes a call off the waiting list: its id is finished from now on. */
  private settle(id: string): Pending | undefined {
    const p = this.pending.get(id);
    if (!p) return undefined;
    this.pending.delete(id);
    if (p.timer !== undefined) clearTimeout(p.timer);
    p.unlisten?.();
    return p;
  }

  subscribe(handler: EventHandler): () => void {
    // Wrap so that the same function subscribed twice still gets two subscriptions.
    const entry: EventHandler = (e) => handler(e);
    this.eventHandlers.add(entry);
    return () => {
      this.eventHandlers.delete(entry);
    };
  }

  setMessageHandler(handler: MessageHandler | undefined): void {
    this.messageHandler = handler;
  }

  hasMessageHandler(): boolean {
    return this.messageHandler !== undefined;
  }

  onSystemBack(handler: () => void): void {
    this.backHandler = handler;
  }

  sendSystem(name: 'close'): void;
  sendSystem(name: 'status_bar', data: Record<string, unknown>): void;
  sendSystem(name: 'close' | 'status_bar', data?: Record<string, unknown>): void {
    if (name === 'close') {
      this.post({ v: 1, kind: 'system', name: 'close' });
      this.warm.closed?.();
    } else this.post({ v: 1, kind: 'system', name: 'status_bar', data: data ?? {} });
  }

  /** Fails every call still waiting, as when the page goes away. */
  failPending(reason: string): void {
    for (const id of [...this.pending.keys()]) {
      const p = this.settle(id)!;
      p.reject(new HostError({ code: 'PAGE_HIDDEN', message: reason, details: null }));
    }
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  private post(envelope: ModuleEnvelope): void {
    if (this.options.readyFirst) this.announceReady();
    this.transport.send(JSON.stringify(envelope));
  }

  /** Host to module. Never throws: whatever it cannot use is logged and dropped. */
  receive(text: unknown): void {
    const outcome = parseHostEnvelope(text);
    if ('problem' in outcome) {
      // A malformed result for a waiting call settles that call: it must not wait for ever.
      const p = outcome.resultId === undefined ? undefined : this.settle(outcome.resultId);
      if (p) {
        console.warn(`bridge: unreadable result for ${p.method}: ${outcome.problem}`);
        p.reject(new HostError({ code: BAD_RESULT, message: outcome.problem, details: null }));
      } else console.warn(`bridge: dropped an envelope: ${outcome.problem}`);
      return;
    }
    const env = outcome.envelope;
    switch (env.kind) {
      case 'result': {
        const p = this.settle(env.id);
        if (!p) {
          if (this.expired.delete(env.id)) return;
          console.warn(`bridge: result for unknown id ${env.id}`);
          return;
        }
        if (env.ok) p.resolve(env.result);
        else if (env.error.code === NOT_IMPLEMENTED) p.reject(new HostNotImplementedError(p.method));
        else p.reject(new HostError(env.error));
        return;
      }
      case 'event':
        for (const handler of [...this.eventHandlers]) {
          try {
            handler(env.data);
          } catch (e) {
            console.error('bridge: an event handler failed', e);
          }
        }
        return;
      case 'message':
        void this.answerMessage(env.id, env.data);
        return;
      case 'system':
        if (env.name === 'version') {
          this.post({ v: 1, kind: 'system', name: 'version', data: { version: MODULE_VERSION, protocol: PROTOCOL_VERSION } });
          return;
        }
        if (env.name === 'launch') {
          if (this.warm.launch) this.warm.launch(env.route, env.textScale);
          else console.warn('bridge: dropped a launch: the module is not waiting for one');
          return;
        }
        try {
          this.backHandler?.();
        } catch (e) {
          console.error('bridge: the back handler failed', e);
        }
        return;
    }
  }

  private async answerMessage(id: string, data: unknown): Promise<void> {
    const handler = this.messageHandler;
    if (!handler) {
      console.warn('bridge: no handler on the message channel');
      this.post({ v: 1, kind: 'reply', channel: MESSAGE_CHANNEL, id, data: null });
      return;
    }
    let reply: unknown = null;
    try {
      reply = await handler(data);
    } catch (e) {
      console.error('bridge: the message handler failed', e);
    }
    this.post({ v: 1, kind: 'reply', channel: MESSAGE_CHANNEL, id, data: reply ?? null });
  }
}
