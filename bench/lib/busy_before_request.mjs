// From a browser trace of one cold navigation: how long the page's main thread was busy
// between navigation start and the first API request going out. That is the part of a launch
// the network cannot hide: the answer can only start on its way once it is over.

/** Enough to see the renderer's tasks and its requests, and little else, so tracing costs little. */
export const REQUEST_TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'];

/**
 * @param {Buffer} buf the trace
 * @param {(url: string) => boolean} isApi which requests count as the API's
 * @returns {{ busyMs: number, sentAtMs: number } | undefined} undefined when the trace shows no navigation or no API request
 */
export function busyBeforeFirstRequest(buf, isApi) {
  const { traceEvents } = JSON.parse(buf.toString());
  const nav = traceEvents.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && /^https?:/.test(e.args.data.documentLoaderURL ?? ''));
  if (!nav) return undefined;
  const send = traceEvents.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= nav.ts && isApi(e.args?.data?.url ?? '')).sort((a, b) => a.ts - b.ts)[0];
  if (!send) return undefined;
  // The thread that committed the navigation; tasks nested in tasks are counted once.
  const tasks = traceEvents
    .filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === 'X' && e.name === 'RunTask' && e.ts + e.dur > nav.ts && e.ts < send.ts)
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let covered = nav.ts;
  for (const t of tasks) {
    const from = Math.max(t.ts, covered);
    const to = Math.min(t.ts + t.dur, send.ts);
    if (to > from) {
      busy += to - from;
      covered = to;
    }
  }
  return { busyMs: busy / 1000, sentAtMs: (send.ts - nav.ts) / 1000 };
}
