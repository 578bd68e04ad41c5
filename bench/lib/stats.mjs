// Small statistics for the benchmark figures.

export function median(values) {
  // Filtering copies, so the in-place sort leaves the caller's array alone.
  const v = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = Math.floor(v.length / 2);
  // For 1, 2, 4, 9, mid is 2, giving (2 + 4) / 2 = 3.
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/**
 * The NaN median of an empty list prints as n/a.
 */
export function fmtMs(ms) {
  return Number.isFinite(ms) ? `${ms.toFixed(1)} ms` : 'n/a';
}

export function verdict(ok) {
  return ok ? 'PASS' : 'FAIL';
}
