import { methodChannel } from '../bridge/channels';
import { debugLog } from '../log/debug_log';
import { firstSigns } from '../toolkit/signs';

// Toasts, apart from the screens' widgets: most first screens show none until a submission.

/** The longest toast, in signs, the ellipsis included: a service "msg" may be of any length. */
const TOAST_MAX_SIGNS = 200;

/** A toast's text, cut to TOAST_MAX_SIGNS signs with "…" as its last one when it is longer. */
export function toastText(text: string): string {
  // A text has at least as many UTF-16 units as signs.
  if (text.length <= TOAST_MAX_SIGNS) return text;
  const signs = firstSigns(text, TOAST_MAX_SIGNS + 1);
  if (signs.length <= TOAST_MAX_SIGNS) return text;
  return signs.slice(0, TOAST_MAX_SIGNS - 1).join('') + '…';
}

/** Asks the host to show a toast; a host that cannot only leaves a log line. */
export function showToast2(text: string): void {
  const shown = toastText(text);
  // The whole text goes to the log line, which masks personal values before it cuts: a phone
  // split by the toast's cut would no longer be recognised.
  debugLog('Tag > ' + text);
  try {
    methodChannel.fireAndForget('toast', shown);
  } catch (e) {
    console.log('toast failed:', e instanceof Error ? e.message : String(e));
  }
}
