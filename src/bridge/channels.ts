import { HostBridge, HostError, HostNotImplementedError, type EventHandler, type MessageHandler } from './host_bridge';
import { detectTransport, type Transport } from './transport';

let bridge: HostBridge | undefined;

/** Starts the bridge once, over the transport found at start. */
export function startBridge(win: Window, allowedOrigins: readonly string[]): HostBridge {
  if (!bridge) {
    bridge = new HostBridge(detectTransport(win, allowedOrigins), { readyFirst: true });
    win.addEventListener('pagehide', () => bridge?.failPending('page hidden'));
  }
  return bridge;
}

/** Tests install a bridge over a transport of their own. */
export function installBridge(transport: Transport): HostBridge {
  bridge = new HostBridge(transport);
  return bridge;
}

export function currentBridge(): HostBridge {
  // Before start (or in tests without a host) calls fail as not implemented.
  if (!bridge) bridge = new HostBridge({ kind: 'none', send: () => {}, listen: () => {} });
  return bridge;
}

/** A subscription to the host's event stream. */
export interface EventSubscription {
  cancel(): void;
}

/** "MethodChannelPlugin": one method name, at most one argument, one result or an error. */
export const methodChannel = {
  /**
   * Awaited: the caller handles (or passes on) the host's error. With `timeoutMs`, a call
   * left unanswered that long fails as a host error with code "TIMEOUT". With `signal` (the
   * screen's), nothing is sent once it is aborted, and a waiting call fails when it aborts.
   */
  invokeMethod(method: string, arg?: unknown, options?: { timeoutMs?: number; signal?: AbortSignal }): Promise<unknown> {
    return currentBridge().invoke(method, arg, options?.timeoutMs, options?.signal);
  },

  /**
   * Fire and forget: the result is dropped and a failure only reaches the log. The promise
   * never fails; it settles when the host has answered, so a control can wait for it before
   * it calls again. With `signal`, a call from a screen that has closed is not sent.
   */
  fireAndForget(method: string, arg?: unknown, options?: { signal?: AbortSignal }): Promise<void> {
    if (options?.signal?.aborted) {
      console.log(`${method} not sent: its screen has closed`);
      return Promise.resolve();
    }
    return currentBridge()
      .invoke(method, arg)
      .then(
        () => undefined,
        (e: unknown) => console.error(`Unhandled host error from ${method}:`, describeError(e)),
      );
  },

  /** Guarded: a failure is handed to the handler (or ignored) and the caller goes on. */
  async guarded(method: string, arg?: unknown, onError?: (e: unknown) => void): Promise<unknown> {
    try {
      return await currentBridge().invoke(method, arg);
    } catch (e) {
      onError?.(e);
      return undefined;
    }
  },
};

/** "EventChannelPlugin": the host's event stream, shared by every live subscription. */
export const eventChannel = {
  listen(handler: EventHandler): EventSubscription {
    const unsubscribe = currentBridge().subscribe(handler);
    return { cancel: unsubscribe };
  },
};

/** "BasicMessageChannelPlugin": the host sends, the module's one handler replies. */
export const messageChannel = {
  setMessageHandler(handler: MessageHandler): void {
    currentBridge().setMessageHandler(handler);
  },
};

export function describeError(e: unknown): string {
  if (e instanceof HostNotImplementedError) return `MissingPluginException(${e.message})`;
  if (e instanceof HostError) return e.message === e.code ? `HostError(${e.code})` : `HostError(${e.code}: ${e.message})`;
  if (e instanceof Error) return `${e.name}(${e.message})`;
  return String(e);
}
