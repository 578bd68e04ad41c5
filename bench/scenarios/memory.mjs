// Screens opened and closed over and over, then the page's memory: the DOM nodes a heap
// snapshot holds detached (budget: none), and the heap's growth per cycle after a forced
// garbage collection, from the end of the warm-up to the last cycle. The browser's own count
// of DOM nodes is no measure here: it counts nodes not yet swept.
import { fakeHostScript } from '../lib/fake_host.mjs';
import { detachedByKind, detachedDomNodes, readSnapshot, retainerPaths, takeHeapSnapshot } from '../lib/heap_snapshot.mjs';
import { fmtMs, verdict } from '../lib/stats.mjs';

const CYCLES = 50;
/** The tap guard's gesture window (src/common/tap_guard.ts), plus a little. */
const GESTURE_MS = 600;
/** Cycles before the heap is first measured: code compiled, caches and pools filled once. */
const WARM_UP = 10;
const DETACHED_BUDGET = 0;
/** Retainer paths printed when nodes are found detached. */
const PATHS_SHOWN = 4;

const screens = [
  {
    name: 'order detail',
    from: 'the order list',
    route: 'xelu://orders/list?status=0&env=0',
    ready: '.order-list-page[data-status="0"] .order-cell',
    open: (page) => page.locator('.order-list-page[data-status="0"] .order-cell .order-cell-title').first(),
    opened: '.od-screen[data-testid=order-detail] .od-cell',
    screen: '.od-screen[data-testid=order-detail]',
  },
  {
    name: 'phone sign-in',
    from: 'the sign-in entry',
    route: 'xelu://splash?env=0',
    ready: '.splash-buttons button',
    open: (page) => page.getByRole('button', { name: '手机号登录' }),
    opened: '.sign-in-page input[name=phone]',
    screen: '.sign-in-page',
  },
];

/** Waits until no finite animation runs (the slide in, or the closed screen's copy sliding out). */
function animationsDone(page) {
  return page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: 10_000 });
}

// Locators only: an element handle (page.waitForSelector's answer) is a DevTools handle that
// keeps its element, and so its whole closed screen, from being collected.
async function cycle(page, s) {
  // A person's next tap on the same row comes after the gesture window, which drops repeats.
  await page.waitForTimeout(GESTURE_MS);
  await s.open(page).click();
  await page.locator(s.opened).first().waitFor({ timeout: 20_000 });
  await animationsDone(page);
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.locator(s.screen).first().waitFor({ state: 'detached', timeout: 10_000 });
  await animationsDone(page);
}

/** Bytes of compiled code and its metadata in a snapshot: it grows while functions get optimised, whatever the screens hold. */
function compiledCode(snap) {
  let bytes = 0;
  for (let i = 0; i < snap.count; i++) if (snap.type(i) === 'code') bytes += snap.selfSize(i);
  return bytes;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function measureScreen(browser, s, ctx, h) {
  // Not slowed down: this measures what stays behind, not how long it takes.
  const { context, page, cdp } = await h.openProbedPage(browser, { rowSelector: s.ready, cpuRate: 1, viewport: h.viewport, initScript: fakeHostScript(h.token) });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await page.goto(h.appUrl(ctx.origin, s.route), { waitUntil: 'commit' });
    await h.waitForFirstRows(page);
    let cyclesMs = 0;
    const run = async (from, to) => {
      const started = performance.now();
      for (let i = from; i < to; i++) await cycle(page, s);
      cyclesMs += performance.now() - started;
      // The console lines the inspector keeps for the driver; a host's WebView keeps none.
      await cdp.send('Runtime.discardConsoleEntries');
      return h.heapUsed(cdp);
    };
    const heapWarm = await run(0, WARM_UP);
    const codeWarm = compiledCode(readSnapshot(await takeHeapSnapshot(cdp)));
    const heapEnd = await run(WARM_UP, CYCLES);
    const snap = readSnapshot(await takeHeapSnapshot(cdp));
    const detached = detachedDomNodes(snap);
    const measured = CYCLES - WARM_UP;
    const perCycle = (heapEnd - heapWarm) / measured;
    const codePerCycle = (compiledCode(snap) - codeWarm) / measured;
    const ok = detached.length <= DETACHED_BUDGET && errors.length === 0;
    console.log(`memory: ${s.name} opened and closed ${CYCLES} times from ${s.from} (${fmtMs(cyclesMs / CYCLES)} a cycle)`);
    console.log(
      `  heap ${(heapWarm / 1048576).toFixed(2)} MB at cycle ${WARM_UP}, ${(heapEnd / 1048576).toFixed(2)} MB at cycle ${CYCLES} (each after a full collection): ${kb(perCycle)} per cycle, ${kb(codePerCycle)} of it compiled code (no budget: printed to be watched)`,
    );
    console.log(`  ${verdict(ok)}: detached DOM nodes in a heap snapshot ${detached.length} (budget ${DETACHED_BUDGET})`);
    if (errors.length) console.log(`  page errors: ${errors.slice(0, 3).join(' | ')}`);
    if (detached.length || process.env.BENCH_VERBOSE) {
      const kinds = detachedByKind(snap);
      if (kinds.length) console.log(`  marked detached: ${kinds.slice(0, 12).map(([k, n]) => `${n} × ${k}`).join(', ')}`);
      for (const p of retainerPaths(snap, detached.slice(0, PATHS_SHOWN))) console.log(`    ${p}`);
    }
    return ok;
  } finally {
    await context.close();
  }
}

/** One verdict per screen. */
async function memoryBench(browser, _scenario, ctx, h) {
  const results = [];
  for (const s of screens) results.push(await measureScreen(browser, s, ctx, h));
  return results;
}

export const memory = { name: 'memory', extra: memoryBench };
