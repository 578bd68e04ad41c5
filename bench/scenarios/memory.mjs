// Screens and launches cycled over and over, then what stays behind in the page's memory: the
// DOM nodes a heap snapshot holds detached (budget: none), and the heap's growth per cycle after
// a forced garbage collection, from the end of the warm-up to the last cycle. The browser's own
// count of DOM nodes is no measure here: it counts nodes not yet swept.
//
// Each kind of cycle brings its page and its cycle; the counting and the budgets are shared
// (measureCycles). A kind is one entry of CYCLE_KINDS:
// - a screen opened and closed within a launched module (printed growth, no budget: most of it
//   is code V8 compiles as it goes);
// - a cold launch: the module loaded anew in the page and closed by the host's back, the page
//   left as a host leaves its hidden WebView until the next launch loads over it (heap growth
//   at most 10 KB a cycle). It runs in a Chromium without Playwright (lib/cdp_pipe.mjs), whose
//   world per document would stay behind and be counted;
// - a warm launch: one page loaded warm, each launch sent over the bridge once the page says
//   it waits, closed by the host's back (heap growth at most 10 KB a cycle; the same Chromium).
import { launchPipeChromium, rendererIds } from '../lib/cdp_pipe.mjs';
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
/** A launch's heap growth a cycle, cold or warm. */
const LAUNCH_HEAP_BUDGET = 10 * 1024;
/** After the first rows, time for the launch's idle work (code of the next screens fetched in the background). */
const SETTLE_MS = 700;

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

/** In the page: whether no finite animation runs (the slide in, or the closed screen's copy sliding out). */
const animationsOver = () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);

function animationsDone(page) {
  return page.waitForFunction(animationsOver, undefined, { timeout: 10_000 });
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

/**
 * A kind of cycle: a screen of a launched module opened and closed.
 * @returns {CycleKind}
 */
function screenCycles(s) {
  return {
    title: `${s.name} opened and closed from ${s.from}`,
    async open(browser, ctx, h) {
      // Not slowed down: this measures what stays behind, not how long it takes.
      const { context, page, cdp } = await h.openProbedPage(browser, { rowSelector: s.ready, cpuRate: 1, viewport: h.viewport, initScript: fakeHostScript(h.token) });
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      try {
        await page.goto(h.appUrl(ctx.origin, s.route), { waitUntil: 'commit' });
        await h.waitForFirstRows(page);
      } catch (e) {
        await context.close();
        throw e;
      }
      return { cdp, errors, cycle: () => cycle(page, s), close: () => context.close() };
    },
  };
}

/**
 * A kind of cycle: the module launched cold on a route (a new document over the last one) and
 * closed by the host's back. What a launch holds after its close, and what earlier launches
 * left, is measured with the last one closed.
 * @returns {CycleKind}
 */
function coldLaunchCycles(launch) {
  return {
    title: `${launch.name} launched cold and closed`,
    heapBudget: LAUNCH_HEAP_BUDGET,
    async open(_browser, ctx, h) {
      const chrome = await launchPipeChromium();
      try {
        const page = await chrome.newPage({ viewport: h.viewport, initScript: fakeHostScript(h.token) });
        const url = h.appUrl(ctx.origin, launch.route);
        return {
          cdp: page,
          errors: page.errors,
          async cycle() {
            await page.goto(url);
            await page.waitFor(launch.ready);
            await new Promise((r) => setTimeout(r, SETTLE_MS));
            await page.evaluate(`window.XeluModule.receive(JSON.stringify({ v: 1, kind: 'system', name: 'back' }))`);
            await page.waitForFunction(() => window.__benchHost.closed, 5000);
            await page.waitForFunction(animationsOver);
          },
          // Every launch must be in one renderer: a new one would start the heap afresh.
          renderer: () => rendererIds(chrome.browser),
          close: () => chrome.close(),
        };
      } catch (e) {
        await chrome.close();
        throw e;
      }
    },
  };
}

/**
 * A kind of cycle: the module launched warm on one page kept for every launch, as a host
 * keeps its hidden WebView: each launch sent over the bridge once the page has said it waits,
 * closed by the host's back, and the next one not before it says it waits again. What the
 * page holds with the last launch closed is measured.
 * @returns {CycleKind}
 */
function warmLaunchCycles(launch) {
  return {
    title: `${launch.name} launched warm and closed on one page`,
    heapBudget: LAUNCH_HEAP_BUDGET,
    async open(_browser, ctx, h) {
      const chrome = await launchPipeChromium();
      try {
        const page = await chrome.newPage({ viewport: h.viewport, initScript: fakeHostScript(h.token) });
        await page.goto(`${ctx.origin}/app/index.html?warm=1`);
        await page.waitForFunction(() => window.__benchHost.waits >= 1);
        // A phone's WebView has no mouse; this browser has one, at the page's corner, never
        // moved, and it holds the element under it (with the closed screen around it) until
        // it moves. Parked off the page once, before any launch.
        await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: -1, y: -1 });
        let waits = 1;
        return {
          cdp: page,
          errors: page.errors,
          async cycle() {
            await page.evaluate(`window.__benchHost.launch(${JSON.stringify(launch.route)})`);
            await page.waitFor(launch.ready);
            await new Promise((r) => setTimeout(r, SETTLE_MS));
            await page.evaluate(`window.XeluModule.receive(JSON.stringify({ v: 1, kind: 'system', name: 'back' }))`);
            waits++;
            await page.waitForFunction(`() => window.__benchHost.waits >= ${waits}`, 5000);
            await page.waitForFunction(animationsOver);
          },
          renderer: () => rendererIds(chrome.browser),
          close: () => chrome.close(),
        };
      } catch (e) {
        await chrome.close();
        throw e;
      }
    },
  };
}

