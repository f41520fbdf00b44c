// The figures the benchmarks print, worked out alike in every script (and without loading a browser).

/** The value below which `p` per cent of the values lie: the sorted values' entry at ⌊p·n/100⌋. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export const median = (values: readonly number[]) => percentile(values, 50);
