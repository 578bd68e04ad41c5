// The order tabs against an API that ignores paging and answers every order in one page:
// navigation → first rows painted with 1,000 and with 10,000 orders (cold runs, medians), and
// the longest task from navigation until the whole list is drawn. The screen must stay alive:
// the 10,000-row first rows within twice this run's 1,000-row first rows (the gap is mostly the
// browser taking in and parsing ten times the text, before any row is drawn), and no task over
// 200 ms.
import { fmtMs, median, verdict } from '../lib/stats.mjs';
import { TRACE_CATEGORIES, longTasksOf } from '../lib/trace_summary.mjs';

const PATH = 'orders/list';
const SIZES = [1000, 10000];
const RUNS = 5;
const LONG_TASK_BUDGET_MS = 200;
/** The 10,000-row first rows, as a multiple of the 1,000-row ones in the same run. */
const FIRST_ROWS_BUDGET_RATIO = 2;
/** How long a run waits for the whole list to be drawn before it is measured as it stands. */
const DRAWN_TIMEOUT_MS = 45_000;
/** Quiet time after the last row is drawn, for the tasks that follow it (layout, images). */
const SETTLE_MS = 1000;
const ROW_SELECTOR = '.order-cell';
const DAY = 86400;

const SUITS = [
  ['川西稻城亚丁深度徒步6日游 仙乃日神山 牛奶海', '标准套餐（含住宿）', '88', '3280.00'],
  ['雁栖湖皮划艇体验 半日水上课程', '单人皮划艇', '102', '199.00'],
  ['怀柔水长城露营之夜 星空篝火 帐篷装备全含', '双人帐篷套餐', '117', '458.00'],
  ['青海湖环湖骑行4日 茶卡盐湖 塔尔寺', '骑行套餐（含单车）', '131', '1980.00'],
];
const STATUSES = ['11', '21', '31', '41', '51', '52', '61', '71'];

/** An order row as the development API writes one: some rows send ids and amounts as numbers. */
function record(i, origin) {
  const [title, suit, productId, price] = SUITS[i % SUITS.length];
  const id = 900000 - i;
  const persons = 1 + (i % 4);
  const departs = Math.floor(Date.UTC(2026, 11, 1) / 1000) + (i % 90) * DAY;
  const total = (Number(price) * persons).toFixed(2);
  const numeric = id % 4 === 1;
  return {
    status: numeric && id % 8 === 5 ? Number(STATUSES[i % STATUSES.length]) : STATUSES[i % STATUSES.length],
    thump: `${origin}/app/images/icon_empty.png`,
    title,
    total_person: numeric ? persons : String(persons),
    start_time: numeric ? departs : String(departs),
    money: numeric ? Number(total) : total,
    order_id: numeric ? id : String(id),
    suit_name: suit,
    product_id: numeric ? Number(productId) : productId,
  };
}

async function setTotal(ctx, total) {
  const res = await fetch(`${ctx.origin}/bench-api/__total/${PATH}`, { method: 'POST', body: new URLSearchParams({ total: String(total) }) });
  if (!res.ok) throw new Error(`the bench API did not take the list size (${res.status})`);
}

