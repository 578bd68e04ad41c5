// A tap timed to the next screen painted, in the module and in a plain baseline page that
// swaps in the same screen (after the same host call and requests, when the module makes
// any). Both run cold (a fresh browser context each time), with the same stand-in host, the
// same API and the same style sheets; pairs are interleaved and the verdict is the median of
// the per-pair ratios.
import { judgePairs } from './paired_timing.mjs';
import { delayText } from './api_delay.mjs';
import { fakeHostScript } from './fake_host.mjs';
import { paintOf } from './paint_of.mjs';
import { captureApp, captureTopRoute, recordRequests, snapPage } from './snapshot.mjs';
import { fmtMs } from './stats.mjs';
import { TRACE_CATEGORIES, summariseTrace } from './trace_summary.mjs';

/** After the first screen is painted, time for its idle work (code of the next screens fetched in the background). */
const SETTLE_MS = 700;

async function openReady(browser, tap, url, h) {
  const { context, page } = await h.openProbedPage(browser, {
    rowSelector: tap.ready,
    cpuRate: h.cpuRate,
    viewport: h.viewport,
    initScript: fakeHostScript(h.token),
  });
  await page.goto(url, { waitUntil: 'commit' });
  await h.waitForFirstRows(page);
  await page.waitForTimeout(SETTLE_MS);
  return { context, page };
}

/** Records the module's screen before the tap, the requests the tap makes and the screen it opens. */
async function snapshotBaseline(browser, tap, ctx, h) {
  const { context, page } = await openReady(browser, tap, h.appUrl(ctx.origin, tap.route), h);
  try {
    const target = tap.target(page);
    await target.evaluate((el) => el.setAttribute('data-bench-tap', ''));
    const before = await captureApp(page);
    const stop = recordRequests(page, ctx.devApi.base);
    await target.click();
    await page.waitForSelector(tap.content, { timeout: 20_000 });
    // The slide-in is over and nothing more is on its way.
    await page.waitForTimeout(800);
    const requests = stop();
    const after = await captureTopRoute(page);
    const { css } = await captureApp(page);
    const { path, html } = snapPage(tap.key, { htmlStyle: before.htmlStyle, css, before: before.app, after, requests, mode: 'tap' });
    await ctx.storePage(tap.key, html);
    return { path, requests };
  } finally {
    await context.close();
  }
}

async function timeTap(browser, tap, url, isModule, h) {
  const { context, page } = await openReady(browser, tap, url, h);
  try {
    const target = isModule || h.against ? tap.target(page) : page.locator('[data-bench-tap]');
    await page.evaluate(() => {
      window.__tap = { at: undefined };
      document.addEventListener('click', () => (window.__tap.at = performance.now()), { capture: true, once: true });
    });
    const paintedAt = page.evaluate((args) => new Function(`return (${args.src})`)()(args.sel), { src: paintOf.toString(), sel: tap.content });
    const profiling = process.env.BENCH_VERBOSE === 'profile' && isModule;
    const cdp = profiling ? await context.newCDPSession(page) : undefined;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const timeline = process.env.BENCH_VERBOSE === 'timeline';
    if (timeline) await context.browser().startTracing(page, { categories: TRACE_CATEGORIES });
    await target.click();
    const end = await paintedAt;
    if (timeline) {
      const buf = await context.browser().stopTracing();
      const at0 = await page.evaluate(() => window.__tap.at);
      console.log(`    ${isModule ? 'module' : 'baseline'} ${fmtMs(end - at0)}\n${summariseTrace(buf, 'click')}`);
    }
    if (cdp) h.printProfile?.((await cdp.send('Profiler.stop')).profile);
    const at = await page.evaluate(() => window.__tap.at);
    if (process.env.BENCH_VERBOSE === 'trace') {
      const rs = await page.evaluate((t0) => performance.getEntriesByType('resource').filter((e) => e.startTime >= t0).map((e) => `${e.name.split('/').slice(-2).join('/')} ${(e.startTime - t0).toFixed(1)} → ${(e.responseEnd - t0).toFixed(1)}`), at);
      const tasks = await page.evaluate((t0) => window.__bench.longTasks.filter((t) => t.start >= t0 - 5).map((t) => `${(t.start - t0).toFixed(0)}+${t.duration.toFixed(0)}`), at);
      console.log(`    ${isModule ? 'module' : 'baseline'} ${fmtMs(end - at)}: ${rs.join('; ')}; long tasks ${tasks.join(' ')}`);
    }
    return end - at;
  } finally {
    await context.close();
  }
}

/** One tap against its plain page at every API delay: one verdict per delay. */
export async function benchTap(browser, tap, ctx, h) {
  const moduleUrl = h.appUrl(ctx.origin, tap.route);
  // BENCH_AGAINST: the other checkout's module, tapped the same way, in place of the plain page.
  const { path, requests } = h.against ? { path: moduleUrl.slice(ctx.origin.length).replace('/app/', '/app/against/'), requests: [] } : await snapshotBaseline(browser, tap, ctx, h);
  const baselineUrl = `${ctx.origin}${path}`;
  const asked = requests.length ? `host headers + ${requests.map((r) => `${r.method} ${new URL(r.url).pathname.split('/').slice(-2).join('/')}`).join(', ')}` : 'no requests';
  const verdicts = [];
  for (const delay of h.delays) {
    await h.setApiDelay(ctx.devApi, delay);
    verdicts.push(await timeTapPairs(browser, tap, moduleUrl, baselineUrl, h.against ? `against ${h.against}` : asked, delay, h));
  }
  await h.setApiDelay(ctx.devApi, 0);
  return verdicts;
}

async function timeTapPairs(browser, tap, moduleUrl, baselineUrl, about, delay, h) {
  const when = delayText(delay);
  return judgePairs({
    pairs: h.pairs,
    timeModule: () => timeTap(browser, tap, moduleUrl, true, h),
    timeBaseline: () => timeTap(browser, tap, baselineUrl, false, h),
    heading: `${tap.name}: tap → ${tap.what} painted (${about}), ${when}, CPU ${h.cpuRate}x slower, ${h.pairs} pairs`,
    budget: tap.budget,
    when,
  });
}
