// npm run bench: every screen budget in Chromium with the CPU slowed four times, each as the
// median of per-pair ratios over interleaved pairs of cold navigations against a plain page
// served by the same server (on a thread of its own, beside the development API), using the
// same API and the same CSS, each timed with the API answering at once and after 100 ms (the
// same delay for both pages: lib/api_delay.mjs):
//   1. navigation → first rows painted (message list and order tabs at most 1.2 at once, the
//      AA list 1.35; every list at most 1.1 after 100 ms; the full team picker's first tiles
//      at most 1.3), and from traced runs apart from the timed ones, each side's main-thread
//      time from navigation start to its first API request (printed, no budget); the same
//      lists launched warm (scenarios/warm_launch.mjs: both pages loaded ahead and waiting, then
//      started by the same bridge message), launch message → first rows painted at most 1.1;
//   2. after scrolling through 50 pages of messages: DOM nodes and heap per row, and the
//      longest task while a page is appended; the team picker's fling (no task over 50 ms),
//      then DOM nodes and heap per tile;
//   3. taps timed to the next screen painted (at most 1.2): an order row to the detail's
//      content, "手机号登录" to the phone number screen, a settings row to its screen;
//   4. memory, not slowed down: the order detail (from an order row) and the phone sign-in
//      screen (from "手机号登录") each opened and closed 50 times, and the order tabs launched
//      cold and closed 50 times, and launched warm and closed 50 times on one page; then the
//      detached DOM nodes of a heap snapshot (budget 0) and the heap's growth per cycle after a
//      forced collection, from cycle 10 to 50 (launches: at most 10 KB; screens: printed, most
//      of it is code V8 compiles as it goes).
//   5. a page far larger than paging: the order tabs against one answer of 1,000 and of 10,000
//      orders, first rows (10,000 rows: within twice the run's 1,000-row first rows) and the
//      longest task until all is drawn (no task over 200 ms; scenarios/big_page.mjs).
//   6. a team catalogue far larger than the sample: the full picker against one of 100 and of
//      10,000 categories from the development API, first tiles and the longest task until a
//      second after them (no task over 200 ms; scenarios/team_catalogue.mjs).
// Scenarios live in bench/scenarios/; add one to SCENARIOS (scenarios/all.mjs) to measure another list.
// Options: --pairs=N (default 15; taps take 2N+1), --only=<scenario name part>.
// Development aids: BENCH_VERBOSE=1 (every pair), =trace (resource timings), =profile (self
// time per function, unminified build), =timeline (main-thread tasks from a browser trace, also
// of the last pages appended and of the team fling); BENCH_UNMINIFIED=1; BENCH_AGAINST (below).
// Exits 1 when a budget fails.
import { judgePairs } from './lib/paired_timing.mjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/find_chromium.mjs';
import { writeTestFontConfig } from '../scripts/test_fonts.mjs';
import { heapUsed, openProbedPage, waitForFirstRows } from './lib/measure.mjs';
import { captureApp, recordRequests, snapPage } from './lib/snapshot.mjs';
import { API_DELAYS_MS, budgetAt, delayText, setApiDelay } from './lib/api_delay.mjs';
import { REQUEST_TRACE_CATEGORIES, busyBeforeFirstRequest } from './lib/busy_before_request.mjs';
import { startServers } from './lib/servers.mjs';
import { benchTap } from './lib/tap_pairs.mjs';
import { TRACE_CATEGORIES, longTasksOf, summariseTrace } from './lib/trace_summary.mjs';
import { fmtMs, median, verdict } from './lib/stats.mjs';
import { SCENARIOS } from './scenarios/all.mjs';
import { taps } from './scenarios/taps.mjs';

const CPU_RATE = 4;
const LONG_TASK_BUDGET_MS = 50;
const VIEWPORT = { width: 375, height: 740 };
/** Traced navigations a side for the main thread's time before the first request. */
const TRACED_RUNS = 5;

