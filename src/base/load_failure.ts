import { NetState } from '../services/net_state_enum';
import { isSuccessCode } from '../services/business_request';
import { decodeObject } from './json_reader';

/**
 * Why a screen's load failed, as far as the answer tells: no answer came (the request layer
 * gives the absent value or the text null), the service refused ("code" not 0, maybe with a
 * "msg" for the user), or the answer could not be read (not JSON, an HTTP error page, a
 * record of the wrong shape).
 */
export type LoadFailure = { readonly kind: 'offline' } | { readonly kind: 'refused'; readonly msg?: string } | { readonly kind: 'unreadable' };

// The failure view says what happened and its one button what to do, so no message asks for a
// tap. A failed load reads as the footer of a failed page does: "加载失败".
export const OFFLINE_TEXT = '网络不给力';
export const LOAD_FAILED_TEXT = '加载失败';
export const RETRY_TEXT = '重试';
export const REFRESH_FAILED_TEXT = '刷新失败';

/** What went wrong with an answer that did not give a screen its data. */
export function loadFailureOf(body: unknown): LoadFailure {
  if (body === undefined || body === null || body === 'null') return { kind: 'offline' };
  let json: Record<string, unknown>;
  try {
    json = decodeObject(body);
  } catch {
    return { kind: 'unreadable' };
  }
  const code = json['code'];
  // A load's "code" is an integer: a text one leaves the answer unreadable.
  if (typeof code === 'number' && !isSuccessCode(code)) {
    const msg = json['msg'];
    return typeof msg === 'string' && msg.trim() !== '' ? { kind: 'refused', msg: msg.trim() } : { kind: 'refused' };
  }
  return { kind: 'unreadable' };
}

/** The failure view's text: what happened, in the user's words; the service's own "msg" when it gave one. */
export function loadFailureText(failure: LoadFailure | undefined): string {
  if (failure?.kind === 'offline') return OFFLINE_TEXT;
  if (failure?.kind === 'refused' && failure.msg !== undefined) return failure.msg;
  return LOAD_FAILED_TEXT;
}

/**
 * What a failed load does to a screen that shows `shown`. A first load (or its retry), and any
 * load over the failure view, shows the failure view; a refresh or quiet reload over rows or
 * the empty view keeps them and says so once; a reload while the first load still runs leaves
 * the telling to that first load.
 */
export function failedLoadOutcome(shown: NetState | undefined, firstLoad: boolean): 'failure_view' | 'notice' | 'none' {
  if (firstLoad || shown === NetState.error) return 'failure_view';
  if (shown === NetState.done || shown === NetState.empty) return 'notice';
  return 'none';
}

/** What a screen shows that a failed load can change. */
export interface LoadFailureShown {
  state: NetState | undefined;
  failure: LoadFailure | undefined;
  failedRefreshes: number;
}

/** Applies a failed load to what `shown` holds (see failedLoadOutcome); false when nothing changed. */
export function applyLoadFailure(shown: LoadFailureShown, failure: LoadFailure, firstLoad: boolean): boolean {
  switch (failedLoadOutcome(shown.state, firstLoad)) {
    case 'failure_view':
      shown.state = NetState.error;
      shown.failure = failure;
      return true;
    case 'notice':
      shown.failedRefreshes++;
      return true;
    case 'none':
      return false;
  }
}
