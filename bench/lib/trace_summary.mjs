// Development aid (BENCH_VERBOSE=timeline): the renderer's main-thread tasks from a browser
// trace, each with its larger parts (script, style, layout, paint, garbage collection), and
// when each resource request went out. Times are from navigation start, from the click, or
// from a warm launch (the user timing mark "bench_launch" the warm scenario sets just before it).
// For first rows it also splits the time from the data answer to the rows' layout, names the
// script around each layout (a layout inside script was forced by it), and lists the functions
// with the most self time there and between the shell's arrival and the data request (the
// trace's CPU samples; BENCH_UNMINIFIED=1 keeps the module's own names).

export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'disabled-by-default-v8.cpu_profiler'];

const ms = (us) => (us / 1000).toFixed(1);

/** The complete events of the renderer's main threads. */
function mainThreadEvents(traceEvents) {
  const mains = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  return traceEvents.filter((e) => mains.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && e.dur);
}

/** A layout's dirty and total objects, "[d/t]"; nothing for any other event. */
function layoutObjects(e) {
  return e.name === 'Layout' && e.args?.beginData ? `[${e.args.beginData.dirtyObjects}/${e.args.beginData.totalObjects}]` : '';
}

/** The larger events inside a task, each as name(function or file)[layout objects]:ms. */
function partsOf(task, events, minPartUs, limit) {
  return events
    .filter((e) => e !== task && e.name !== 'RunTask' && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e.dur > minPartUs)
    .slice(0, limit)
    .map((e) => {
      const d = e.args?.data;
      const where = d?.functionName !== undefined ? `(${d.functionName || 'anon'} ${(d.url || '').split('/').pop()}:${d.lineNumber})` : d?.url ? `(${d.url.split('/').pop().slice(0, 28)})` : '';
      return `${e.name}${where}${layoutObjects(e)}:${ms(e.dur)}`;
    });
}

/** @param {Buffer} buf the trace; @param {'navigationStart' | 'click' | 'launch'} from */
export function summariseTrace(buf, from) {
  const { traceEvents } = JSON.parse(buf.toString());
  const t0Event =
    from === 'click'
      ? traceEvents.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
      : from === 'launch'
        ? traceEvents.find((e) => e.name === 'bench_launch')
        : traceEvents.find((e) => e.name === 'navigationStart');
  if (!t0Event) return '  (no start event in the trace)';
  const t0 = t0Event.ts;
  const [minTask, minPart] = from === 'navigationStart' ? [1500, 700] : [300, 300];
  const events = mainThreadEvents(traceEvents);
  const tasks = events.filter((e) => e.name === 'RunTask' && e.dur >= minTask && e.ts >= t0 - 20000).sort((a, b) => a.ts - b.ts);
  const lines = tasks.map((t) => `${ms(t.ts - t0).padStart(7)} +${ms(t.dur).padStart(5)}  ${partsOf(t, events, minPart, 24).join(' ')}`);
  const sends = traceEvents
    .filter((e) => e.name === 'ResourceSendRequest' && e.ts >= t0 - 20000)
    .map((e) => `${ms(e.ts - t0)} ${e.args.data.url.split('/').pop().split('?')[0].slice(0, 30)}`);
  const urlOf = new Map(traceEvents.filter((e) => e.name === 'ResourceSendRequest').map((e) => [e.args.data.requestId, e.args.data.url]));
  const done = traceEvents
    .filter((e) => e.name === 'ResourceFinish' && e.ts >= t0 - 20000 && urlOf.has(e.args?.data?.requestId))
    .map((e) => `${ms(e.ts - t0)} ${urlOf.get(e.args.data.requestId).split('/').pop().split('?')[0].slice(0, 30)}`);
  return `${lines.join('\n')}\n  requests sent: ${sends.join(' | ')}\n  responses done: ${done.join(' | ')}\n${from === 'click' ? '' : busyUntilRows(events, t0)}${afterAnswer(traceEvents, events, tasks, urlOf, t0)}`;
}

