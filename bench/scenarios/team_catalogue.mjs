// The full team picker against a catalogue far larger than the sample: the development API
// answers a generated one (POST /__dev/teams) of 100 and of 10,000 categories, 3 teams each.
// Navigation → first tiles painted (cold runs, medians), and the longest task from navigation
// until a second after them (the rest of the first screen's reach drawn, logos loading). The
// screen must stay alive whatever the catalogue's length: no task over 200 ms. The 100-category
// median is printed beside: the gap to it is the browser taking in and parsing a hundred times
// the text, and the picker decoding it, before any tile is drawn.
import { fmtMs, median, verdict } from '../lib/stats.mjs';
import { TRACE_CATEGORIES, longTasksOf } from '../lib/trace_summary.mjs';

const SIZES = [100, 10000];
const TEAMS = 3;
const RUNS = 5;
const LONG_TASK_BUDGET_MS = 200;
/** Quiet time after the first tiles, for the tasks that follow them. */
const SETTLE_MS = 1000;
const TILE = '.team-grid .team-cell';

async function setSize(ctx, categories) {
  const res = await fetch(`${ctx.devApi.base}__dev/teams`, categories ? { method: 'POST', body: JSON.stringify({ categories, teams: TEAMS }) } : { method: 'DELETE' });
  if (!res.ok) throw new Error(`the development API did not take the catalogue size (${res.status})`);
}

/** One cold run: { firstTiles, longest, tiles, rows, selected } (ms, ms, tiles and left rows in the document, the selected category). */
async function run(browser, ctx, h, categories, traced = false) {
  await setSize(ctx, categories);
  const { context, page } = await h.openProbedPage(browser, { rowSelector: TILE, cpuRate: h.cpuRate, viewport: h.viewport });
  try {
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(h.appUrl(ctx.origin, 'teamAll'), { waitUntil: 'commit' });
    const firstTiles = await h.waitForFirstRows(page, 180_000);
    await page.waitForTimeout(SETTLE_MS);
    const figures = await page.evaluate(() => ({
      longest: window.__bench.longTasks.reduce((m, t) => Math.max(m, t.duration), 0),
      tiles: document.querySelectorAll('.team-grid .team-cell').length,
      rows: document.querySelectorAll('.team-left-row').length,
      selected: document.querySelector('.team-left-row[aria-current="true"]')?.textContent ?? '',
      longTaskError: window.__bench.longTaskError,
    }));
    if (traced) console.log(`  ${categories} categories, tasks of 30 ms or more:\n${longTasksOf(await browser.stopTracing(), 30)}`);
    return { firstTiles, ...figures };
  } finally {
    await context.close();
  }
}

async function teamCatalogueBench(browser, _scenario, ctx, h) {
  const runs = new Map(SIZES.map((n) => [n, []]));
  try {
    // One of each first, not counted: warms the server and the browser's compile caches
    // (traced with BENCH_VERBOSE=timeline).
    for (const n of SIZES) await run(browser, ctx, h, n, process.env.BENCH_VERBOSE === 'timeline');
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order, so neither size always runs on a warmer machine.
      for (const n of i % 2 === 0 ? SIZES : [...SIZES].reverse()) {
        const r = await run(browser, ctx, h, n);
        runs.get(n).push(r);
        if (process.env.BENCH_VERBOSE) console.log(`  ${n} categories: first tiles ${fmtMs(r.firstTiles)}, longest task ${fmtMs(r.longest)}, ${r.tiles} tiles and ${r.rows} left rows drawn`);
      }
    }
  } finally {
    await setSize(ctx, undefined);
  }
  console.log(`team catalogue of 10,000 categories: the full picker against a generated catalogue of ${TEAMS} teams a category, CPU ${h.cpuRate}x slower, ${RUNS} cold runs each`);
  const figures = new Map();
  for (const n of SIZES) {
    const rs = runs.get(n);
    const f = { firstTiles: median(rs.map((r) => r.firstTiles)), longest: Math.max(...rs.map((r) => r.longest)), selected: rs.every((r) => r.selected === '热门'), error: rs.find((r) => r.longTaskError)?.longTaskError };
    figures.set(n, f);
    const drawn = `tiles drawn ${Math.max(...rs.map((r) => r.tiles))} of ${n * TEAMS}, left rows ${Math.max(...rs.map((r) => r.rows))} of ${n}`;
    console.log(`  ${String(n).padStart(5)} categories: first tiles median ${fmtMs(f.firstTiles)}, longest task ${fmtMs(f.longest)} (worst run); ${drawn}${f.selected ? '' : '; the first category not selected'}`);
    if (f.error) console.log(`  long task observer unavailable: ${f.error}`);
  }
  const small = figures.get(SIZES[0]);
  const big = figures.get(SIZES[SIZES.length - 1]);
  const longest = Math.max(big.longest, small.longest);
  const ok = longest <= LONG_TASK_BUDGET_MS && big.selected && small.selected && !big.error;
  console.log(
    `  ${verdict(ok)}: ${SIZES[SIZES.length - 1]}-category first tiles ${fmtMs(big.firstTiles)} against ${fmtMs(small.firstTiles)} for ${SIZES[0]}; longest task ${fmtMs(longest)} (budget: no task over ${LONG_TASK_BUDGET_MS} ms)`,
  );
  return ok;
}

export const teamCatalogue = {
  name: 'team catalogue of 10,000 categories',
  extra: teamCatalogueBench,
};
