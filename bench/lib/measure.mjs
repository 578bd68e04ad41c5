// What runs inside both pages before any of their own script: the time the first rows are
// painted, and the long tasks. The same code measures the module and the baseline page.
//
// With a paintSelector (a text element of the row), the time is the element-timing render
// time of those texts in the first rows: the probe marks them with "elementtiming" as soon
// as they enter the document, before their first paint. Without one, it is the time of a
// message posted from the frame callback after the rows appeared, which lands after that
// frame's paint but may wait behind other tasks (image decoding, for one).

/** Init script source; `rowSelector` names the first list row of the page under test. */
export function probeScript(rowSelector, paintSelector) {
  return `(() => {
    const probe = (window.__bench = { firstRows: undefined, firstRowsFrame: undefined, longTasks: [], marks: [] });
    // Reported as a console line: waiting on the page from outside would run the driver's own
    // script in it while it loads, on one side's critical path and not the other's.
    const report = console.debug.bind(console);
    const setFirstRows = (t) => {
      if (probe.firstRows !== undefined) return;
      probe.firstRows = t;
      report('__bench_first_rows ' + t);
    };
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) { probe.longTaskError = String(e); }
    const sel = ${JSON.stringify(rowSelector)};
    const paintSel = ${JSON.stringify(paintSelector ?? null)};
    if (paintSel) {
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (e.identifier !== 'bench-first-rows' || probe.firstRows !== undefined) continue;
            setFirstRows(e.renderTime || e.loadTime);
          }
        }).observe({ type: 'element', buffered: true });
      } catch (e) { probe.elementTimingError = String(e); }
    }
    let seenRows = false;
    const seen = () => {
      if (seenRows || !document.querySelector(sel)) return;
      seenRows = true;
      mo.disconnect();
      if (paintSel) for (const el of document.querySelectorAll(paintSel)) el.setAttribute('elementtiming', 'bench-first-rows');
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          probe.firstRowsFrame = performance.now();
          if (!paintSel || probe.elementTimingError) setFirstRows(probe.firstRowsFrame);
        };
        ch.port2.postMessage(0);
      });
    };
    const mo = new MutationObserver(seen);
    mo.observe(document, { childList: true, subtree: true });
  })();`;
}

/** A fresh page with the CPU slowed down, and the probe installed. */
export async function openProbedPage(browser, { rowSelector, paintSelector, cpuRate, viewport, initScript }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, locale: 'zh-CN' });
  await context.addInitScript({ content: probeScript(rowSelector, paintSelector) });
  if (initScript) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const seen = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('__bench_first_rows '), timeout: 0 }).then((m) => Number(m.text().split(' ')[1]));
  // A page closed before its rows came rejects this; only a waiter should hear of it.
  seen.catch(() => undefined);
  firstRowsSeen.set(page, seen);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}

const firstRowsSeen = new WeakMap();

/** ms from navigation start to the first rows painted, as the probe reports it. */
export async function waitForFirstRows(page, timeout = 30_000) {
  let timer;
  const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`no first rows within ${timeout} ms`)), timeout)));
  try {
    return await Promise.race([firstRowsSeen.get(page), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Used JS heap after a full garbage collection, in bytes. */
export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
