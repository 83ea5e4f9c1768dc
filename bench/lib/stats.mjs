/** A quantile of sorted values by linear interpolation between the closest ranks. */
function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** First quartile, median and third quartile. */
export function quartiles(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { q1: quantile(sorted, 0.25), median: quantile(sorted, 0.5), q3: quantile(sorted, 0.75) };
}

/** The ratios a[i] / b[i] of measurements taken side by side, summarized by their quartiles. */
export function ratioSummary(a, b) {
  if (a.length !== b.length) throw new Error(`paired figures of unequal length: ${a.length} and ${b.length}`);
  return { ...quartiles(a.map((x, i) => x / b[i])), n: a.length };
}

/** Every rotation of a list: [a, b, c], [b, c, a], [c, a, b]. Each item goes first, second... equally often. */
export const rotations = (items) => items.map((_, i) => [...items.slice(i), ...items.slice(0, i)]);
