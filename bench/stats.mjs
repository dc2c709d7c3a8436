// Small statistics for the benchmark's samples.

/** Linear-interpolated quantile of a list of numbers (need not be sorted). */
export function quantile(values, q) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return null;
  const i = (sorted.length - 1) * q;
  const lo = Math.floor(i);
  const hi = Math.ceil(i);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (i - lo);
}

/** Median and range of the numbers among `values` (null and missing figures are left out). */
export function summarize(values) {
  const nums = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (!nums.length) return { n: 0, median: null, min: null, max: null, values: [] };
  return {
    n: nums.length,
    median: quantile(nums, 0.5),
    min: Math.min(...nums),
    max: Math.max(...nums),
    values: nums,
  };
}