const root = join(import.meta.dirname, '..');
// A build of its own per run: the API addresses are baked in, and runs may overlap.
const outDir = mkdtempSync(join(tmpdir(), 'xelu-bench-'));
const arg = (name, fallback) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit ? hit.slice(name.length + 3) : fallback;
};
const pairs = Math.max(1, Number(arg('pairs', '15')) || 15);
// A tap's screen comes within a frame or two, so whether it makes the next frame decides each
// pair: ratios spread from 0.7 to 2.4, and the median of 15 moved by 0.3 between runs. Taps
// take twice as many pairs, plus one (a few seconds each).
const tapPairs = 2 * pairs + 1;
const only = arg('only', '');
const scenarios = SCENARIOS.filter((s) => s.name.includes(only));
const tapScenarios = taps.filter((t) => t.name.includes(only) || t.key.includes(only));

// Development aid: BENCH_AGAINST=<another checkout> times the first rows and the taps of this
// checkout's module against that one's instead of against the plain pages (built the same
// way, served under /app/against/), to tell a change from the machine's drift.
const against = process.env.BENCH_AGAINST;

async function buildModule(env) {
  Object.assign(process.env, env);
  const minify = process.env.BENCH_VERBOSE !== 'profile' && !process.env.BENCH_UNMINIFIED;
  for (const [from, to] of [[root, outDir], ...(against ? [[against, join(outDir, 'against')]] : [])]) {
    await build({ root: from, configFile: join(from, 'vite.config.ts'), mode: 'development', logLevel: 'warn', build: { outDir: to, emptyOutDir: true, minify } });
  }
}

function appUrl(origin, route) {
  return `${origin}/app/index.html?route=${encodeURIComponent(route)}`;
}

/**
 * A fresh page navigated to url, once its first rows are painted: { context, page, ms }.
 * A run that never shows rows is reported with its page errors and run again, not counted.
 */
async function openAtFirstRows(browser, scenario, url, attempts = 3) {
  for (let attempt = 1; ; attempt++) {
    const { context, page } = await openProbedPage(browser, { rowSelector: scenario.rowSelector, cpuRate: CPU_RATE, viewport: VIEWPORT });
    const problems = [];
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(String(e)));
    page.on('requestfailed', (r) => problems.push(`${r.url()} ${r.failure()?.errorText ?? 'failed'}`));
    const profiling = process.env.BENCH_VERBOSE === 'profile' && !url.includes('/baseline/');
    let cdp;
    if (profiling) {
      cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const timeline = process.env.BENCH_VERBOSE === 'timeline';
    if (timeline) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    try {
      await page.goto(url, { waitUntil: 'commit' });
      const ms = await waitForFirstRows(page);
      if (timeline) {
        console.log(`    ${url.includes('/baseline/') ? 'baseline' : 'module'} ${fmtMs(ms)}\n${summariseTrace(await browser.stopTracing(), 'navigationStart')}`);
      }
      if (profiling) printProfile((await cdp.send('Profiler.stop')).profile);
      if (process.env.BENCH_VERBOSE) {
        console.log(`    ${url.includes('/baseline/') ? 'baseline' : 'module'}: rows in a frame ${fmtMs(ms)}`);
        if (process.env.BENCH_VERBOSE === 'trace') {
          const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ n: e.name.split('/').slice(-2).join('/').split('?')[0], s: e.startTime, r: e.responseEnd })));
          for (const e of entries) console.log(`      ${e.n.padEnd(44)} ${fmtMs(e.s)} → ${fmtMs(e.r)}`);
        }
      }
      return { context, page, ms };
    } catch (e) {
      await context.close();
      console.log(`  no rows on ${url.split('?')[0]} (attempt ${attempt}): ${e.message.split('\n')[0]}; ${problems.slice(0, 3).join(' | ') || 'no page errors'}`);
      if (attempt >= attempts) throw e;
    }
  }
}

/** Development aid (BENCH_VERBOSE=profile): the functions with the most self time up to the first rows. */
function printProfile(profile) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    const f = n.callFrame;
    const k = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`      ${v.toFixed(1).padStart(7)} ms  ${k}`);
}