/** One cold run: { firstRows, longest, drawn, drawnAt } (ms, ms, rows drawn when measured, ms to the whole list, within the polling). */
async function run(browser, ctx, h, total, traced = false) {
  await setTotal(ctx, total);
  const { context, page } = await h.openProbedPage(browser, { rowSelector: ROW_SELECTOR, cpuRate: h.cpuRate, viewport: h.viewport });
  try {
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(h.appUrl(ctx.origin, 'xelu://orders/list?status=0&env=1'), { waitUntil: 'commit' });
    const firstRows = await h.waitForFirstRows(page, 60_000);
    // A live collection's length: a cheap look every 250 ms, which adds no long task of its own.
    await page
      .waitForFunction((n) => (window.__benchRows ??= document.getElementsByClassName('order-cell')).length >= n, total, { polling: 250, timeout: DRAWN_TIMEOUT_MS })
      .catch(() => undefined);
    const drawnAt = await page.evaluate(() => performance.now());
    await page.waitForTimeout(SETTLE_MS);
    const { longest, drawn } = await page.evaluate(() => ({
      longest: window.__bench.longTasks.reduce((m, t) => Math.max(m, t.duration), 0),
      drawn: document.getElementsByClassName('order-cell').length,
    }));
    if (traced) console.log(`  ${total} rows, tasks of 30 ms or more:\n${longTasksOf(await browser.stopTracing(), 30)}`);
    return { firstRows, longest, drawn, drawnAt };
  } finally {
    await context.close();
  }
}

async function bigPageBench(browser, _scenario, ctx, h) {
  const runs = new Map(SIZES.map((n) => [n, []]));
  // One of each first, not counted: warms the server and the browser's compile caches
  // (traced with BENCH_VERBOSE=timeline).
  for (const n of SIZES) await run(browser, ctx, h, n, process.env.BENCH_VERBOSE === 'timeline');
  for (let i = 0; i < RUNS; i++) {
    // Alternate the order, so neither size always runs on a warmer machine.
    for (const n of i % 2 === 0 ? SIZES : [...SIZES].reverse()) {
      const r = await run(browser, ctx, h, n);
      runs.get(n).push(r);
      if (process.env.BENCH_VERBOSE) console.log(`  ${n} rows: first rows ${fmtMs(r.firstRows)}, longest task ${fmtMs(r.longest)}, ${r.drawn} rows drawn after ${fmtMs(r.drawnAt)}`);
    }
  }
  console.log(`big page of orders: one answer of every order, CPU ${h.cpuRate}x slower, ${RUNS} cold runs each`);
  const figures = new Map();
  for (const n of SIZES) {
    const rs = runs.get(n);
    const f = { firstRows: median(rs.map((r) => r.firstRows)), longest: Math.max(...rs.map((r) => r.longest)), allDrawn: rs.every((r) => r.drawn === n) };
    figures.set(n, f);
    const drawn = f.allDrawn ? `every row drawn, median ${fmtMs(median(rs.map((r) => r.drawnAt)))} after navigation` : `rows drawn ${rs.map((r) => r.drawn).join(', ')}`;
    console.log(`  ${String(n).padStart(5)} rows: first rows median ${fmtMs(f.firstRows)}, longest task ${fmtMs(f.longest)} (worst run), ${drawn}`);
  }
  const small = figures.get(SIZES[0]);
  const big = figures.get(SIZES[SIZES.length - 1]);
  const firstBudget = FIRST_ROWS_BUDGET_RATIO * small.firstRows;
  const firstOk = big.firstRows <= firstBudget;
  const longOk = big.longest <= LONG_TASK_BUDGET_MS && small.longest <= LONG_TASK_BUDGET_MS;
  const ok = firstOk && longOk && big.allDrawn && small.allDrawn;
  console.log(
    `  ${verdict(ok)}: ${SIZES[SIZES.length - 1]}-row first rows ${fmtMs(big.firstRows)}, ${(big.firstRows / small.firstRows).toFixed(2)} × the ${fmtMs(small.firstRows)} of ${SIZES[0]} rows (budget ${FIRST_ROWS_BUDGET_RATIO} ×: ${fmtMs(firstBudget)}); longest task ${fmtMs(Math.max(big.longest, small.longest))} (budget: no task over ${LONG_TASK_BUDGET_MS} ms)`,
  );
  return ok;
}

export const bigPage = {
  name: 'big page of orders',
  /** The bench-only API (env 1) answers the order list in one page; its size is set per run. */
  benchList: { path: PATH, pagingKey: 'order_id', total: SIZES[0], onePage: true, record },
  extra: bigPageBench,
};