/** Main-thread time from navigation start to the end of the rows' first layout, by kind. */
function busyUntilRows(events, t0) {
  const big = events.find((e) => e.name === 'Layout' && (e.args?.beginData?.totalObjects ?? 0) >= 100);
  if (!big) return '';
  const stop = big.ts + big.dur;
  const within = (e) => e.ts >= t0 && e.ts + e.dur <= stop;
  const sum = (...names) => events.filter((e) => names.includes(e.name) && within(e)).reduce((t, e) => t + e.dur, 0);
  const busy = sum('RunTask');
  const kinds = {
    compile: sum('v8.compile', 'v8.compileModule', 'V8.CompileCode'),
    evaluate: sum('v8.evaluateModule'),
    'other script': sum('FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'EvaluateScript'),
    'parse HTML': sum('ParseHTML'),
    'parse CSS': sum('ParseAuthorStyleSheet'),
    style: sum('UpdateLayoutTree'),
    layout: sum('Layout'),
    gc: sum('MinorGC', 'MajorGC'),
  };
  return `  main thread busy until the rows' layout: ${ms(busy)} ms (${Object.entries(kinds).map(([k, v]) => `${k} ${ms(v)}`).join(', ')}; kinds overlap where one runs inside another)\n`;
}

const STATIC = /\.(js|css|html|png|svg|jpg|webp|gif)$/;

/** From the data answer to the end of the task that first lays out the rows: where it went. */
function afterAnswer(traceEvents, events, tasks, urlOf, t0) {
  const big = events.find((e) => e.name === 'Layout' && (e.args?.beginData?.totalObjects ?? 0) >= 100);
  if (!big) return '  after the answer: no rows layout in the trace';
  const answer = traceEvents
    .filter((e) => e.name === 'ResourceFinish' && e.ts < big.ts && urlOf.has(e.args?.data?.requestId) && !STATIC.test(urlOf.get(e.args.data.requestId).split('?')[0]))
    .pop();
  if (!answer) return '  after the answer: no data answer before the rows layout';
  const end = tasks.find((t) => t.ts <= big.ts && t.ts + t.dur >= big.ts + big.dur);
  const stop = end ? end.ts + end.dur : big.ts + big.dur;
  const within = (e) => e.ts >= answer.ts && e.ts + e.dur <= stop;
  const sum = (name) => events.filter((e) => e.name === name && within(e)).reduce((t, e) => t + e.dur, 0);
  const busy = tasks.filter(within).reduce((t, e) => t + e.dur, 0);
  const layout = sum('Layout');
  const style = sum('UpdateLayoutTree');
  const paint = sum('Paint');
  const gc = sum('MinorGC') + sum('MajorGC');
  const layouts = events
    .filter((e) => e.name === 'Layout' && within(e))
    .map((e) => {
      // A layout inside script was forced by it: name the innermost script call around it.
      const outer = events.filter((o) => o !== e && ['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks'].includes(o.name) && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur).pop();
      const f = outer?.args?.data;
      const by = outer ? ` inside ${outer.name}${f?.functionName !== undefined ? ` ${f.functionName || '(anon)'} ${(f.url || '').split('/').pop()}:${f.lineNumber}` : ''}` : '';
      return `    layout ${ms(e.ts - t0)} +${ms(e.dur)} ${layoutObjects(e)}${by}`;
    });
  const send = traceEvents.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.requestId === answer.args.data.requestId);
  const shellDone = traceEvents.filter((e) => e.name === 'ResourceFinish' && urlOf.get(e.args?.data?.requestId)?.includes('/shell-') && urlOf.get(e.args.data.requestId).endsWith('.js')).pop();
  const before = send && shellDone ? `  shell loaded → data request sent (${ms(shellDone.ts - t0)} → ${ms(send.ts - t0)}):\n${samplesWithin(traceEvents, shellDone.ts, send.ts)}\n` : '';
  return `${before}${layouts.join('\n')}\n  after the answer (${ms(answer.ts - t0)} → ${ms(stop - t0)}, ${ms(stop - answer.ts)} ms): tasks ${ms(busy)}, of which layout ${ms(layout)}, style ${ms(style)}, paint ${ms(paint)}, gc ${ms(gc)}, rest ${ms(busy - layout - style - paint - gc)}\n${samplesWithin(traceEvents, answer.ts, stop)}`;
}

/** Self time per function from the trace's CPU samples between two trace times. */
function samplesWithin(traceEvents, from, to) {
  const nodes = new Map();
  const self = new Map();
  const profiles = new Map();
  for (const e of traceEvents) {
    if (e.name === 'Profile') profiles.set(e.id, { t: e.args.data.startTime });
    if (e.name !== 'ProfileChunk') continue;
    const p = profiles.get(e.id);
    if (!p) continue;
    const d = e.args.data;
    for (const n of d.cpuProfile?.nodes ?? []) nodes.set(`${e.id}:${n.id}`, n);
    const samples = d.cpuProfile?.samples ?? [];
    const deltas = d.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      p.t += deltas[i] ?? 0;
      if (p.t < from || p.t > to) continue;
      const n = nodes.get(`${e.id}:${samples[i]}`);
      const f = n?.callFrame;
      const key = f ? `${f.functionName || '(anon)'} ${(f.url || '').split('/').pop()}:${f.lineNumber ?? ''}` : '?';
      self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 100));
    }
  }
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `      ${ms(v).padStart(6)} ${k}`).join('\n');
}

/** The main-thread tasks of at least minMs in a trace, each with its larger parts. */
export function longTasksOf(buf, minMs) {
  const { traceEvents } = JSON.parse(buf.toString());
  const events = mainThreadEvents(traceEvents);
  return events
    .filter((e) => e.name === 'RunTask' && e.dur >= minMs * 1000)
    .map((t) => `    task +${ms(t.dur)}  ${partsOf(t, events, 1000, 30).join(' ')}\n${samplesWithin(traceEvents, t.ts, t.ts + t.dur).split('\n').slice(0, 12).join('\n')}`)
    .join('\n');
}