/** One navigation on a fresh page: ms from navigation start to the first rows painted. */
async function timeFirstRows(browser, scenario, url) {
  const { context, ms } = await openAtFirstRows(browser, scenario, url);
  await context.close();
  return ms;
}

/** A baseline made from the module's first rows as painted, and the requests it made for them. */
async function snapshotFirstRows(browser, scenario, ctx) {
  const fr = scenario.firstRows;
  const { context, page } = await openProbedPage(browser, { rowSelector: scenario.rowSelector, cpuRate: CPU_RATE, viewport: VIEWPORT });
  try {
    const stop = recordRequests(page, ctx.devApi.base);
    await page.goto(appUrl(ctx.origin, fr.route), { waitUntil: 'commit' });
    await waitForFirstRows(page);
    const snap = await captureApp(page);
    const requests = stop();
    const { path, html } = snapPage(fr.snapshot, { htmlStyle: snap.htmlStyle, css: snap.css, after: snap.app, requests, mode: 'load' });
    await ctx.storePage(fr.snapshot, html);
    return { path, requests };
  } finally {
    await context.close();
  }
}

/** The plain page that first rows are timed against, made once for every delay: { url, about }. */
async function firstRowsBaseline(browser, scenario, ctx, moduleUrl) {
  const fr = scenario.firstRows;
  if (against) return { url: moduleUrl.replace('/app/', '/app/against/'), about: ` (against ${against})` };
  if (fr.snapshot) {
    const snap = await snapshotFirstRows(browser, scenario, ctx);
    const asked = snap.requests.map((r) => `${r.method} ${new URL(r.url).pathname.split('/').slice(-2).join('/')}`).join(', ') || 'no requests';
    return { url: `${ctx.origin}${snap.path}?${new URLSearchParams({ token: ctx.devApi.token })}`, about: ` (baseline: ${asked})` };
  }
  const q = new URLSearchParams({ api: `${ctx.devApi.base}prod/${fr.endpointPath}`, token: ctx.devApi.token, app: `${ctx.origin}/app/` });
  return { url: `${ctx.origin}/baseline/${fr.baseline}?${q}`, about: '' };
}

/** Traced cold navigations of each side, apart from the timed ones: main-thread time before the first API request. */
async function printBusyBeforeRequest(browser, scenario, ctx, moduleUrl, baselineUrl) {
  const isApi = (url) => url.startsWith(ctx.devApi.base) && !url.startsWith(`${ctx.devApi.base}images/`);
  const sides = { module: { url: moduleUrl, runs: [] }, baseline: { url: baselineUrl, runs: [] } };
  for (let i = 0; i < TRACED_RUNS; i++) {
    for (const side of i % 2 === 0 ? ['module', 'baseline'] : ['baseline', 'module']) {
      const { context, page } = await openProbedPage(browser, { rowSelector: scenario.rowSelector, cpuRate: CPU_RATE, viewport: VIEWPORT });
      try {
        await browser.startTracing(page, { categories: REQUEST_TRACE_CATEGORIES });
        await page.goto(sides[side].url, { waitUntil: 'commit' });
        await waitForFirstRows(page);
        const r = busyBeforeFirstRequest(await browser.stopTracing(), isApi);
        if (r) sides[side].runs.push(r);
      } finally {
        await context.close();
      }
    }
  }
  const fig = ({ runs }) =>
    runs.length ? `${fmtMs(median(runs.map((r) => r.busyMs)))} busy, sent at ${fmtMs(median(runs.map((r) => r.sentAtMs)))}` : 'no API request seen in the trace';
  console.log(`${scenario.name}: main thread from navigation start to the first API request, CPU ${CPU_RATE}x slower, ${TRACED_RUNS} traced runs each (medians; printed, no budget)`);
  console.log(`  module   ${fig(sides.module)}`);
  console.log(`  baseline ${fig(sides.baseline)}`);
}

