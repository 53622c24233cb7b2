export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The nearest-rank percentile `p` (0 to 100) of `values`; NaN for none. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

/** Index of the run closest to the median of `key`, the run whose report stands for the set. */
export function medianRunIndex<T>(runs: T[], key: (run: T) => number): number {
  const target = median(runs.map(key));
  let best = 0;
  runs.forEach((run, index) => {
    if (Math.abs(key(run) - target) < Math.abs(key(runs[best]!) - target)) best = index;
  });
  return best;
}
