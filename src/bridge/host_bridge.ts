import { METHOD_CHANNEL, MESSAGE_CHANNEL, parseHostEnvelope, type ModuleEnvelope, type HostErrorBody } from './protocol';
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

type Pending = { method: string; resolve: (v: unknown) => void; reject: (e: Error) => void };
export type EventHandler = (event: unknown) => void;
export type MessageHandler = (message: unknown) => unknown | Promise<unknown>;

/** Both ends of wire protocol v1 as the module sees them. */
export class HostBridge {
  private readonly pending = new Map<string, Pending>();
  private readonly eventHandlers = new Set<EventHandler>();
  private messageHandler: MessageHandler | undefined;
  private backHandler: (() => void) | undefined;
  private readonly sessionPrefix: string;
  private counter = 0;

  constructor(private readonly transport: Transport) {
    this.sessionPrefix = Math.random().toString(36).slice(2, 10);
    transport.listen((text) => this.receive(text));
  }

  get transportKind(): TransportKind {
    return this.transport.kind;
  }

  /** Tells the host that the module listens; it may flush what it buffered. */
  announceReady(): void {
    this.post({ v: 1, kind: 'ready' });
  }

  invoke(method: string, arg: unknown = null): Promise<unknown> {
    if (this.transport.kind === 'none') return Promise.reject(new HostNotImplementedError(method));
    const id = `${this.sessionPrefix}-${++this.counter}`;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { method, resolve, reject });
      try {
        this.post({ v: 1, kind: 'call', channel: METHOD_CHANNEL, id, method, arg: arg ?? null });
      } catch (e) {
        this.pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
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
    if (name === 'close') this.post({ v: 1, kind: 'system', name: 'close' });
    else this.post({ v: 1, kind: 'system', name: 'status_bar', data: data ?? {} });
  }

  /** Fails every call still waiting, as when the page goes away. */
  failPending(reason: string): void {
    for (const [id, p] of this.pending) {
      this.pending.delete(id);
      p.reject(new HostError({ code: 'PAGE_HIDDEN', message: reason, details: null }));
    }
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  private post(envelope: ModuleEnvelope): void {
    this.transport.send(JSON.stringify(envelope));
  }

  /** Host to module. Never throws: whatever it cannot use is logged and dropped. */
  receive(text: unknown): void {
    const outcome = parseHostEnvelope(text);
    if ('problem' in outcome) {
      console.warn(`bridge: dropped an envelope: ${outcome.problem}`);
      return;
    }
    const env = outcome.envelope;
    switch (env.kind) {
      case 'result': {
        const p = this.pending.get(env.id);
        if (!p) {
          console.warn(`bridge: result for unknown id ${env.id}`);
          return;
        }
        this.pending.delete(env.id);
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