/** The first rows of one scenario at every API delay: one verdict per delay. */
async function benchFirstRows(browser, scenario, ctx) {
  const fr = scenario.firstRows;
  const moduleUrl = appUrl(ctx.origin, fr.route);
  const baseline = await firstRowsBaseline(browser, scenario, ctx, moduleUrl);
  await printBusyBeforeRequest(browser, scenario, ctx, moduleUrl, baseline.url);
  const verdicts = [];
  for (const delay of API_DELAYS_MS) {
    await setApiDelay(ctx.devApi, delay);
    verdicts.push(await timeFirstRowsPairs(browser, scenario, moduleUrl, baseline, delay, budgetAt(fr.budget, delay)));
  }
  await setApiDelay(ctx.devApi, 0);
  return verdicts;
}

async function timeFirstRowsPairs(browser, scenario, moduleUrl, baseline, delay, budget) {
  return judgePairs({
    pairs,
    timeModule: () => timeFirstRows(browser, scenario, moduleUrl),
    timeBaseline: () => timeFirstRows(browser, scenario, baseline.url),
    heading: `${scenario.name}: first rows painted, ${delayText(delay)}, CPU ${CPU_RATE}x slower, ${pairs} pairs${baseline.about}`,
    budget,
    when: delayText(delay),
  });
}

async function benchLongList(browser, scenario, ctx) {
  const ll = scenario.longList;
  const { context, page } = await openAtFirstRows(browser, scenario, appUrl(ctx.origin, ll.route));
  const cdp = await context.newCDPSession(page);
  try {
    const firstCount = await page.locator(scenario.rowSelector).count();
    const heapAtFirst = await heapUsed(cdp);
    const appendTasks = [];
    for (let p = 1; p < ll.pages; p++) {
      const before = await page.locator(scenario.rowSelector).count();
      // The last pages' appends, traced (BENCH_VERBOSE=timeline).
      const traced = process.env.BENCH_VERBOSE === 'timeline' && p >= ll.pages - 3;
      if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const window = await page.evaluate(
        async ({ scrollSelector, rowSelector, before }) => {
          const el = document.querySelector(scrollSelector);
          const start = performance.now();
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event('scroll'));
          // Woken by the DOM change itself: polling would add tasks of its own to the window.
          await new Promise((resolve, reject) => {
            const arrived = () => document.querySelectorAll(rowSelector).length > before;
            if (arrived()) return resolve();
            const mo = new MutationObserver(() => {
              if (!arrived()) return;
              mo.disconnect();
              clearTimeout(timer);
              resolve();
            });
            const timer = setTimeout(() => {
              mo.disconnect();
              reject(new Error('next page never came'));
            }, 20000);
            mo.observe(el, { childList: true, subtree: true });
          });
          // Let the frame with the new rows be painted before the window closes.
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          await new Promise((r) => setTimeout(r, 60));
          return { start, end: performance.now() };
        },
        { scrollSelector: ll.scrollSelector, rowSelector: scenario.rowSelector, before },
      );
      if (traced) console.log(`  page ${p + 1}, tasks of 30 ms or more:\n${longTasksOf(await browser.stopTracing(), 30)}`);
      const tasks = await page.evaluate(({ start, end }) => window.__bench.longTasks.filter((t) => t.start >= start && t.start <= end), window);
      if (process.env.BENCH_VERBOSE) for (const t of tasks) console.log(`  page ${p + 1}: long task ${fmtMs(t.duration)}`);
      appendTasks.push(...tasks);
    }
    const figures = await page.evaluate(
      ({ rowSelector, scrollSelector }) => {
        const count = (node) => {
          let n = 0;
          const w = document.createTreeWalker(node, NodeFilter.SHOW_ALL);
          while (w.nextNode()) n++;
          return n + 1;
        };
        const rows = [...document.querySelectorAll(rowSelector)];
        const inRows = rows.reduce((t, r) => t + count(r), 0);
        const list = document.querySelector(scrollSelector);
        return {
          rows: rows.length,
          perRow: inRows / rows.length,
          listPerRow: count(list) / rows.length,
          elementsPerRow: rows.reduce((t, r) => t + r.querySelectorAll('*').length + 1, 0) / rows.length,
          document: count(document),
          longTaskError: window.__bench.longTaskError,
        };
      },
      { rowSelector: scenario.rowSelector, scrollSelector: ll.scrollSelector },
    );
    const heapAtEnd = await heapUsed(cdp);
    const longest = appendTasks.reduce((m, t) => Math.max(m, t.duration), 0);
    const ok = longest <= LONG_TASK_BUDGET_MS && figures.rows >= ll.pages * 10 && !figures.longTaskError;
    console.log(`${scenario.name}: ${ll.pages} pages loaded by scrolling, CPU ${CPU_RATE}x slower`);
    console.log(`  rows ${figures.rows}; DOM nodes per row ${figures.perRow.toFixed(1)} (${figures.elementsPerRow.toFixed(1)} elements), whole list ${figures.listPerRow.toFixed(1)} per row, document ${figures.document}`);
    console.log(
      `  heap ${(heapAtEnd / 1048576).toFixed(2)} MB, ${(heapAtEnd / figures.rows / 1024).toFixed(1)} KB per row; ${((heapAtEnd - heapAtFirst) / Math.max(1, figures.rows - firstCount) / 1024).toFixed(1)} KB per row added since the first page`,
    );
    console.log(
      `  ${verdict(ok)}: longest task while a page is appended ${appendTasks.length ? fmtMs(longest) : `none of ${LONG_TASK_BUDGET_MS} ms or more`} (budget: no task over ${LONG_TASK_BUDGET_MS} ms; ${appendTasks.length} long tasks)`,
    );
    if (figures.longTaskError) console.log(`  long task observer unavailable: ${figures.longTaskError}`);
    return ok;
  } finally {
    await context.close();
  }
}

