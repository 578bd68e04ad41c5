// The order list: "全部" first rows against the plain baseline page, and, with every page of
// "全部" loaded, a tap on a row until the order detail paints (printed, no budget).
import { paintOf } from '../lib/paint_of.mjs';
import { fmtMs, median } from '../lib/stats.mjs';

const TAPS = 6;

async function tapToDetail(browser, scenario, ctx, h) {
  const { context, page } = await h.openProbedPage(browser, { rowSelector: scenario.rowSelector, cpuRate: h.cpuRate, viewport: h.viewport });
  try {
    await page.goto(h.appUrl(ctx.origin, scenario.firstRows.route), { waitUntil: 'commit' });
    await h.waitForFirstRows(page);
    const list = page.locator('.order-list-page[data-status="0"]');
    // Every page of "全部", by scrolling to the end until the footer says there is no more.
    for (let i = 0; i < 50; i++) {
      if ((await list.locator('.loading-more').textContent()) === '-哎呀，已经到底啦-') break;
      const before = await list.locator('.order-cell').count();
      await list.locator('.tk-ptr-scroll').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForFunction(
        ({ before }) => {
          const l = document.querySelector('.order-list-page[data-status="0"]');
          return l.querySelectorAll('.order-cell').length > before || l.querySelector('.loading-more')?.textContent !== '正在加载中...';
        },
        { before },
        { timeout: 20_000 },
      );
    }
    const rows = await list.locator('.order-cell').count();
    const screens = [];
    const contents = [];
    for (let t = 0; t < TAPS; t++) {
      // A row near the end of the loaded list, a different one each time.
      const row = list.locator('.order-cell').nth(rows - 1 - t * 3);
      await row.scrollIntoViewIfNeeded();
      await page.evaluate(() => {
        window.__tap = { at: undefined, screen: undefined, content: undefined };
        document.addEventListener('click', () => (window.__tap.at = performance.now()), { capture: true, once: true });
      });
      const timing = page.evaluate(
        ({ paint }) => {
          const paintOfFn = new Function(`return (${paint})`)();
          return Promise.all([paintOfFn('.od-screen'), paintOfFn('.od-screen .od-cell')]).then(([s, c]) => ({ s, c }));
        },
        { paint: paintOf.toString() },
      );
      await row.locator('.order-cell-title').click();
      const { s, c } = await timing;
      const at = await page.evaluate(() => window.__tap.at);
      screens.push(s - at);
      contents.push(c - at);
      // Back to the list for the next tap.
      await page.locator('.od-screen').locator('xpath=ancestor::*[contains(@class,"nav-route")]').locator('.quv-bar-back').click();
      await page.waitForFunction(() => !document.querySelector('.od-screen'), undefined, { timeout: 10_000 });
    }
    const later = (xs) => (xs.length > 1 ? median(xs.slice(1)) : xs[0]);
    console.log(`${scenario.name}: tap on a row to the detail, ${rows} rows of "全部" loaded, CPU ${h.cpuRate}x slower, ${TAPS} taps`);
    console.log(`  detail screen painted: first tap ${fmtMs(screens[0])} (the detail's first opening), later taps median ${fmtMs(later(screens))}`);
    console.log(`  detail content painted: first tap ${fmtMs(contents[0])}, later taps median ${fmtMs(later(contents))}`);
    return true;
  } finally {
    await context.close();
  }
}

export const orderList = {
  name: 'order list',
  rowSelector: '.order-cell',
  firstRows: {
    /** env 0: the production base URL, pointed at the development API; tab "全部" posts "status" "0". */
    route: 'xelu://orders/list?status=0&env=0',
    endpointPath: 'orders/list',
    baseline: 'order_list.html',
  },
  /** Run by bench/run.mjs after the common measurements, with its helpers. */
  extra: tapToDetail,
};
