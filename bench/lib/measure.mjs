// What runs inside both pages before any of their own script: the time the first rows are
// painted, and the long tasks. The same code measures the module and the baseline page.

/** Init script source; `rowSelector` names the first list row of the page under test. */
export function probeScript(rowSelector) {
  return `(() => {
    const probe = (window.__bench = { firstRows: undefined, longTasks: [], marks: [] });
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) { probe.longTaskError = String(e); }
    const sel = ${JSON.stringify(rowSelector)};
    // The rows are in the document: the next frame paints them. A message posted from the
    // frame callback is delivered after that paint.
    const seen = () => {
      if (probe.firstRows !== undefined || !document.querySelector(sel)) return;
      mo.disconnect();
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => { probe.firstRows = performance.now(); };
        ch.port2.postMessage(0);
      });
      probe.firstRows = null;
    };
    const mo = new MutationObserver(seen);
    mo.observe(document, { childList: true, subtree: true });
  })();`;
}

/** A fresh page with the CPU slowed down, and the probe installed. */
export async function openProbedPage(browser, { rowSelector, cpuRate, viewport }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, locale: 'zh-CN' });
  await context.addInitScript({ content: probeScript(rowSelector) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page };
}

export async function waitForFirstRows(page, timeout = 30_000) {
  await page.waitForFunction(() => typeof window.__bench?.firstRows === 'number', undefined, { timeout });
  return page.evaluate(() => window.__bench.firstRows);
}
