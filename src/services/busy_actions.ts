import { decodeObject } from '../base/json_reader';
import { Lang } from '../common/utils2';
import type { BuildContext } from '../toolkit/navigator';

// Helpers of screens that send a request under a busy dialog (orders, sign-in).

/**
 * The "code" of an action's answer as text, or undefined when the answer cannot be read
 * (no answer, the text null, not JSON, no "code").
 */
export function answerCode(body: unknown): string | undefined {
  try {
    const json = decodeObject(body);
    const code = json['code'];
    if (code === undefined || code === null) return undefined;
    return Lang.toString2(code);
  } catch (e) {
    console.log(`action answer not readable: ${(e as Error).message}`);
    return undefined;
  }
}

/** Whether a screen's route is still on the stack. */
export function isRouteOpen(context: BuildContext): boolean {
  return context.navigator.stack.some((r) => r.key === context.routeKey);
}

/** Closes exactly this screen, wherever it stands; one already closed stays closed. */
export function closeScreen(context: BuildContext): void {
  const stack = context.navigator.stack;
  if (!isRouteOpen(context)) return;
  if (stack[stack.length - 1].key === context.routeKey) context.navigator.pop();
  else context.navigator.remove(context.routeKey);
}

/**
 * How long a busy dialog waits: for an action's answer, and for the reload after a success.
 * The request layer has no deadline of its own, and a dialog must always close.
 */
export const actionTimeouts = { requestMs: 20000, reloadMs: 15000 };

export type Settled<T> = { late: false; value: T } | { late: true; pending: Promise<T> };

/** The promise's value, or "late" (with the promise still running) after ms. */
export function withTimeout<T>(p: Promise<T>, ms: number): Promise<Settled<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ late: true, pending: p }), ms);
    p.then(
      (value) => {
        clearTimeout(timer);
        resolve({ late: false, value });
      },
      (e: unknown) => {
        clearTimeout(timer);
        console.log(`action failed: ${(e as Error)?.message ?? String(e)}`);
        resolve({ late: false, value: undefined as T });
      },
    );
  });
}
