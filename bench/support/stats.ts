/** Quantile by linear interpolation between the closest ranks (q in 0…1). */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (sorted[low] as number) + ((sorted[high] as number) - (sorted[low] as number)) * (at - low);
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);
export const p95 = (values: readonly number[]): number => quantile(values, 0.95);

export interface Summary {
  n: number;
  median: number;
  p95: number;
  min: number;
  max: number;
}

export function summarise(values: readonly number[]): Summary {
  return {
    n: values.length,
    median: median(values),
    p95: p95(values),
    min: Math.min(...values),
    max: Math.max(...values),
  };
}

/** "1234 ms (p95 1400, n 5)" */
export const formatMs = (s: Summary): string =>
  `${s.median.toFixed(0)} ms (p95 ${s.p95.toFixed(0)}, n ${s.n})`;

/**
 * Ratio of medians of two series sampled in the same rounds, and the spread of the per-round ratios, which
 * shows whether the host's pace moved the result.
 */
export function ratio(
  a: readonly number[],
  b: readonly number[],
): { median: number; low: number; high: number } {
  const perRound = a.map((x, i) => x / (b[i] ?? Number.NaN)).filter(Number.isFinite);
  return { median: median(a) / median(b), low: Math.min(...perRound), high: Math.max(...perRound) };
}
