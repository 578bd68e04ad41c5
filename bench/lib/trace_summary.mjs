// Development aid (BENCH_VERBOSE=timeline): the renderer's main-thread tasks from a browser
// trace, each with its larger parts (script, style, layout, paint, garbage collection), and
// when each resource request went out. Times are from navigation start, or from the click.

export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'];

const ms = (us) => (us / 1000).toFixed(1);

/** @param {Buffer} buf the trace; @param {'navigationStart' | 'click'} from */
export function summariseTrace(buf, from) {
  const { traceEvents } = JSON.parse(buf.toString());
  const t0Event =
    from === 'click'
      ? traceEvents.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
      : traceEvents.find((e) => e.name === 'navigationStart');
  if (!t0Event) return '  (no start event in the trace)';
  const t0 = t0Event.ts;
  const [minTask, minPart] = from === 'click' ? [300, 300] : [1500, 700];
  const mains = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const events = traceEvents.filter((e) => mains.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && e.dur);
  const tasks = events.filter((e) => e.name === 'RunTask' && e.dur >= minTask && e.ts >= t0 - 20000).sort((a, b) => a.ts - b.ts);
  const lines = tasks.map((t) => {
    const parts = events
      .filter((e) => e !== t && e.name !== 'RunTask' && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur > minPart)
      .slice(0, 24)
      .map((e) => {
        const url = e.args?.data?.url ? `(${e.args.data.url.split('/').pop().slice(0, 28)})` : '';
        return `${e.name}${url}:${ms(e.dur)}`;
      });
    return `${ms(t.ts - t0).padStart(7)} +${ms(t.dur).padStart(5)}  ${parts.join(' ')}`;
  });
  const sends = traceEvents
    .filter((e) => e.name === 'ResourceSendRequest' && e.ts >= t0 - 20000)
    .map((e) => `${ms(e.ts - t0)} ${e.args.data.url.split('/').pop().split('?')[0].slice(0, 30)}`);
  const urlOf = new Map(traceEvents.filter((e) => e.name === 'ResourceSendRequest').map((e) => [e.args.data.requestId, e.args.data.url]));
  const done = traceEvents
    .filter((e) => e.name === 'ResourceFinish' && e.ts >= t0 - 20000 && urlOf.has(e.args?.data?.requestId))
    .map((e) => `${ms(e.ts - t0)} ${urlOf.get(e.args.data.requestId).split('/').pop().split('?')[0].slice(0, 30)}`);
  return `${lines.join('\n')}\n  requests sent: ${sends.join(' | ')}\n  responses done: ${done.join(' | ')}`;
}
