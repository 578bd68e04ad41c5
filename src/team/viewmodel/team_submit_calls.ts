import { describeError, methodChannel } from '../../bridge/channels';
import { HostError, TIMEOUT } from '../../bridge/host_bridge';

// The host calls the pickers' submissions share, with deadlines, so that a host that never
// answers cannot keep the busy dialog open.

export const teamSubmitTimeouts = { headerMs: 10000, hostMs: 20000 };

/** Waits for "getNativeRequestHeader"; the answer is not used and a failure is passed over. */
export async function awaitRequestHeader(signal?: AbortSignal): Promise<void> {
  await invokeWithDeadline('getNativeRequestHeader', undefined, teamSubmitTimeouts.headerMs, signal);
}

/** What an awaited host call came to: its answer, or none (and whether its deadline passed). */
export type HostOutcome = { answer: unknown } | { timedOut: boolean };

/**
 * An awaited host call with a deadline and the screen's signal: { answer }, or { timedOut }
 * when it failed (a host error, the screen closed first) or came late (the bridge's deadline).
 */
export async function invokeWithDeadline(
  method: string,
  arg: unknown,
  timeoutMs = teamSubmitTimeouts.hostMs,
  signal?: AbortSignal,
): Promise<HostOutcome> {
  try {
    return { answer: await methodChannel.invokeMethod(method, arg, { timeoutMs, signal }) };
  } catch (e) {
    console.log(`${method} error ${describeError(e)}`);
    return { timedOut: e instanceof HostError && e.code === TIMEOUT };
  }
}
