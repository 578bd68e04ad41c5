import { decodeObject } from './json_reader';
import type { BuildContext } from '../toolkit/navigator';
import * as Lang from '../common/utils2';

// Helpers of screens that act on an answer or close themselves (the busy action itself is busy_action.ts).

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

/**
 * Closes exactly this screen, wherever it stands; one already closed stays closed. Whether a
 * screen may still act is its controller's `closed`; this only finds its route to take it off.
 */
export function closeScreen(context: BuildContext): void {
  const stack = context.navigator.stack;
  const at = stack.findIndex((r) => r.key === context.routeKey);
  if (at < 0) return;
  if (at === stack.length - 1) context.navigator.pop();
  else context.navigator.remove(context.routeKey);
}
