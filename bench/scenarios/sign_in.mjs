// The sign-in door: on a freshly started module at xelu://splash, a tap on "手机号登录" until
// the phone number screen is painted (printed, no budget).
import { paintOf } from '../lib/paint_of.mjs';
import { fmtMs, median } from '../lib/stats.mjs';

const TAPS = 10;

async function tapToPhoneScreen(browser, scenario, ctx, h) {
  const times = [];
  for (let t = 0; t < TAPS; t++) {
    const { context, page } = await h.openProbedPage(browser, { rowSelector: scenario.rowSelector, cpuRate: h.cpuRate, viewport: h.viewport });
    try {
      await page.goto(h.appUrl(ctx.origin, 'xelu://splash?env=0'), { waitUntil: 'commit' });
      await h.waitForFirstRows(page);
      const button = page.getByRole('button', { name: '手机号登录' });
      await page.evaluate(() => {
        window.__tap = { at: undefined };
        document.addEventListener('click', () => (window.__tap.at = performance.now()), { capture: true, once: true });
      });
      const painted = page.evaluate((src) => new Function(`return (${src})`)()('.sign-in-page input[name=phone]'), paintOf.toString());
      await button.click();
      const end = await painted;
      const at = await page.evaluate(() => window.__tap.at);
      times.push(end - at);
    } finally {
      await context.close();
    }
  }
  console.log(`${scenario.name}: tap on "手机号登录" to the phone number screen painted, fresh module each time, CPU ${h.cpuRate}x slower, ${TAPS} taps`);
  console.log(`  median ${fmtMs(median(times))} (fastest ${fmtMs(Math.min(...times))}, slowest ${fmtMs(Math.max(...times))})`);
  return true;
}

export const signIn = {
  name: 'sign-in entry',
  /** The entry screen counts as shown once its first button is in the page. */
  rowSelector: '.splash-buttons button',
  extra: tapToPhoneScreen,
};
