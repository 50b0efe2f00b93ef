/** The middle value of the runs (the upper middle for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** "median 412.0 ms (380.2-455.9)": the figure a budget is read against, with its spread. */
export function medianAndRange(values: readonly number[], format: (n: number) => string): string {
  return `median ${format(median(values))} (${format(Math.min(...values))}-${format(Math.max(...values))})`;
}

export const ms = (n: number): string => `${n.toFixed(1)} ms`;
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
