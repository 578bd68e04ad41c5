// What runs inside both pages before any of their own script: the time the first rows are
// painted, and the long tasks. The same code measures the module and the baseline page.
//
// The time is taken in the frame that first holds the rows: a frame callback, registered as
// soon as a row enters the document, lays the page out (at once, where the frame would have
// a moment later) and stamps the time. So it counts the script, style and layout that the
// rows' first paint waits for; the paint that follows in the same task is the same on both
// pages. Element timing was dropped: Chromium stamped the rows' text of the plain page, in
// about one run of three, earlier than the frame that first laid the rows out, and a task
// posted from the frame waited behind image loads for up to 200 ms.

/** Init script source; `rowSelector` names the first list row of the page under test. */
export function probeScript(rowSelector) {
  return `(() => {
    const probe = (window.__bench = { firstRows: undefined, longTasks: [], marks: [] });
    // Reported as a console line: waiting on the page from outside would run the driver's own
    // script in it while it loads, on one side's critical path and not the other's.
    const report = console.debug.bind(console);
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) { probe.longTaskError = String(e); }
    const sel = ${JSON.stringify(rowSelector)};
    let seenRows = false;
    const seen = () => {
      if (seenRows || !document.querySelector(sel)) return;
      seenRows = true;
      mo.disconnect();
      requestAnimationFrame(() => {
        void document.documentElement.offsetHeight;
        probe.firstRows = performance.now();
        report('__bench_first_rows ' + probe.firstRows);
      });
    };
    const mo = new MutationObserver(seen);
    mo.observe(document, { childList: true, subtree: true });
  })();`;
}

/** A fresh page with the CPU slowed down, and the probe installed. */
export async function openProbedPage(browser, { rowSelector, cpuRate, viewport, initScript }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, locale: 'zh-CN' });
  await context.addInitScript({ content: probeScript(rowSelector) });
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
