// The full team picker: launch to the first tiles painted against a plain page that posts the
// same request and puts in the same tiles, and a fling through all 18 categories (342 tiles)
// with the longest task against the budget, then DOM nodes and heap per tile.
import { fmtMs, verdict } from '../lib/stats.mjs';
import { TRACE_CATEGORIES, longTasksOf } from '../lib/trace_summary.mjs';

const LONG_TASK_BUDGET_MS = 50;
/** Pixels per frame of the fling: about 7 screens a second at 60 frames. */
const FLING_STEP = 90;

async function teamPicker(browser, scenario, ctx, h) {
  const url = h.appUrl(ctx.origin, scenario.route);
  const open = async () => {
    const { context, page, cdp } = await h.openProbedPage(browser, { rowSelector: scenario.rowSelector, cpuRate: h.cpuRate, viewport: h.viewport });
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await h.waitForFirstRows(page);
    return { context, page, cdp, ms };
  };

  // The fling: the right pane scrolled frame by frame from the top to its end.
  const { context, page, cdp } = await open();
  try {
    await page.waitForTimeout(300);
    const heapAtFirst = await h.heapUsed(cdp);
    const timeline = process.env.BENCH_VERBOSE === 'timeline';
    if (timeline) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const window = await page.evaluate(async (step) => {
      const el = document.querySelector('[data-testid=team-right]');
      const start = performance.now();
      await new Promise((resolve) => {
        const frame = () => {
          el.scrollTop += step;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve();
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      // The last scroll reports and their redraws belong to the fling.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100)));
      return { start, end: performance.now(), height: el.scrollHeight, selected: document.querySelector('.team-left-row[aria-current="true"]')?.textContent ?? '' };
    }, FLING_STEP);
    if (timeline) console.log(longTasksOf(await browser.stopTracing(), 40));
    const tasks = await page.evaluate(({ start, end }) => window.__bench.longTasks.filter((t) => t.start >= start && t.start <= end), window);
    const error = await page.evaluate(() => window.__bench.longTaskError);
    const tiles = await page.locator('.team-cell').count();
    const nodes = await page.evaluate(() => {
      const count = (node) => {
        let n = 0;
        const w = document.createTreeWalker(node, NodeFilter.SHOW_ALL);
        while (w.nextNode()) n++;
        return n + 1;
      };
      const cells = [...document.querySelectorAll('.team-cell')];
      return { perTile: cells.reduce((t, c) => t + count(c), 0) / cells.length, document: count(document) };
    });
    const heapAtEnd = await h.heapUsed(cdp);
    const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    const ok = longest <= LONG_TASK_BUDGET_MS && window.selected === scenario.lastCategory && tiles === scenario.tiles && !error;
    console.log(`${scenario.name}: fling through all categories (${tiles} tiles, ${window.height} px in ${fmtMs(window.end - window.start)}), CPU ${h.cpuRate}x slower`);
    console.log(
      `  after scrolling the whole catalogue: DOM nodes per tile ${nodes.perTile.toFixed(1)}, document ${nodes.document} (${(nodes.document / tiles).toFixed(1)} per tile); heap ${(heapAtEnd / 1048576).toFixed(2)} MB (${(heapAtEnd / tiles / 1024).toFixed(1)} KB per tile, ${((heapAtEnd - heapAtFirst) / 1024).toFixed(0)} KB more than at first tiles)`,
    );
    console.log(`  left selection at the end: ${window.selected || '(none)'}`);
    console.log(
      `  ${verdict(ok)}: longest task during the fling ${tasks.length ? fmtMs(longest) : `none of ${LONG_TASK_BUDGET_MS} ms or more`} (budget: no task over ${LONG_TASK_BUDGET_MS} ms; ${tasks.length} long tasks)`,
    );
    if (error) console.log(`  long task observer unavailable: ${error}`);
    return ok;
  } finally {
    await context.close();
  }
}

export const teamPickerScenario = {
  name: 'team picker',
  /** A tile of the right pane. */
  rowSelector: '.team-grid .team-cell',
  /** The named route: production base URL, pointed at the development API ("teams/list"). */
  route: 'teamAll',
  firstRows: { route: 'teamAll', snapshot: 'team_all_first', budget: 1.3 },
  lastCategory: 'K联赛',
  tiles: 342,
  extra: teamPicker,
};
