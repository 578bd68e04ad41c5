import { fmtMs, median, verdict } from './stats.mjs';

/**
 * Times the module against its yardstick in pairs: one of each first, not counted (it warms the
 * server and the browser's compile caches alike), then `pairs` pairs whose order alternates, so
 * neither side always runs on a warmer machine. Prints `heading`, both medians and the verdict
 * on the median ratio; says whether that ratio is within `budget`.
 */
export async function judgePairs({ pairs, timeModule, timeBaseline, heading, budget, when }) {
  await timeModule();
  await timeBaseline();
  const mod = [];
  const base = [];
  const ratios = [];
  for (let i = 0; i < pairs; i++) {
    let m, b;
    if (i % 2 === 0) {
      m = await timeModule();
      b = await timeBaseline();
    } else {
      b = await timeBaseline();
      m = await timeModule();
    }
    mod.push(m);
    base.push(b);
    ratios.push(m / b);
    if (process.env.BENCH_VERBOSE) console.log(`  pair ${String(i + 1).padStart(2)}: module ${fmtMs(m)}, baseline ${fmtMs(b)}, ratio ${(m / b).toFixed(2)}`);
  }
  const ratio = median(ratios);
  const ok = ratio <= budget;
  console.log(heading);
  console.log(`  module median   ${fmtMs(median(mod))}`);
  console.log(`  baseline median ${fmtMs(median(base))}`);
  console.log(`  ${verdict(ok)}: median ratio ${ratio.toFixed(2)} (budget ${budget}, ${when})`);
  return ok;
}
