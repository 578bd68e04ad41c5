// Warm launches of the lists the bench times cold: the page loaded ahead (the module at
// "warm=1", the plain page in its warm mode, which keeps its screen out of the document), each
// with the same stand-in host, both waiting (their "ready" with "waiting" seen, the network
// and the main thread idle), then launched by the same bridge message through the same
// receiver; timed from that message to the first rows painted, each pair on fresh pages,
// against the plain page at every API delay. Both sides ask the host for the token before
// their request, as a warm module must. Budget: at most 1.1 times the plain page, every list.
import { judgePairs } from '../lib/paired_timing.mjs';
import { budgetAt, delayText } from '../lib/api_delay.mjs';
import { fakeHostScript } from '../lib/fake_host.mjs';
import { captureApp, recordRequests, snapPage } from '../lib/snapshot.mjs';
import { fmtMs } from '../lib/stats.mjs';
import { TRACE_CATEGORIES, summariseTrace } from '../lib/trace_summary.mjs';
import { aaList } from './aa_list.mjs';
import { messageList } from './message_list.mjs';
import { orderList } from './order_list.mjs';

const LISTS = [messageList, orderList, aaList];
/** Ratio to the plain page, by the API's delay in ms. */
const BUDGET = { 0: 1.1, 100: 1.1 };
/** Idle periods of nearly their full length in a row before a page counts as idle. */
const CALM_PERIODS = 3;
const ATTEMPTS = 3;

/** In the page: resolves once the main thread has had CALM_PERIODS idle periods in a row with nothing to run. */
function calm(periods) {
  return new Promise((resolve) => {
    let calmSoFar = 0;
    const look = (deadline) => {
      calmSoFar = deadline.timeRemaining() >= 45 ? calmSoFar + 1 : 0;
      if (calmSoFar >= periods) resolve();
      else requestIdleCallback(look);
    };
    requestIdleCallback(look);
  });
}

/** A fresh page loaded warm at url, waiting and idle: { context, page }. */
async function openWaiting(browser, list, url, h, problems = []) {
  const { context, page } = await h.openProbedPage(browser, { rowSelector: list.rowSelector, cpuRate: h.cpuRate, viewport: h.viewport, initScript: fakeHostScript(h.token) });
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__benchHost.waits >= 1, undefined, { timeout: 20_000 });
    // The module's idle work (the first screens' code fetched) comes after its "waiting".
    await page.evaluate(calm, CALM_PERIODS);
    await page.waitForLoadState('networkidle');
    await page.evaluate(calm, CALM_PERIODS);
    return { context, page };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/** One warm launch on a fresh page: ms from the launch message to the first rows painted. */
async function timeWarmLaunch(browser, list, url, h) {
  for (let attempt = 1; ; attempt++) {
    let context;
    const problems = [];
    try {
      const opened = await openWaiting(browser, list, url, h, problems);
      context = opened.context;
      const { page } = opened;
      // Development aid: self time per function from the launch to the rows (BENCH_VERBOSE=profile).
      const cdp = process.env.BENCH_VERBOSE === 'profile' && !url.includes('/baseline/') ? await context.newCDPSession(page) : undefined;
      if (cdp) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      // Development aid: the main thread's tasks from the launch (BENCH_VERBOSE=timeline), both sides.
      const timeline = process.env.BENCH_VERBOSE === 'timeline';
      if (timeline) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const at = await page.evaluate(
        ({ route, mark }) => {
          if (mark) performance.mark('bench_launch');
          return window.__benchHost.launch(route);
        },
        { route: list.firstRows.route, mark: timeline },
      );
      const rows = await h.waitForFirstRows(page);
      if (cdp) h.printProfile((await cdp.send('Profiler.stop')).profile);
      if (timeline) console.log(`    ${url.includes('/baseline/') ? 'baseline' : 'module'} ${fmtMs(rows - at)}\n${summariseTrace(await browser.stopTracing(), 'launch')}`);
      if (process.env.BENCH_VERBOSE) console.log(`    ${url.includes('/baseline/') ? 'baseline' : 'module'}: launch → rows in a frame ${fmtMs(rows - at)}`);
      return rows - at;
    } catch (e) {
      console.log(`  no rows after a warm launch of ${url.split('?')[0]} (attempt ${attempt}): ${e.message.split('\n')[0]}; ${problems.slice(0, 3).join(' | ') || 'no page errors'}`);
      if (attempt >= ATTEMPTS) throw e;
    } finally {
      await context?.close();
    }
  }
}

/** The AA list's plain page: what the module's warm launch painted, and the requests it made for it. */
async function snapshotWarmLaunch(browser, list, ctx, moduleUrl, h) {
  const { context, page } = await openWaiting(browser, list, moduleUrl, h);
  try {
    const stop = recordRequests(page, ctx.devApi.base);
    await page.evaluate((route) => window.__benchHost.launch(route), list.firstRows.route);
    await h.waitForFirstRows(page);
    const snap = await captureApp(page);
    const requests = stop();
    const name = `${list.firstRows.snapshot}_warm`;
    const { path, html } = snapPage(name, { htmlStyle: snap.htmlStyle, css: snap.css, after: snap.app, requests, mode: 'warm' });
    await ctx.storePage(name, html);
    const asked = requests.map((r) => `${r.method} ${new URL(r.url).pathname.split('/').slice(-2).join('/')}`).join(', ') || 'no requests';
    return { url: `${ctx.origin}${path}`, about: ` (baseline: host headers + ${asked})` };
  } finally {
    await context.close();
  }
}

/** The plain page a list's warm launch is timed against: { url, about }. */
async function warmBaseline(browser, list, ctx, moduleUrl, h) {
  const fr = list.firstRows;
  if (h.against) return { url: moduleUrl.replace('/app/', '/app/against/'), about: ` (against ${h.against})` };
  if (fr.snapshot) return snapshotWarmLaunch(browser, list, ctx, moduleUrl, h);
  const q = new URLSearchParams({ warm: '1', api: `${ctx.devApi.base}prod/${fr.endpointPath}`, app: `${ctx.origin}/app/` });
  return { url: `${ctx.origin}/baseline/${fr.baseline}?${q}`, about: '' };
}

async function timeWarmPairs(browser, list, moduleUrl, baseline, delay, h) {
  return judgePairs({
    pairs: h.pairs,
    timeModule: () => timeWarmLaunch(browser, list, moduleUrl, h),
    timeBaseline: () => timeWarmLaunch(browser, list, baseline.url, h),
    heading: `${list.name}: warm launch message → first rows painted, both pages loaded ahead and waiting, ${delayText(delay)}, CPU ${h.cpuRate}x slower, ${h.pairs} pairs${baseline.about}`,
    budget: budgetAt(BUDGET, delay),
    when: delayText(delay),
  });
}

/** Every list at every API delay: one verdict each. */
async function warmLaunchBench(browser, _scenario, ctx, h) {
  const moduleUrl = `${ctx.origin}/app/index.html?warm=1`;
  const verdicts = [];
  for (const list of LISTS) {
    const baseline = await warmBaseline(browser, list, ctx, moduleUrl, h);
    for (const delay of h.delays) {
      await h.setApiDelay(ctx.devApi, delay);
      verdicts.push(await timeWarmPairs(browser, list, moduleUrl, baseline, delay, h));
    }
    await h.setApiDelay(ctx.devApi, 0);
  }
  return verdicts;
}

export const warmLaunch = { name: 'warm launch', extra: warmLaunchBench };