async function main() {
  const server = await startServers({ root, outDir });
  const { devApi } = server;
  let browser;
  const results = [];
  try {
    {
      // The API addresses are baked into the build, so every run builds against its own servers.
      await buildModule({
        VITE_API_BASE_URL_PRODUCTION: `${devApi.base}prod/`,
        VITE_API_BASE_URL_TEST: `${server.origin}/bench-api/`,
        VITE_API_BASE_URL_MOCK: `${devApi.base}mock/`,
        VITE_IMAGE_BASE_URL: `${devApi.base}images/`,
        VITE_FALLBACK_TOKEN: devApi.token,
      });
    }
    const chrome = await findChromium();
    browser = await chromium.launch({ executablePath: chrome.executablePath, args: [...chrome.args, '--disable-gpu', '--no-first-run'], headless: true, env: { ...process.env, FONTCONFIG_FILE: writeTestFontConfig() } });
    console.log(`Chromium ${browser.version()} (${chrome.source}); viewport ${VIEWPORT.width}x${VIEWPORT.height}`);
    const ctx = { origin: server.origin, devApi, storePage: server.storePage };
    for (const s of scenarios) {
      if (s.firstRows) results.push(...(await benchFirstRows(browser, s, ctx)));
      if (s.longList) results.push(await benchLongList(browser, s, ctx));
      // An extra measure gives one verdict or a list of them.
      if (s.extra) {
        const h = { openProbedPage, waitForFirstRows, heapUsed, printProfile, appUrl, cpuRate: CPU_RATE, viewport: VIEWPORT, token: devApi.token, pairs, delays: API_DELAYS_MS, setApiDelay, against };
        results.push(...[await s.extra(browser, s, ctx, h)].flat());
      }
    }
    const h = { openProbedPage, waitForFirstRows, printProfile, appUrl, cpuRate: CPU_RATE, viewport: VIEWPORT, pairs: tapPairs, token: devApi.token, against, delays: API_DELAYS_MS, setApiDelay };
    for (const t of tapScenarios) results.push(...(await benchTap(browser, t, ctx, h)));
  } finally {
    await browser?.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  const ok = results.every(Boolean);
  console.log(`bench: ${results.length} budgets checked`);
  console.log(ok ? 'bench: all budgets met' : 'bench: a budget failed');
  process.exit(ok ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(2);
});
