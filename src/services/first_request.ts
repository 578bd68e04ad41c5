import { getRequestEarly, postRequestEarly } from './early_request';
import type { Params } from './net_request';
import type { EarlyHandle } from './request_prefetch';

/**
 * The first request a screen will make, given its props, and what the screen sends before it
 * (`before`: host calls the screen then takes instead of making them itself). A first screen's starts before its
 * code is loaded; a pushed screen's starts at the tap that opens it. Each is a small module
 * of its own, so the opener need not load the screen's code to know it.
 */
export type FirstRequest = (props: Record<string, unknown>) => { url: string; params?: Params; method?: 'GET'; before?: () => void } | undefined;

/** Sends a screen's first request now; the screen's own identical request takes the answer. */
export function startFirstRequest(request: FirstRequest, props: Record<string, unknown>): EarlyHandle | undefined {
  try {
    const r = request(props);
    if (!r) return undefined;
    r.before?.();
    return r.method === 'GET' ? getRequestEarly(r.url, r.params) : postRequestEarly(r.url, r.params);
  } catch (e) {
    console.log('first request not started early', e);
    return undefined;
  }
}