/**
 * @typedef {{ title: string, heapBudget?: number, open(browser: import('playwright-core').Browser, ctx: object, h: object): Promise<Rig> }} CycleKind
 * @typedef {{ cdp: { send: Function, on: Function, off: Function }, errors: string[], cycle(): Promise<void>, renderer?: () => Promise<string>, close(): Promise<void> }} Rig
 */

/** CYCLES cycles of one kind: a verdict on the detached nodes, and one on the heap's growth where the kind has a budget for it. */
async function measureCycles(browser, kind, ctx, h) {
  const rig = await kind.open(browser, ctx, h);
  const { cdp, errors } = rig;
  try {
    let cyclesMs = 0;
    const run = async (from, to) => {
      const started = performance.now();
      for (let i = from; i < to; i++) await rig.cycle();
      cyclesMs += performance.now() - started;
      // The console lines the inspector keeps for the driver; a host's WebView keeps none.
      await cdp.send('Runtime.discardConsoleEntries');
      return h.heapUsed(cdp);
    };
    const heapWarm = await run(0, WARM_UP);
    const rendererWarm = await rig.renderer?.();
    const codeWarm = compiledCode(readSnapshot(await takeHeapSnapshot(cdp)));
    const heapEnd = await run(WARM_UP, CYCLES);
    const snap = readSnapshot(await takeHeapSnapshot(cdp));
    const rendererEnd = await rig.renderer?.();
    if (rendererWarm !== rendererEnd) throw new Error(`${kind.title}: the launches ran in renderers ${rendererWarm}, then ${rendererEnd}; their heaps cannot be compared`);
    const detached = detachedDomNodes(snap);
    const measured = CYCLES - WARM_UP;
    const perCycle = (heapEnd - heapWarm) / measured;
    const codePerCycle = (compiledCode(snap) - codeWarm) / measured;
    const clean = errors.length === 0;
    const detachedOk = detached.length <= DETACHED_BUDGET && clean;
    console.log(`memory: ${kind.title} ${CYCLES} times (${fmtMs(cyclesMs / CYCLES)} a cycle)`);
    const heapLine = `heap ${(heapWarm / 1048576).toFixed(2)} MB at cycle ${WARM_UP}, ${(heapEnd / 1048576).toFixed(2)} MB at cycle ${CYCLES} (each after a full collection): ${kb(perCycle)} per cycle, ${kb(codePerCycle)} of it compiled code`;
    const verdicts = [detachedOk];
    if (kind.heapBudget === undefined) console.log(`  ${heapLine} (no budget: printed to be watched)`);
    else {
      const heapOk = perCycle <= kind.heapBudget && clean;
      verdicts.push(heapOk);
      console.log(`  ${verdict(heapOk)}: ${heapLine} (budget ${kb(kind.heapBudget)} per cycle)`);
    }
    console.log(`  ${verdict(detachedOk)}: detached DOM nodes in a heap snapshot ${detached.length} (budget ${DETACHED_BUDGET})`);
    if (errors.length) console.log(`  page errors: ${errors.slice(0, 3).join(' | ')}`);
    if (detached.length || process.env.BENCH_VERBOSE) {
      const kinds = detachedByKind(snap);
      if (kinds.length) console.log(`  marked detached: ${kinds.slice(0, 12).map(([k, n]) => `${n} × ${k}`).join(', ')}`);
      for (const p of retainerPaths(snap, detached.slice(0, PATHS_SHOWN))) console.log(`    ${p}`);
    }
    return verdicts;
  } finally {
    await rig.close();
  }
}

/** The launch route of the launch cycles, cold and warm: the order tabs, as the bench's first rows open them. */
const launches = [{ name: 'the order tabs', route: 'xelu://orders/list?status=0&env=0', ready: '.order-list-page[data-status="0"] .order-cell' }];

/** Every kind of cycle the memory bench runs, in order; a new kind is one more entry. */
const CYCLE_KINDS = [...screens.map(screenCycles), ...launches.map(coldLaunchCycles), ...launches.map(warmLaunchCycles)];

/** One or two verdicts per kind of cycle. */
async function memoryBench(browser, _scenario, ctx, h) {
  const results = [];
  for (const kind of CYCLE_KINDS) results.push(...(await measureCycles(browser, kind, ctx, h)));
  return results;
}

export const memory = { name: 'memory', extra: memoryBench };
